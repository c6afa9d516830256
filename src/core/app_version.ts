// The app's version has one home, package.json: app.config.ts gives it to the native builds,
// and the pages that show it read it here.
import { version } from '../../package.json';

export const APP_VERSION: string = version;
