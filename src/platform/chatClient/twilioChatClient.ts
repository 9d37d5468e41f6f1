import { ChatClientError, type ChatChannel, type ChatClient, type ChatListener, type ChatMessage, type CreateChatClient } from './types';

// The few parts of the Conversations SDK that the client uses: the boundary its tests fake.

export interface SdkMessage {
  readonly index: number;
  readonly body: string | null;
  readonly author: string | null;
  readonly dateUpdated: Date | null;
  readonly dateCreated: Date | null;
  readonly attributes?: unknown;
}

export interface SdkPage<T> {
  items: T[];
  hasPrevPage: boolean;
}

export interface SdkConversation {
  readonly sid: string;
  readonly uniqueName: string | null;
  readonly friendlyName: string | null;
  readonly status: 'notParticipating' | 'joined';
  join(): Promise<unknown>;
  getMessages(pageSize?: number): Promise<SdkPage<SdkMessage>>;
  on(event: 'messageAdded', listener: (message: SdkMessage) => void): unknown;
  removeListener(event: 'messageAdded', listener: (message: SdkMessage) => void): unknown;
  sendMessage(body: string, attributes?: Record<string, string>): Promise<number>;
}

export interface SdkClient {
  on(event: 'stateChanged', listener: (state: 'failed' | 'initialized') => void): unknown;
  on(event: 'tokenExpired', listener: () => void): unknown;
  removeListener(event: 'stateChanged', listener: (state: 'failed' | 'initialized') => void): unknown;
  removeListener(event: 'tokenExpired', listener: () => void): unknown;
  getSubscribedConversations(): Promise<SdkPage<SdkConversation>>;
  getConversationByUniqueName(uniqueName: string): Promise<SdkConversation>;
  createConversation(options: { uniqueName: string; friendlyName: string }): Promise<SdkConversation>;
  shutdown(): Promise<void>;
}

export interface SdkModule {
  Client: new (token: string) => SdkClient;
}

// The SDK is large and only production builds speak to it, so it is loaded when a chat first opens.
const loadConversations = (): Promise<SdkModule> => import('@twilio/conversations');

function toMessage(channel: string, message: SdkMessage): ChatMessage {
  const date = message.dateUpdated ?? message.dateCreated;
  const result: ChatMessage = {
    channel,
    index: message.index,
    body: message.body ?? '',
    author: message.author ?? '',
    dateUpdated: date ? date.toISOString() : new Date(0).toISOString(),
  };
  // The sender's id travels in the message's attributes.
  const clientId = (message.attributes as { clientId?: unknown } | null | undefined)?.clientId;
  if (typeof clientId === 'string') result.clientId = clientId;
  return result;
}

function failure(error: unknown, fallback: ChatClientError['code']): ChatClientError {
  if (error instanceof ChatClientError) return error;
  // The SDK's errors carry the service's HTTP-like status.
  const status = (error as { status?: unknown; code?: unknown } | null)?.status;
  const code =
    status === 404 ? 'not_found' : status === 403 ? 'forbidden' : status === 401 ? 'unauthorized' : status === 409 ? 'conflict' : fallback;
  return new ChatClientError(code, error instanceof Error ? error.message : String(error));
}

function waitForInitialised(client: SdkClient): Promise<void> {
  return new Promise((resolve, reject) => {
    const onState = (state: 'failed' | 'initialized') => {
      client.removeListener('stateChanged', onState);
      if (state === 'initialized') resolve();
      else reject(new ChatClientError('unauthorized', 'The chat client could not start'));
    };
    client.on('stateChanged', onState);
  });
}

class TwilioChannel implements ChatChannel {
  readonly sid: string;
  readonly uniqueName: string;
  readonly friendlyName: string;

  constructor(
    private readonly conversation: SdkConversation,
    private readonly track: (stop: () => void) => void,
  ) {
    this.sid = conversation.sid;
    this.uniqueName = conversation.uniqueName ?? '';
    this.friendlyName = conversation.friendlyName ?? '';
  }

  async getMessages(pageSize: number) {
    try {
      const page = await this.conversation.getMessages(pageSize);
      return { items: page.items.map((m) => toMessage(this.uniqueName, m)), hasPrevPage: page.hasPrevPage };
    } catch (error) {
      throw failure(error, 'failed');
    }
  }

  on(_event: 'messageAdded', listener: ChatListener): () => void {
    const forward = (message: SdkMessage) => listener(toMessage(this.uniqueName, message));
    this.conversation.on('messageAdded', forward);
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      this.conversation.removeListener('messageAdded', forward);
    };
    this.track(stop);
    return stop;
  }

  async sendMessage(body: string, clientId?: string): Promise<number> {
    try {
      return await this.conversation.sendMessage(body, clientId ? { clientId } : undefined);
    } catch (error) {
      throw failure(error, 'failed');
    }
  }
}

/**
 * The chat client over the Conversations SDK, the successor of Programmable Chat: a channel is a
 * conversation, found by its unique name; the member joins it before posting.
 */
export function twilioChatClient(loadSdk: () => Promise<SdkModule> = loadConversations): CreateChatClient {
  return async (token) => {
    let sdk: SdkModule;
    try {
      sdk = await loadSdk();
    } catch (error) {
      throw failure(error, 'closed');
    }
    const client = new sdk.Client(token);
    try {
      await waitForInitialised(client);
    } catch (error) {
      void client.shutdown().catch(() => undefined);
      throw failure(error, 'unauthorized');
    }

    const stops = new Set<() => void>();
    let shutDown = false;
    const track = (stop: () => void) => {
      stops.add(stop);
    };
    const ready = async (conversation: SdkConversation): Promise<ChatChannel> => {
      if (conversation.status !== 'joined') await conversation.join();
      return new TwilioChannel(conversation, track);
    };
    const guarded = async <T>(run: () => Promise<T>, fallback: ChatClientError['code']): Promise<T> => {
      if (shutDown) throw new ChatClientError('closed', 'The chat client was shut down');
      try {
        return await run();
      } catch (error) {
        throw failure(error, fallback);
      }
    };

    const chat: ChatClient = {
      getSubscribedChannels: () =>
        guarded(async () => (await client.getSubscribedConversations()).items.map((c) => new TwilioChannel(c, track)), 'failed'),
      getChannelByUniqueName: (uniqueName) =>
        guarded(async () => ready(await client.getConversationByUniqueName(uniqueName)), 'not_found'),
      createChannel: (options) => guarded(async () => ready(await client.createConversation(options)), 'failed'),
      // The SDK rides out lost connections itself; what ends a session for good is the token running out.
      onEnded: (listener) => {
        let told = false;
        const onExpired = () => {
          if (told || shutDown) return;
          told = true;
          client.removeListener('tokenExpired', onExpired);
          listener();
        };
        client.on('tokenExpired', onExpired);
        const stop = () => client.removeListener('tokenExpired', onExpired);
        track(stop);
        return stop;
      },
      shutdown: () => {
        if (shutDown) return;
        shutDown = true;
        for (const stop of stops) stop();
        stops.clear();
        void client.shutdown().catch(() => undefined);
      },
    };
    return chat;
  };
}
