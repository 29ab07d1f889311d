import type { ApiCallResponse } from '../cloud/api/apiManager';
import type { ChatMessage } from '../cloud/api/chatMessages';

export type { ApiCallResponse, ChatMessage };

/** The chat-completion service behind the information view. */
export interface ChatCompletions {
  /** Sends one request; the response tells how it went (a failed call never throws). */
  getPrompt(messages: readonly ChatMessage[]): Promise<ApiCallResponse>;
}
