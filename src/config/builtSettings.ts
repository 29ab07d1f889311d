import checked from 'virtual:corvila-settings';
import type { Settings } from './settings';

/**
 * The settings of this build. The build and the dev server check them with `parseSettings`
 * (scripts/webBuild.ts) and stop with a message naming a malformed one, so start-up reads them
 * as checked and carries no schema library.
 */
export const builtSettings: Settings = checked;
