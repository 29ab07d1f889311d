/**
 * The chat proxy as a Cloud Function (HTTPS, 2nd generation). The service key comes from the
 * platform's secret store as OPENAI_API_KEY; the other settings from the function's
 * environment (see the README). One instance keeps the hourly limit exact: the counts live in
 * its memory.
 */
import { defineSecret } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { createChatProxy, type ChatProxy } from './chatProxy.js';
import { proxyEnvNames, readProxyConfig } from './config.js';
import { firebaseIdTokenVerifier } from './idToken.js';

const apiKey = defineSecret(proxyEnvNames.apiKey);

let proxy: ChatProxy | undefined;

function chatProxyOnce(): ChatProxy {
  proxy ??= createChatProxy(readProxyConfig(process.env), {
    verifyIdToken: firebaseIdTokenVerifier(),
  });
  return proxy;
}

export const chatProxy = onRequest(
  {
    secrets: [apiKey],
    // Callers are checked by their Firebase ID token, not by Cloud IAM.
    invoker: 'public',
    maxInstances: 1,
    concurrency: 80,
    timeoutSeconds: 60,
    memory: '256MiB',
  },
  async (req, res) => {
    const response = await chatProxyOnce()({
      method: req.method,
      path: req.path,
      headers: req.headers,
      // The platform has read the body already.
      readBody: async (limit) => (req.rawBody.length > limit ? null : req.rawBody),
    });
    res.status(response.status).set(response.headers).send(response.body);
  },
);
