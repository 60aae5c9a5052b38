import { environment as e2e } from './environment.e2e';

// Device build for the browser tests: as the e2e build, but served on the
// port right after the stand-in back end's.
export const environment = {
  ...e2e,
  apiUrl: `${location.protocol}//${location.hostname}:${Number(location.port) - 1}/api/v3`,
};
