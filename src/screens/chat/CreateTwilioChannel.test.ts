import { fakeChatService } from '@test/fakeChatService';
import type { ChatMessage } from '@/store/slices/chat';
import { CreateTwilioChannel, type ChannelOptions } from './CreateTwilioChannel';

const MEMBER = '65a0c0ffee0000000000aa01';
const EMAIL = 'priya@example.com';

function openChannel(overrides: Partial<ChannelOptions> = {}) {
  const pages: ChatMessage[][] = [];
  const added: ChatMessage[] = [];
  const handle = CreateTwilioChannel({
    token: fakeChatService.issueToken(EMAIL, MEMBER),
    user_id: MEMBER,
    user_name: 'Priya Sharma',
    loadmessages: (page) => pages.push(page.items),
    loadNewMessage: (message) => added.push(message),
    ...overrides,
  });
  return { handle, pages, added };
}

async function until(test: () => boolean) {
  for (let i = 0; i < 100 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(test()).toBe(true);
}

describe('CreateTwilioChannel', () => {
  it('asks for the subscribed channels, then opens the member’s channel or creates it', async () => {
    const { pages } = openChannel();
    await until(() => pages.length === 1);
    expect(fakeChatService.calls.map((c) => c.op)).toEqual([
      'connect',
      'getSubscribedChannels',
      'getChannelByUniqueName',
      'createChannel',
      'getMessages',
    ]);
    expect(fakeChatService.calls[3].args).toEqual([MEMBER, "Priya Sharma's chat channel"]);
    expect(pages).toEqual([[]]);
  });

  it('still hears new messages when the first page cannot be read', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine', [{ author: 'Ravi', body: 'old' }]);
    fakeChatService.failNext('getMessages');
    const { pages, added } = openChannel();
    await until(() => fakeChatService.calls.some((c) => c.op === 'getMessages'));
    fakeChatService.post(MEMBER, 'Ravi', 'new');
    await until(() => added.length === 1);
    expect(pages).toEqual([]);
    expect(added.map((m) => m.body)).toEqual(['new']);
  });

  it('keeps the client for a send on its way when closed, until the service has it', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine');
    const late = jest.fn();
    const { handle, pages, added } = openChannel({ onLateSendFailure: late });
    await until(() => pages.length === 1);
    const hold = fakeChatService.holdSends();
    const sending = handle.sendMessage('on its way');
    await until(() => fakeChatService.calls.some((c) => c.op === 'sendMessage'));
    handle.close();
    expect(fakeChatService.openConnections).toBe(1);
    hold.release();
    await expect(sending).resolves.toBe(0);
    await until(() => fakeChatService.openConnections === 0);
    expect(added).toEqual([]);
    expect(late).not.toHaveBeenCalled();
    expect(fakeChatService.channels.get(MEMBER)!.messages.map((m) => m.body)).toEqual(['on its way']);
  });

  it('sends what was pressed just before closing, and tells when the service refused it', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine');
    const late = jest.fn();
    const { handle } = openChannel({ onLateSendFailure: late });
    const sent = handle.sendMessage('pressed before leaving');
    handle.close();
    await expect(sent).resolves.toBe(0);
    expect(fakeChatService.channels.get(MEMBER)!.messages.map((m) => m.body)).toEqual(['pressed before leaving']);
    await until(() => fakeChatService.openConnections === 0);

    const again = openChannel({ onLateSendFailure: late });
    await until(() => again.pages.length === 1);
    fakeChatService.failNext('sendMessage');
    const refused = again.handle.sendMessage('refused');
    again.handle.close();
    await expect(refused).rejects.toThrow();
    expect(late).toHaveBeenCalledTimes(1);
    expect(fakeChatService.calls.filter((c) => c.op === 'sendMessage').map((c) => c.args[1])).toEqual([
      'pressed before leaving',
      'refused',
    ]);
    await until(() => fakeChatService.openConnections === 0);
  });

  it('lets go of a client that was still starting when closed', async () => {
    const { handle } = openChannel();
    handle.close();
    await until(() => fakeChatService.calls.some((c) => c.op === 'connect'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakeChatService.openConnections).toBe(0);
    expect(fakeChatService.calls.map((c) => c.op)).toEqual(['connect']);
  });
});
