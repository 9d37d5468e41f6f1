// An in-memory chat service for app tests, with the two faces the app's chat clients meet: the
// Conversations SDK module (stood in for in jest/setup.js, so no test loads the real one) and the
// local chat service's WebSocket. Nutritionists post with `post`; tests steer failures and delays.

export interface FakeMessage {
  index: number;
  body: string;
  author: string;
  dateUpdated: string;
  clientId?: string;
}

interface FakeChannel {
  sid: string;
  uniqueName: string;
  friendlyName: string;
  messages: FakeMessage[];
}

interface Grant {
  identity: string;
  /** Whose channel the token opens. */
  memberId: string;
}

type Op = 'connect' | 'getSubscribedChannels' | 'getChannelByUniqueName' | 'createChannel' | 'getMessages' | 'sendMessage';
type Code = 'unauthorized' | 'forbidden' | 'not_found' | 'conflict' | 'failed';
const statusOf: Record<Code, number> = { unauthorized: 401, forbidden: 403, not_found: 404, conflict: 409, failed: 500 };

class Refusal extends Error {
  constructor(
    readonly code: Code,
    message: string,
  ) {
    super(message);
  }
}

type Deliver = (channel: string, message: FakeMessage) => void;

export class FakeChatService {
  private tokens = new Map<string, Grant>();
  readonly channels = new Map<string, FakeChannel>();
  private readonly listeners = new Set<Deliver>();
  private failures = new Map<Op, Code>();
  private holding: (() => void)[] | null = null;
  private serial = 0;
  /** Every operation asked of the service, in order. */
  readonly calls: { op: Op; args: unknown[] }[] = [];
  /** Open connections (clients or sockets) not yet shut down. */
  openConnections = 0;
  /** How each open connection is ended from the service's side. */
  private readonly enders = new Set<() => void>();
  now = () => new Date();

  reset(): void {
    this.tokens = new Map();
    this.channels.clear();
    this.listeners.clear();
    this.failures = new Map();
    this.holding = null;
    this.calls.length = 0;
    this.openConnections = 0;
    this.enders.clear();
  }

  /** Ends every open session as a token running out does. */
  expireSessions(): void {
    for (const end of [...this.enders]) end();
  }

  trackEnd(end: () => void): () => void {
    this.enders.add(end);
    return () => this.enders.delete(end);
  }

  /** A token the service accepts, speaking for `identity` on the channel of `memberId`. */
  issueToken(identity: string, memberId: string): string {
    this.serial += 1;
    const token = `chat-token-${this.serial}`;
    this.tokens.set(token, { identity, memberId });
    return token;
  }

  /** Makes the next `op` fail with `code`. */
  failNext(op: Op, code: Code = 'failed'): void {
    this.failures.set(op, code);
  }

  /** Keeps sent messages waiting, unaccepted, until `release`. */
  holdSends(): { release(): void } {
    const held: (() => void)[] = [];
    this.holding = held;
    return {
      release: () => {
        this.holding = null;
        for (const go of held.splice(0)) go();
      },
    };
  }

  /** Posts as someone else (the nutritionist), creating nothing: the channel must exist. */
  post(uniqueName: string, author: string, body: string): FakeMessage {
    const channel = this.channels.get(uniqueName);
    if (!channel) throw new Error(`no channel ${uniqueName}`);
    return this.add(channel, author, body);
  }

  /** Makes a channel with messages already on it. */
  seedChannel(uniqueName: string, friendlyName: string, messages: { author: string; body: string }[] = []): void {
    const channel = { sid: `CH${uniqueName}`, uniqueName, friendlyName, messages: [] as FakeMessage[] };
    this.channels.set(uniqueName, channel);
    for (const m of messages) this.add(channel, m.author, m.body);
  }

  // The service's operations, shared by both faces.

  connect(token: string): Grant {
    this.check('connect', [token]);
    const grant = this.tokens.get(token);
    if (!grant) throw new Refusal('unauthorized', 'The chat token is not valid');
    this.openConnections += 1;
    return grant;
  }

  disconnect(deliver: Deliver | null): void {
    this.openConnections -= 1;
    if (deliver) this.listeners.delete(deliver);
  }

  listen(deliver: Deliver): void {
    this.listeners.add(deliver);
  }

  subscribed(grant: Grant): FakeChannel[] {
    this.check('getSubscribedChannels', []);
    const own = this.channels.get(grant.memberId);
    return own ? [own] : [];
  }

  channel(grant: Grant, uniqueName: string): FakeChannel {
    this.check('getChannelByUniqueName', [uniqueName]);
    return this.own(grant, uniqueName);
  }

