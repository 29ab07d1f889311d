// The settings the build checked, as scripts/webBuild.ts hands them to the app.
declare module 'virtual:corvila-settings' {
  import type { Settings } from './settings';

  const settings: Settings;
  export default settings;
}
