// The login's three icons from the icon set's own SVG files. Importing them from 'ionicons/icons'
// would put every icon the app uses into the chunks fetched before the login shows.
import lockOpenOutlineSvg from '../../../../node_modules/ionicons/dist/svg/lock-open-outline.svg';
import logInOutlineSvg from '../../../../node_modules/ionicons/dist/svg/log-in-outline.svg';
import mailOutlineSvg from '../../../../node_modules/ionicons/dist/svg/mail-outline.svg';
import { asIcon } from '../../components/icon-data';

export const mailOutline = asIcon(mailOutlineSvg);
export const lockOpenOutline = asIcon(lockOpenOutlineSvg);
export const logInOutline = asIcon(logInOutlineSvg);
