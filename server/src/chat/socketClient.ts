import type WebSocket from 'ws';

import type { ChatAnswer, ChatEvent, ChatRequest, ChatResults } from '@/api/contract';

type Op = ChatRequest['op'];
type Params<K extends Op> = Omit<Extract<ChatRequest, { op: K }>, 'id' | 'op'>;

/** A refusal from the chat service. */
export class ChatServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChatServiceError';
  }
}

/**
 * The chat service's protocol over a `ws` socket, for the development nutritionist's command and the
 * service's tests: requests resolve with their answer, events are collected and can be awaited.
 */
export class ChatSocketClient {
  readonly events: ChatEvent[] = [];
  closed: { code: number; reason: string } | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly waiters: (() => void)[] = [];
  /** Answers that name no request (a frame the service could not read). */
  readonly stray: ChatAnswer[] = [];

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.receive(data.toString()));
    socket.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      for (const { reject } of this.pending.values()) reject(new ChatServiceError('closed', this.closed.reason));
      this.pending.clear();
      this.notify();
    });
  }

  request<K extends Op>(op: K, params: Params<K>): Promise<ChatResults[K]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, op, ...params }));
    });
  }

  /** Sends any text, for tests of what the service makes of bad frames. */
  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** Resolves once `test` holds, checked after every frame and at close. */
  until(test: () => boolean, ms = 2000): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Timed out waiting for the chat service')), ms);
      const check = () => {
        if (test()) {
          clearTimeout(timer);
          resolve();
        } else {
          this.waiters.push(check);
        }
      };
      this.waiters.push(check);
    });
  }

  close(): void {
    this.socket.close();
  }

  /** Drops the connection without the closing handshake. */
  terminate(): void {
    this.socket.terminate();
  }

  private receive(text: string): void {
    const frame = JSON.parse(text) as ChatAnswer | ChatEvent;
    if ('event' in frame) {
      this.events.push(frame);
    } else {
      const waiting = frame.id === null ? undefined : this.pending.get(frame.id);
      if (!waiting) {
        this.stray.push(frame);
      } else {
        this.pending.delete(frame.id!);
        if (frame.ok) waiting.resolve(frame.result);
        else waiting.reject(new ChatServiceError(frame.error.code, frame.error.message));
      }
    }
    this.notify();
  }

  private notify(): void {
    const now = this.waiters.splice(0);
    for (const waiter of now) waiter();
  }
}
