import { getApps, initializeApp, type App } from 'firebase-admin/app';

const appName = 'corvila-info-service';

/** The service's one Firebase Admin app: the platform's project, or `projectId` on this machine. */
export function adminApp(projectId?: string): App {
  return (
    getApps().find((candidate) => candidate.name === appName) ??
    initializeApp(projectId ? { projectId } : undefined, appName)
  );
}
