/** The chat port as the app wires it: the one call, authorised as the signed-in user. */
import type { ChatCompletions } from '../../ports/chat';
import type { AppSession } from '../../ports/session';
import { GetPromptCall, type ChatSettings } from './getPromptCall';

/**
 * Chat completions through the project's proxy. The bearer is the fixed `chatBearerToken` when
 * one is set (a local stand-in only), else the ID token of whoever is signed in at the time of
 * the call, which the proxy verifies; nobody signed in sends none, and the proxy refuses.
 */
export function sessionChat(
  session: Pick<AppSession, 'idToken'>,
  settings: ChatSettings,
): ChatCompletions {
  return {
    getPrompt: (messages) =>
      GetPromptCall.call(messages, { settings, idToken: () => session.idToken() }),
  };
}
