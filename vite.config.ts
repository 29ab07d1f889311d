import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellPlugin } from './scripts/build/appShellPlugin.ts';
import { startupPreload } from './scripts/build/startupPreload.ts';
import { EMULATOR_MODE } from './src/config/settings.ts';
import { corvilaSettings } from './scripts/webBuild.ts';

// A release build (`npm run build`) needs the Firebase project's settings; the build and dev
// server for the local emulators are asked for with `--mode emulator` (`npm start` does).
export default defineConfig(({ mode }) => ({
  // Start-up's own chunks (see src/main.tsx) load with the entry.
  plugins: [
    react(),
    corvilaSettings(),
    startupPreload([
      'src/auth/startAuth.ts',
      'src/app/startup/reactStep.ts',
      'src/app/startup/styleEngineStep.ts',
      'src/app/startup/styleStep.ts',
      'src/app/startup/routerStep.ts',
      'src/app/startup/startApp.tsx',
    ]),
    appShellPlugin(),
  ],
  // FIRESTORE_EMULATOR_HOST is the emulator's own variable name; the app reads it too.
  envPrefix: ['VITE_', 'FIRESTORE_EMULATOR_HOST'],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // No source maps in the release build, so none is deployed; `npx vite build --sourcemap`
  // makes a build to debug locally.
  // The emulator build goes where `cap sync` (which copies dist/) never looks, so a phone build
  // can never carry the emulators' settings.
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: mode === EMULATOR_MODE ? 'dist-emulator' : 'dist',
  },
}));
