/** An in-process chat port for component tests: records each request and answers as told. */
import type { ChatCompletions } from '../../../ports/chat';
import { ApiCallResponse, type JsonValue } from '../apiManager';
import type { ChatMessage } from '../chatMessages';

/** A response as the service gives it: status 200 and one choice per text. */
export function chatAnswer(...contents: string[]): ApiCallResponse {
  return new ApiCallResponse(
    {
      choices: contents.map((content, index) => ({
        index,
        message: { role: 'assistant', content },
      })),
    },
    200,
  );
}

/** Any other response, such as an error status with its body. */
export function chatResponse(statusCode: number, jsonBody?: JsonValue): ApiCallResponse {
  return new ApiCallResponse(jsonBody, statusCode);
}

export class ChatStandIn implements ChatCompletions {
  readonly requests: (readonly ChatMessage[])[] = [];
  private waiting: ((response: ApiCallResponse) => void)[] = [];

  /** `reply` answers each request; "hold" keeps it waiting until `release`. */
  constructor(
    private readonly reply:
      | ApiCallResponse
      | 'hold'
      | ((messages: readonly ChatMessage[]) => ApiCallResponse) = chatAnswer('ok'),
  ) {}

  /** The text of each request's one message. */
  get prompts(): string[] {
    return this.requests.map((messages) => messages.map((message) => message.content).join('\n'));
  }

  getPrompt(messages: readonly ChatMessage[]): Promise<ApiCallResponse> {
    this.requests.push(messages);
    const reply = this.reply;
    if (reply === 'hold') return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(typeof reply === 'function' ? reply(messages) : reply);
  }

  /** Answers the requests held so far with `response`. */
  release(response: ApiCallResponse): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(response);
  }
}
