import { fakeChatService } from '@test/fakeChatService';
import { localChatClient } from './localChatClient';
import { twilioChatClient } from './twilioChatClient';
import { ChatClientError, type ChatClient, type ChatMessage, type CreateChatClient } from './types';

const MEMBER = 'a1b2c3d4e5f6a1b2c3d4e5f6';
const EMAIL = 'asha@example.com';

const implementations: [string, () => CreateChatClient][] = [
  ['the local chat service', () => localChatClient('ws://localhost:3030/v1/chat', { openSocket: fakeChatService.openSocket })],
  ['the hosted chat over its SDK', () => twilioChatClient(async () => fakeChatService.sdk)],
];

const open: ChatClient[] = [];
afterEach(() => {
  for (const client of open.splice(0)) client.shutdown();
});

function refusal(code: string) {
  return expect.objectContaining({ name: 'ChatClientError', code });
}

describe.each(implementations)('the chat client over %s', (_name, make) => {
  async function signedIn(memberId = MEMBER, identity = EMAIL): Promise<ChatClient> {
    const client = await make()(fakeChatService.issueToken(identity, memberId));
    open.push(client);
    return client;
  }

  it('refuses a token the service does not know, and keeps no connection', async () => {
    await expect(make()('forged')).rejects.toEqual(refusal('unauthorized'));
    expect(fakeChatService.openConnections).toBe(0);
  });

  it("finds the member's channel only once created, and lists it as subscribed", async () => {
    const client = await signedIn();
    expect(await client.getSubscribedChannels()).toEqual([]);
    await expect(client.getChannelByUniqueName(MEMBER)).rejects.toEqual(refusal('not_found'));
    const created = await client.createChannel({ uniqueName: MEMBER, friendlyName: "Asha's chat channel" });
    expect(created).toMatchObject({ uniqueName: MEMBER, friendlyName: "Asha's chat channel" });
    expect((await client.getSubscribedChannels()).map((c) => c.uniqueName)).toEqual([MEMBER]);
    expect((await client.getChannelByUniqueName(MEMBER)).sid).toBe(created.sid);
  });

  it('pages the latest messages oldest first, as plain records of their channel', async () => {
    fakeChatService.seedChannel(
      MEMBER,
      'mine',
      Array.from({ length: 23 }, (_, n) => ({ author: n % 2 ? EMAIL : 'Dr. Rao', body: `m${n}` })),
    );
    const channel = await (await signedIn()).getChannelByUniqueName(MEMBER);
    const page = await channel.getMessages(20);
    expect(page.hasPrevPage).toBe(true);
    expect(page.items.map((m) => m.index)).toEqual(Array.from({ length: 20 }, (_, n) => n + 3));
    expect(page.items[0]).toEqual({
      channel: MEMBER,
      index: 3,
      body: 'm3',
      author: EMAIL,
      dateUpdated: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
    });
  });

  it('tells of every added message, its own too, until told to stop', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine');
    const channel = await (await signedIn()).getChannelByUniqueName(MEMBER);
    const heard: ChatMessage[] = [];
    const stop = channel.on('messageAdded', (m) => heard.push(m));

    fakeChatService.post(MEMBER, 'Dr. Rao', 'How was lunch?');
    expect(await channel.sendMessage('Dal and rice')).toBe(1);
    await waitUntil(() => heard.length === 2);
    expect(heard.map((m) => [m.index, m.author, m.body])).toEqual([
      [0, 'Dr. Rao', 'How was lunch?'],
      [1, EMAIL, 'Dal and rice'],
    ]);

    stop();
    fakeChatService.post(MEMBER, 'Dr. Rao', 'unheard');
    await settle();
    expect(heard).toHaveLength(2);
  });

  it('refuses another member’s channel', async () => {
    fakeChatService.seedChannel('ffffffffffffffffffffffff', 'theirs', [{ author: 'x@example.com', body: 'private' }]);
    const client = await signedIn();
    await expect(client.getChannelByUniqueName('ffffffffffffffffffffffff')).rejects.toEqual(refusal('forbidden'));
    await expect(client.createChannel({ uniqueName: 'ffffffffffffffffffffffff', friendlyName: 'x' })).rejects.toEqual(
      refusal('forbidden'),
    );
  });

  it('after shutdown hears nothing, fails every call and leaves no connection', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine');
    const client = await signedIn();
    const channel = await client.getChannelByUniqueName(MEMBER);
    const heard = jest.fn();
    channel.on('messageAdded', heard);
    client.shutdown();
    fakeChatService.post(MEMBER, 'Dr. Rao', 'too late');
    await settle();
    expect(heard).not.toHaveBeenCalled();
    await expect(client.getSubscribedChannels()).rejects.toEqual(expect.any(ChatClientError));
    await waitUntil(() => fakeChatService.openConnections === 0);
  });

  it('tells once when the service ends the session, but not after a shutdown', async () => {
    const ended = jest.fn();
    const client = await signedIn();
    client.onEnded(ended);
    fakeChatService.expireSessions();
    await waitUntil(() => ended.mock.calls.length === 1);
    await expect(client.getSubscribedChannels()).rejects.toEqual(expect.any(ChatClientError));

    const other = await signedIn();
    const notTold = jest.fn();
    other.onEnded(notTold);
    other.shutdown();
    fakeChatService.expireSessions();
    await settle();
    expect(notTold).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('reports a refused send as a failure, not as sent', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine');
    const channel = await (await signedIn()).getChannelByUniqueName(MEMBER);
    fakeChatService.failNext('sendMessage');
    await expect(channel.sendMessage('lost?')).rejects.toEqual(expect.any(ChatClientError));
    expect(fakeChatService.channels.get(MEMBER)!.messages).toEqual([]);
  });
});

