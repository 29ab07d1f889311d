/** The information service as the app reaches it: two POSTs, authorised as the signed-in user. */
import type { Settings } from '../../config/settings';
import { debugLog } from '../../debugLog';
import type { InfoLookup, MedicationInfoService } from '../../ports/medicationInfo';
import type { AppSession } from '../../ports/session';
import { postJson, succeeded, type JsonAnswer } from './postJson';

export type InfoServiceSettings = Pick<Settings, 'infoServiceUrl' | 'infoTimeoutMs'>;

export const infoEndpoint = '/v1/medication-info';
export const namesEndpoint = '/v1/medication-names';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The lookup an answer of the service says, or a failure for anything else. */
export function lookupOf(response: JsonAnswer): InfoLookup {
  const body = response.body;
  if (!succeeded(response) || !isRecord(body)) {
    return { kind: 'failed', status: response.status };
  }
  if (body.text === null) return { kind: 'none' };
  const date = typeof body.date === 'string' ? new Date(body.date) : undefined;
  if (typeof body.text !== 'string' || body.text.trim() === '' || !date || isNaN(date.getTime())) {
    debugLog('The information service answered without a usable text.');
    return { kind: 'failed', status: response.status };
  }
  return { kind: 'text', info: { text: body.text, date, shared: body.shared === true } };
}

/**
 * The service over `postJson`, with the ID token of whoever is signed in at the time of
 * the call as the bearer (the service checks it); nobody signed in sends none, and the service
 * refuses.
 */
export function sessionInfoService(
  session: Pick<AppSession, 'idToken'>,
  settings: InfoServiceSettings,
): MedicationInfoService {
  async function post(callName: string, path: string, body: object): Promise<JsonAnswer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    try {
      const token = await session.idToken();
      if (token) headers['Authorization'] = `Bearer ${token}`;
    } catch (error) {
      debugLog(`${callName} call sent without an ID token: ${String(error)}`);
    }
    return postJson(settings.infoServiceUrl + path, JSON.stringify(body), {
      callName,
      headers,
      timeoutMs: settings.infoTimeoutMs,
    });
  }

  return {
    async lookUp(name, language, options = {}) {
      const response = await post('MedicationInfo', infoEndpoint, {
        name,
        language,
        ...(options.storedOnly ? { storedOnly: true } : {}),
      });
      const lookup = lookupOf(response);
      if (lookup.kind === 'failed') debugLog(`No information: status ${lookup.status}.`);
      return lookup;
    },
    async recordName(name, timelap, max24) {
      const response = await post('MedicationName', namesEndpoint, { name, timelap, max24 });
      if (!succeeded(response)) {
        throw new Error(
          `The information service did not record the name: status ${response.status}.`,
        );
      }
    },
  };
}