  create(grant: Grant, uniqueName: string, friendlyName: string): FakeChannel {
    this.check('createChannel', [uniqueName, friendlyName]);
    if (uniqueName !== grant.memberId) throw new Refusal('forbidden', 'This channel is not yours');
    if (this.channels.has(uniqueName)) throw new Refusal('conflict', 'A channel by that name exists already');
    const channel = { sid: `CH${uniqueName}`, uniqueName, friendlyName, messages: [] };
    this.channels.set(uniqueName, channel);
    return channel;
  }

  page(grant: Grant, uniqueName: string, pageSize: number): { items: FakeMessage[]; hasPrevPage: boolean } {
    this.check('getMessages', [uniqueName, pageSize]);
    const { messages } = this.own(grant, uniqueName);
    const items = messages.slice(-pageSize);
    return { items, hasPrevPage: messages.length > items.length };
  }

  send(grant: Grant, uniqueName: string, body: string, clientId?: string): Promise<number> {
    this.check('sendMessage', [uniqueName, body]);
    const channel = this.own(grant, uniqueName);
    // As the service does: a repeat under the same client id is the message already there.
    const accept = () =>
      (clientId && channel.messages.find((m) => m.author === grant.identity && m.clientId === clientId)) ||
      this.add(channel, grant.identity, body, clientId);
    const indexOf = () => accept().index;
    if (!this.holding) return Promise.resolve(indexOf());
    const held = this.holding;
    return new Promise((resolve) => held.push(() => resolve(indexOf())));
  }

  private own(grant: Grant, uniqueName: string): FakeChannel {
    if (uniqueName !== grant.memberId) throw new Refusal('forbidden', 'This channel is not yours');
    const channel = this.channels.get(uniqueName);
    if (!channel) throw new Refusal('not_found', 'There is no channel by that name');
    return channel;
  }

  private add(channel: FakeChannel, author: string, body: string, clientId?: string): FakeMessage {
    const message: FakeMessage = { index: channel.messages.length, body, author, dateUpdated: this.now().toISOString() };
    if (clientId) message.clientId = clientId;
    channel.messages.push(message);
    for (const deliver of [...this.listeners]) deliver(channel.uniqueName, message);
    return message;
  }

  private check(op: Op, args: unknown[]): void {
    this.calls.push({ op, args });
    const code = this.failures.get(op);
    if (code) {
      this.failures.delete(op);
      throw new Refusal(code, `${op} failed`);
    }
  }

  // The Conversations SDK's face.

  readonly sdk = { Client: makeSdkClient(this) };

  // The local service's WebSocket face.

  readonly openSocket = (url: string) => new FakeSocket(this, url);
}

type Listener = (...args: any[]) => void;

class Emitter {
  private readonly handlers = new Map<string, Set<Listener>>();
  on(event: string, listener: Listener) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(listener);
    return this;
  }
  removeListener(event: string, listener: Listener) {
    this.handlers.get(event)?.delete(listener);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.handlers.get(event) ?? [])]) listener(...args);
  }
  count(event: string) {
    return this.handlers.get(event)?.size ?? 0;
  }
}

function sdkError(error: unknown): Error {
  if (error instanceof Refusal) return Object.assign(new Error(error.message), { status: statusOf[error.code] });
  return error as Error;
}