describe('the local chat client', () => {
  it('sends the token in the first frame, never in the address', async () => {
    const sockets: { url: string; sent: string[] }[] = [];
    const client = await localChatClient('ws://localhost:3030/v1/chat', {
      openSocket: (url) => {
        const socket = fakeChatService.openSocket(url);
        const record = { url, sent: [] as string[] };
        sockets.push(record);
        const send = socket.send.bind(socket);
        socket.send = (text: string) => {
          record.sent.push(text);
          send(text);
        };
        return socket;
      },
    })(fakeChatService.issueToken(EMAIL, MEMBER));
    open.push(client);
    expect(sockets[0].url).toBe('ws://localhost:3030/v1/chat');
    expect(JSON.parse(sockets[0].sent[0])).toEqual({ id: 1, op: 'hello', token: expect.stringMatching(/^chat-token/) });
  });

  it('fails waiting requests when the connection is lost', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine');
    let socket: ReturnType<typeof fakeChatService.openSocket> | undefined;
    const client = await localChatClient('ws://x/v1/chat', {
      openSocket: (url) => (socket = fakeChatService.openSocket(url)),
    })(fakeChatService.issueToken(EMAIL, MEMBER));
    open.push(client);
    const channel = await client.getChannelByUniqueName(MEMBER);
    const hold = fakeChatService.holdSends();
    const sending = channel.sendMessage('in flight');
    await settle();
    socket!.close(1006, 'lost');
    await expect(sending).rejects.toEqual(expect.objectContaining({ code: 'closed' }));
    hold.release();
  });

  it('gives up on a request the service never answers', async () => {
    jest.useFakeTimers();
    try {
      fakeChatService.seedChannel(MEMBER, 'mine');
      const creating = localChatClient('ws://x/v1/chat', { openSocket: fakeChatService.openSocket, timeoutMs: 5000 })(
        fakeChatService.issueToken(EMAIL, MEMBER),
      );
      await jest.advanceTimersByTimeAsync(10);
      const client = await creating;
      open.push(client);
      const channel = await withTimers(client.getChannelByUniqueName(MEMBER));
      fakeChatService.holdSends();
      const sending = channel.sendMessage('never answered');
      const outcome = expect(sending).rejects.toEqual(expect.objectContaining({ code: 'timeout' }));
      await jest.advanceTimersByTimeAsync(5000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the hosted chat client', () => {
  it('joins a conversation it is not yet part of before using it', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine');
    const joins: string[] = [];
    const sdk = fakeChatService.sdk;
    const client = await twilioChatClient(async () => ({
      Client: class extends sdk.Client {
        async getConversationByUniqueName(uniqueName: string) {
          const conversation = await super.getConversationByUniqueName(uniqueName);
          const join = conversation.join;
          conversation.join = async () => {
            joins.push(uniqueName);
            return join();
          };
          return conversation;
        }
      },
    }))(fakeChatService.issueToken(EMAIL, MEMBER));
    open.push(client);
    await client.getChannelByUniqueName(MEMBER);
    expect(joins).toEqual([MEMBER]);
  });

  it('reports an SDK that cannot be loaded as a failure to connect', async () => {
    await expect(twilioChatClient(() => Promise.reject(new Error('no module')))('t')).rejects.toEqual(
      expect.any(ChatClientError),
    );
  });
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function waitUntil(test: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(test()).toBe(true);
}

async function withTimers<T>(promise: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(10);
  return promise;
}
