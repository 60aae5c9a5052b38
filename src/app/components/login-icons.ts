// The login's icons from the icon set's own SVG files: taken from 'ionicons/icons' they would put
// every icon the app uses into the chunks fetched before the login shows. Each screen that draws
// one of them registers it from here, so a name never maps to two drawings.
import lockOpenOutlineSvg from '../../../node_modules/ionicons/dist/svg/lock-open-outline.svg';
import logInOutlineSvg from '../../../node_modules/ionicons/dist/svg/log-in-outline.svg';
import mailOutlineSvg from '../../../node_modules/ionicons/dist/svg/mail-outline.svg';
import { asIcon } from './icon-data';

export const mailOutline = asIcon(mailOutlineSvg);
export const lockOpenOutline = asIcon(lockOpenOutlineSvg);
export const logInOutline = asIcon(logInOutlineSvg);
