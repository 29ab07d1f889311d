/** The chat-completion request the information view makes. */
import type { Settings } from '../../config/settings';
import { debugLog } from '../../debugLog';
import { _serializeJson, ApiCallResponse, ApiCallType, ApiManager, BodyType } from './apiManager';

export type ChatSettings = Pick<
  Settings,
  'chatCompletionsUrl' | 'chatBearerToken' | 'chatModel' | 'chatTimeoutMs'
>;

/** The signed-in user's ID token, or null when nobody is signed in. */
export type IdTokenProvider = () => Promise<string | null>;

export interface GetPromptDeps {
  settings: ChatSettings;
  /**
   * Where the bearer comes from when no fixed one is set. Required, so that no caller can leave
   * the proxy without the user's token by forgetting it; `sessionChat` takes it from the session.
   */
  idToken: IdTokenProvider;
}

/**
 * A fixed token from the settings, else the user's ID token: the app holds no API key, the chat
 * proxy checks who is asking.
 */
async function bearerToken(settings: ChatSettings, idToken: IdTokenProvider): Promise<string> {
  if (settings.chatBearerToken) return settings.chatBearerToken;
  return (await idToken()) ?? '';
}

export const GetPromptCall = {
  callName: 'GetPrompt',

  /** Asks the chat service; `messages` is the request's "messages" value (none sends {}). */
  async call(messages: unknown, deps: GetPromptDeps): Promise<ApiCallResponse> {
    const { settings } = deps;
    let token: string;
    try {
      token = await bearerToken(settings, deps.idToken);
    } catch (error) {
      debugLog(`${GetPromptCall.callName} call not sent, no ID token: ${String(error)}`);
      return ApiCallResponse.noResponse();
    }
    // Laid out by hand: the request text is fixed to the character, not left to an encoder's layout.
    const body =
      '{\n' +
      `  "model": ${JSON.stringify(settings.chatModel)},\n` +
      `  "messages": ${_serializeJson(messages)}\n` +
      '}';
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== '') headers['Authorization'] = `Bearer ${token}`;
    return ApiManager.instance.makeApiCall({
      callName: GetPromptCall.callName,
      callType: ApiCallType.POST,
      apiUrl: settings.chatCompletionsUrl,
      headers,
      params: {},
      bodyType: BodyType.JSON,
      body,
      timeoutMs: settings.chatTimeoutMs,
    });
  },
};
