import { HttpAnswer, HttpRequest, HttpTransport } from '../app/core/platform/http-transport';

type Reply = HttpAnswer | Error | 'never' | ((request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>);

/**
 * The platform's HTTP client, answered by the test. Records every request; answers queued replies
 * in order, then the default reply. A reply may be an answer, an Error (the request fails, as a
 * lost connection does), 'never' (no answer ever comes) or a function of the request.
 */
export class FakeHttpTransport extends HttpTransport {
  native = false;
  readonly requests: HttpRequest[] = [];
  private readonly queue: Reply[] = [];
  defaultReply: Reply = new Error('no reply set up');

  /** Answers the next request with a body and a status (200 by default). */
  reply(text: string, status = 200): this {
    this.queue.push({ status, text });
    return this;
  }

  replyWith(reply: Reply): this {
    this.queue.push(reply);
    return this;
  }

  get last(): HttpRequest | undefined {
    return this.requests.at(-1);
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const reply = this.queue.length > 0 ? this.queue.shift()! : this.defaultReply;
    if (reply === 'never') return new Promise<HttpAnswer>(() => undefined);
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return reply(request);
    return reply;
  }
}
