import { ChatClientError, type ChatChannel, type ChatClient, type ChatListener, type ChatMessage, type CreateChatClient } from './types';

// The local chat service's frames (the service's contract holds the same shapes).
interface ChannelFrame {
  sid: string;
  uniqueName: string;
  friendlyName: string;
}

interface MessageFrame {
  index: number;
  body: string;
  author: string;
  dateUpdated: string;
  clientId?: string;
}

type Answer =
  | { id: number; ok: true; result: unknown }
  | { id: number | null; ok: false; error: { code: ChatClientError['code']; message: string } };

interface AddedEvent {
  event: 'messageAdded';
  channel: string;
  message: MessageFrame;
}

/** The part of a WebSocket the client uses; the platform's own WebSocket fits. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type OpenSocket = (url: string) => SocketLike;

export interface LocalChatOptions {
  /** How long a request may wait for its answer. */
  timeoutMs?: number;
  openSocket?: OpenSocket;
}

const OPEN = 1;
const DEFAULT_TIMEOUT_MS = 15_000;
const NO_CONNECTION = 'The chat service cannot be reached';

const platformSocket: OpenSocket = (url) => new WebSocket(url) as unknown as SocketLike;

function toMessage(channel: string, frame: MessageFrame): ChatMessage {
  const message: ChatMessage = { channel, index: frame.index, body: frame.body, author: frame.author, dateUpdated: frame.dateUpdated };
  if (typeof frame.clientId === 'string') message.clientId = frame.clientId;
  return message;
}

class LocalConnection {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(value: unknown): void; reject(error: ChatClientError): void; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly listeners = new Map<string, Set<ChatListener>>();
  private readonly endedListeners = new Set<() => void>();
  private ended: ChatClientError | null = null;
  private shutDown = false;

  constructor(
    private readonly socket: SocketLike,
    private readonly timeoutMs: number,
  ) {
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = (event) => this.end(new ChatClientError('closed', event.reason || NO_CONNECTION));
    socket.onerror = () => this.end(new ChatClientError('closed', NO_CONNECTION));
  }

  request<T>(op: string, params: Record<string, unknown> = {}): Promise<T> {
    if (this.ended) return Promise.reject(this.ended);
    if (this.socket.readyState !== OPEN) return Promise.reject(new ChatClientError('closed', NO_CONNECTION));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ChatClientError('timeout', 'The chat service did not answer in time'));
      }, this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
      this.socket.send(JSON.stringify({ id, op, ...params }));
    });
  }

  listen(channel: string, listener: ChatListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => {
      this.listeners.get(channel)?.delete(listener);
    };
  }

  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  shutdown(): void {
    this.shutDown = true;
    this.end(new ChatClientError('closed', 'The chat client was shut down'));
    this.socket.close(1000, 'done');
  }

  private receive(data: unknown): void {
    let frame: Answer | AddedEvent;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    if ('event' in frame) {
      if (frame.event !== 'messageAdded') return;
      const message = toMessage(frame.channel, frame.message);
      for (const listener of [...(this.listeners.get(frame.channel) ?? [])]) listener(message);
      return;
    }
    const waiting = frame.id === null ? undefined : this.pending.get(frame.id);
    if (!waiting) return;
    this.pending.delete(frame.id as number);
    clearTimeout(waiting.timer);
    if (frame.ok) waiting.resolve(frame.result);
    else waiting.reject(new ChatClientError(frame.error.code, frame.error.message));
  }

  private end(reason: ChatClientError): void {
    if (this.ended) return;
    this.ended = reason;
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(reason);
    }
    this.pending.clear();
    this.listeners.clear();
    const told = [...this.endedListeners];
    this.endedListeners.clear();
    if (!this.shutDown) for (const listener of told) listener();
  }
}

function channelOf(connection: LocalConnection, frame: ChannelFrame): ChatChannel {
  const { uniqueName } = frame;
  return {
    sid: frame.sid,
    uniqueName,
    friendlyName: frame.friendlyName,
    getMessages: async (pageSize) => {
      const page = await connection.request<{ items: MessageFrame[]; hasPrevPage: boolean }>('getMessages', {
        channel: uniqueName,
        pageSize,
      });
      return { items: page.items.map((item) => toMessage(uniqueName, item)), hasPrevPage: page.hasPrevPage };
    },
    on: (_event, listener) => connection.listen(uniqueName, listener),
    sendMessage: async (body, clientId) =>
      (await connection.request<{ index: number }>('sendMessage', clientId ? { channel: uniqueName, body, clientId } : { channel: uniqueName, body }))
        .index,
  };
}

function openConnection(url: string, openSocket: OpenSocket, timeoutMs: number): Promise<LocalConnection> {
  return new Promise((resolve, reject) => {
    let socket: SocketLike;
    try {
      socket = openSocket(url);
    } catch {
      reject(new ChatClientError('closed', NO_CONNECTION));
      return;
    }
    const timer = setTimeout(() => {
      socket.close();
      reject(new ChatClientError('timeout', NO_CONNECTION));
    }, timeoutMs);
    socket.onopen = () => {
      clearTimeout(timer);
      resolve(new LocalConnection(socket, timeoutMs));
    };
    socket.onerror = () => {
      clearTimeout(timer);
      reject(new ChatClientError('closed', NO_CONNECTION));
    };
    socket.onclose = socket.onerror;
  });
}

/**
 * The chat client over the local chat service's WebSocket at `url` (the service's /chat). The token
 * travels in the first frame, so it never appears in an address.
 */
export function localChatClient(url: string, options: LocalChatOptions = {}): CreateChatClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const openSocket = options.openSocket ?? platformSocket;
  return async (token) => {
    const connection = await openConnection(url, openSocket, timeoutMs);
    try {
      await connection.request('hello', { token });
    } catch (error) {
      connection.shutdown();
      throw error;
    }
    const client: ChatClient = {
      getSubscribedChannels: async () =>
        (await connection.request<ChannelFrame[]>('getSubscribedChannels')).map((frame) => channelOf(connection, frame)),
      getChannelByUniqueName: async (uniqueName) =>
        channelOf(connection, await connection.request<ChannelFrame>('getChannelByUniqueName', { uniqueName })),
      createChannel: async ({ uniqueName, friendlyName }) =>
        channelOf(connection, await connection.request<ChannelFrame>('createChannel', { uniqueName, friendlyName })),
      onEnded: (listener) => connection.onEnded(listener),
      shutdown: () => connection.shutdown(),
    };
    return client;
  };
}

/** The chat service's socket address for the service's base URL ("http://host:port/v1"). */
export function chatSocketUrl(baseUrl: string): string {
  return `${baseUrl.replace(/^http(s?):\/\//i, (_match, secure: string) => `ws${secure}://`)}/chat`;
}
