/** One message of a chat-completion request. */
export interface ChatMessage {
  role: 'user';
  content: string;
}

/** The "messages" value of a chat-completion request holding one user message. */
export function convertToJSON(text: string): ChatMessage[] {
  return [{ role: 'user', content: text }];
}