function makeSdkClient(service: FakeChatService) {
  const toSdkMessage = (m: FakeMessage) => ({
    index: m.index,
    body: m.body,
    author: m.author,
    dateUpdated: new Date(m.dateUpdated),
    dateCreated: new Date(m.dateUpdated),
  });

  return class FakeSdkClient extends Emitter {
    private grant: Grant | null = null;
    private readonly conversations: Emitter[] = [];
    private deliver: Deliver | null = null;
    private untrack: (() => void) | null = null;

    constructor(token: string) {
      super();
      setTimeout(() => {
        try {
          this.grant = service.connect(token);
          this.deliver = (channel, message) => {
            for (const c of this.conversations) {
              if ((c as unknown as { uniqueName: string }).uniqueName === channel) c.emit('messageAdded', toSdkMessage(message));
            }
          };
          service.listen(this.deliver);
          this.untrack = service.trackEnd(() => {
            void this.shutdown();
            this.emit('tokenExpired');
          });
          this.emit('stateChanged', 'initialized');
        } catch {
          this.emit('stateChanged', 'failed');
        }
      }, 0);
    }

    private conversation(channel: FakeChannel, joined: boolean) {
      const grant = this.grant!;
      const conversation = Object.assign(new Emitter(), {
        sid: channel.sid,
        uniqueName: channel.uniqueName,
        friendlyName: channel.friendlyName,
        status: (joined ? 'joined' : 'notParticipating') as 'joined' | 'notParticipating',
        join: async () => {
          conversation.status = 'joined';
          return conversation;
        },
        getMessages: async (pageSize = 30) => {
          try {
            const page = service.page(grant, channel.uniqueName, pageSize);
            return { ...page, items: page.items.map(toSdkMessage) };
          } catch (error) {
            throw sdkError(error);
          }
        },
        sendMessage: async (body: string) => {
          try {
            return await service.send(grant, channel.uniqueName, body);
          } catch (error) {
            throw sdkError(error);
          }
        },
      });
      this.conversations.push(conversation);
      return conversation;
    }

    /** Listeners of new messages still attached on this client's conversations. */
    messageListenerCount(): number {
      return this.conversations.reduce((n, c) => n + c.count('messageAdded'), 0);
    }

    async getSubscribedConversations() {
      try {
        return { items: service.subscribed(this.grant!).map((c) => this.conversation(c, true)), hasPrevPage: false };
      } catch (error) {
        throw sdkError(error);
      }
    }

    async getConversationByUniqueName(uniqueName: string) {
      try {
        return this.conversation(service.channel(this.grant!, uniqueName), false);
      } catch (error) {
        throw sdkError(error);
      }
    }

    async createConversation({ uniqueName, friendlyName }: { uniqueName: string; friendlyName: string }) {
      try {
        return this.conversation(service.create(this.grant!, uniqueName, friendlyName), false);
      } catch (error) {
        throw sdkError(error);
      }
    }

    async shutdown() {
      if (this.grant) service.disconnect(this.deliver);
      this.grant = null;
      this.untrack?.();
      this.untrack = null;
    }
  };
}

class FakeSocket {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private grant: Grant | null = null;
  private untrack: (() => void) | null = null;
  private readonly opened = new Set<string>();
  private readonly deliver: Deliver = (channel, message) => {
    if (this.opened.has(channel)) this.push({ event: 'messageAdded', channel, message });
  };

  constructor(
    private readonly service: FakeChatService,
    readonly url: string,
  ) {
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 0);
  }

  send(text: string): void {
    const frame = JSON.parse(text);
    setTimeout(() => this.handle(frame), 0);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    if (this.grant) this.service.disconnect(this.deliver);
    this.grant = null;
    this.untrack?.();
    this.onclose?.({ code, reason });
  }

  private push(frame: unknown): void {
    if (this.readyState === 1) this.onmessage?.({ data: JSON.stringify(frame) });
  }

  private async handle(frame: { id: number; op: string; [k: string]: any }): Promise<void> {
    if (this.readyState !== 1) return;
    const { id } = frame;
    try {
      const result = await this.run(frame);
      this.push({ id, ok: true, result });
    } catch (error) {
      const code = error instanceof Refusal ? error.code : 'failed';
      this.push({ id, ok: false, error: { code, message: (error as Error).message } });
      if (frame.op === 'hello') this.close(4401, 'refused');
    }
  }

  private async run(frame: { op: string; [k: string]: any }): Promise<unknown> {
    const s = this.service;
    if (frame.op === 'hello') {
      this.grant = s.connect(frame.token);
      s.listen(this.deliver);
      this.untrack = s.trackEnd(() => this.close(4408, 'The chat token has expired'));
      return { identity: this.grant.identity, ttl: 3600 };
    }
    const grant = this.grant;
    if (!grant) throw new Refusal('unauthorized', 'Say hello first');
    const open = (c: FakeChannel) => {
      this.opened.add(c.uniqueName);
      return { sid: c.sid, uniqueName: c.uniqueName, friendlyName: c.friendlyName };
    };
    switch (frame.op) {
      case 'getSubscribedChannels':
        return s.subscribed(grant).map(open);
      case 'getChannelByUniqueName':
        return open(s.channel(grant, frame.uniqueName));
      case 'createChannel':
        return open(s.create(grant, frame.uniqueName, frame.friendlyName));
      case 'getMessages':
        return s.page(grant, frame.channel, frame.pageSize);
      case 'sendMessage':
        return { index: await s.send(grant, frame.channel, frame.body, frame.clientId) };
      default:
        throw new Refusal('failed', `unknown op ${frame.op}`);
    }
  }
}

/** The one service every test shares; reset before each test. */
export const fakeChatService = new FakeChatService();
