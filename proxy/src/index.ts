/**
 * The information service as a Cloud Function (HTTPS, 2nd generation). The chat service's key
 * comes from the platform's secret store as OPENAI_API_KEY; the other settings from the
 * function's environment (see the README). The usage counts live in Firestore beside the
 * shared texts, so any number of instances count alike; how many may run is a setting.
 */
import { defineInt, defineSecret } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { checkDeployedEnvironment, readServiceConfig, serviceEnvNames } from './config.js';
import { firebaseIdTokenVerifier } from './idToken.js';
import { createInfoService, type InfoService } from './infoService.js';
import { firestoreServiceStore } from './store/serviceStore.js';

// Before anything else: with an emulator's address set, a forged token would be taken.
checkDeployedEnvironment(process.env);

const apiKey = defineSecret(serviceEnvNames.apiKey);
const maxInstances = defineInt(serviceEnvNames.maxInstances, {
  default: 1,
  description: 'How many instances of the information service may run at once.',
});

let service: InfoService | undefined;

function serviceOnce(): InfoService {
  service ??= createInfoService(readServiceConfig(process.env), {
    verifyIdToken: firebaseIdTokenVerifier(),
    store: firestoreServiceStore(),
  });
  return service;
}

export const infoService = onRequest(
  {
    secrets: [apiKey],
    // Callers are checked by their Firebase ID token, not by Cloud IAM.
    invoker: 'public',
    maxInstances,
    concurrency: 80,
    timeoutSeconds: 60,
    memory: '256MiB',
  },
  async (req, res) => {
    const response = await serviceOnce()({
      method: req.method,
      path: req.path,
      headers: req.headers,
      // The platform has read the body already.
      readBody: async (limit) => (req.rawBody.length > limit ? null : req.rawBody),
    });
    res.status(response.status).set(response.headers).send(response.body);
  },
);
