import { devServerPorts } from '../../scripts/e2e-ports';

/** `npm start` of the smoke test: the app, and the back end on the port after it. */
export const START = devServerPorts();

/**
 * `npm run start:device` of the smoke test: a port pair of its own, the back
 * end on the port before the app's, as the device build expects.
 */
const pair = devServerPorts(`${process.cwd()}#device`);
export const START_DEVICE = { app: pair.api, api: pair.app };
