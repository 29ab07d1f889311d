import { version } from '../../package.json';

/** The app's version, as the package gives it; a backup file records the version that wrote it. */
export const APP_VERSION: string = version;
