import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeChatService } from '@test/fakeChatService';
import { fakeServer, type FakeServer } from '@test/fakeServer';
import { expectToast, nativeToasts } from '@test/nativeStandIns';
import { exactly, press, renderAppStack, stackRoutes, type } from '@test/renderAppStack';
import type { DayRecord, MemberRecord } from '@/api/contract';
import { startNewSession } from '@/api/sessionEpoch';
import { keyValueStore } from '@/platform/keyValueStore';
import { createAppStore } from '@/store/AppStore';
import { saveBasicUserInfo, saveHealthBoardData } from '@/store/actions';
import { navigationRef } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import ChatScreen, { selectPlanText, tokenFailedText, upgradeLabel, upgradeText } from './ChatScreen';
import { failedText, pendingText } from './ChatView';

const MEMBER = '65a0c0ffee0000000000aa01';
const EMAIL = 'priya@example.com';
const NUTRITIONIST = 'Ravi Kumar';

const DAY = 86_400_000;
const taken = (serviceLevel: number, fromDays: number, toDays: number) => ({
  planId: 'p2',
  service_level: serviceLevel,
  nutritionistName: NUTRITIONIST,
  joiningDate: new Date(Date.now() + fromDays * DAY).toISOString(),
  endDate: new Date(Date.now() + toDays * DAY).toISOString(),
});

const memberWith = (planTaken: unknown[]) =>
  ({
    _id: MEMBER,
    local: { name: 'Priya Sharma', email: EMAIL, city: 'Pune', mobile: '+919812345678' },
    planTaken,
  }) as unknown as MemberRecord;
const member = memberWith([taken(2, -30, 60)]);
const NO_PLAN = { status: 403, data: { message: 'Please choose a plan to start the chat' } };

const planInfo = { planId: 'p2', name: 'Non-Vegetarian Weight Loss' };

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  server.on('GET', '/token', () => ({
    data: { token: { token: fakeChatService.issueToken(EMAIL, MEMBER), identity: EMAIL, ttl: 3600 } },
  }));
});
afterEach(() => server.close());

function open(store = createAppStore(), record = member) {
  store.dispatch(saveBasicUserInfo(record));
  store.dispatch(saveHealthBoardData({ planName: 'Weight Loss', plan_info: planInfo } as unknown as DayRecord));
  renderAppStack({ screens: { chat: ChatScreen }, landings: ['healthBoard', 'paymentConfirmation'], initial: 'healthBoard', store });
  act(() => navigationRef.navigate('app', { screen: 'chat' }));
  return store;
}

/** The chat view draws its list once it has been laid out. */
async function chatShown() {
  const wrapper = await screen.findByTestId('GC_WRAPPER');
  fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
}

/** The colour of the bubble a text is drawn in. */
function bubbleOf(text: string): string | undefined {
  for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return String(colour);
  }
  return undefined;
}

async function channelOpened() {
  await waitFor(() => expect(fakeChatService.calls.map((c) => c.op)).toContain('getMessages'));
}

describe('ChatScreen', () => {
  it.each([
    ['a paid plan', member],
    ['the free trial', memberWith([taken(4, -0.5, 0.5)])],
    ['a plan upgraded today', memberWith([taken(1, -30, 0), taken(2, 0, 60)])],
  ])('creates the channel of a member with %s and offers the composer on it: the member writes first', async (_case, record) => {
    open(createAppStore(), record);
    await channelOpened();
    expect(fakeChatService.channels.get(MEMBER)).toMatchObject({
      uniqueName: MEMBER,
      friendlyName: "Priya Sharma's chat channel",
    });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Talk to our experts!');
    expect(screen.getByText(NUTRITIONIST)).toBeOnTheScreen();
    expect(screen.getByText('Senior Nutritionist')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.waiting')).toBeNull();
    await chatShown();
    type('chat.input', 'Hello, I started today');
    press('chat.send');
    await waitFor(() => expect(fakeChatService.channels.get(MEMBER)!.messages.map((m) => [m.author, m.body])).toEqual([[EMAIL, 'Hello, I started today']]));
  });

  it.each([
    ['no plan', memberWith([])],
    ['a plan that has ended', memberWith([taken(2, -90, -1)])],
    ['a free trial that has ended', memberWith([taken(4, -2, -1)])],
  ])('shows a member with %s the plan prompt and no composer, and opens no chat when the service says no', async (_case, record) => {
    server.on('GET', '/token', NO_PLAN);
    open(createAppStore(), record);
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/token')).toHaveLength(1));
    expect(screen.getByText(selectPlanText, exactly)).toBeOnTheScreen();
    expect(screen.getByLabelText(upgradeLabel)).toHaveTextContent(upgradeText, exactly);
    expect(screen.queryByTestId('chat.view')).toBeNull();
    // The refusal is the service's answer, not a failure: no toast, and no trying again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(nativeToasts()).toEqual([]);
    expect(server.requests.filter((r) => r.path === '/token')).toHaveLength(1);
    expect(fakeChatService.calls).toEqual([]);
  });

  it('brings the prompt back when the service refuses the token of a member the app thought had a plan', async () => {
    server.on('GET', '/token', NO_PLAN);
    open();
    expect(await screen.findByTestId('chat.waiting')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.view')).toBeNull();
    expect(nativeToasts()).toEqual([]);
  });

  it("shows the channel's latest 20 messages, the member's on the right in the primary colour", async () => {
    fakeChatService.seedChannel(
      MEMBER,
      "Priya Sharma's chat channel",
      Array.from({ length: 25 }, (_, n) => ({ author: n % 2 ? EMAIL : NUTRITIONIST, body: `message ${n}` })),
    );
    const store = open();
    await chatShown();
    expect(await screen.findByText('message 24')).toBeOnTheScreen();
    expect(fakeChatService.calls.find((c) => c.op === 'getMessages')?.args).toEqual([MEMBER, 20]);
    expect(store.getState().chat.messages.map((m) => m.body)).toEqual(Array.from({ length: 20 }, (_, n) => `message ${n + 5}`));
    expect(bubbleOf('message 23')).toBe(Palette.PRIMARY);
    expect(bubbleOf('message 24')).toBe(Palette.faded_yellow);
    expect(screen.queryByTestId('chat.waiting')).toBeNull();
  });

  it('shows a message the nutritionist posts while the chat is open', async () => {
    open();
    await channelOpened();
    act(() => {
      fakeChatService.post(MEMBER, NUTRITIONIST, 'Good morning, Priya!');
    });
    await chatShown();
    expect(await screen.findByText('Good morning, Priya!')).toBeOnTheScreen();
    expect(bubbleOf('Good morning, Priya!')).toBe(Palette.faded_yellow);
  });

  it.each([
    ['is refused', () => server.on('GET', '/token', { status: 401, data: { message: 'Please log in to continue' } })],
    ['has no token', () => server.on('GET', '/token', { data: { token: {} } })],
    ['gets no answer', () => server.offline()],
  ])('says so once when the token request %s, and opens no chat', async (_case, arrange) => {
    arrange();
    open();
    await expectToast(tokenFailedText);
    expect(nativeToasts().filter((t) => t === tokenFailedText)).toHaveLength(1);
    expect(fakeChatService.calls).toEqual([]);
    // The member's plan is in force: what they write waits for the chat to open.
    expect(screen.queryByTestId('chat.waiting')).toBeNull();
  });

  it('takes a token answer that comes after a sign-out as dropped: no toast, no chat opened', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/token', async () => (await released, { status: 401, data: { message: 'Please log in to continue' } }));
    open();
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/token'));
    startNewSession();
    await act(async () => release());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(nativeToasts()).toEqual([]);
    expect(fakeChatService.calls).toEqual([]);
  });

  it('stays quiet when the chat service refuses the token', async () => {
    server.on('GET', '/token', { data: { token: { token: 'forged', identity: EMAIL, ttl: 3600 } } });
    open();
    await waitFor(() => expect(fakeChatService.calls.map((c) => c.op)).toEqual(['connect']));
    expect(nativeToasts()).toEqual([]);
  });

  it('opens the payment confirmation for an upgrade with the plan of the day record', async () => {
    server.on('GET', '/token', NO_PLAN);
    open(createAppStore(), memberWith([taken(2, -90, -1)]));
    press('chat.upgrade');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['healthBoard', 'chat', 'paymentConfirmation']));
    expect(stackRoutes()[2].params).toEqual({ plan_details: planInfo, payment_type: 'upgrade' });
  });

  it('shows a sent message as pending until the service accepts it, then once, on the right', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine', [{ author: NUTRITIONIST, body: 'How was lunch?' }]);
    open();
    await chatShown();
    await screen.findByText('How was lunch?');
    const hold = fakeChatService.holdSends();
    type('chat.input', 'Dal and rice');
    press('chat.send');
    expect(await screen.findByText('Dal and rice')).toBeOnTheScreen();
    expect(screen.getByText(pendingText)).toBeOnTheScreen();
    expect(bubbleOf('Dal and rice')).toBe(Palette.PRIMARY);

    act(() => hold.release());
    await waitFor(() => expect(fakeChatService.channels.get(MEMBER)!.messages).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(pendingText)).toBeNull());
    expect(screen.getAllByText('Dal and rice')).toHaveLength(1);
    expect(fakeChatService.channels.get(MEMBER)!.messages.map((m) => [m.author, m.body])).toEqual([
      [NUTRITIONIST, 'How was lunch?'],
      [EMAIL, 'Dal and rice'],
    ]);
  });

  it('marks a refused send on its bubble and sends it again on a tap', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine', [{ author: NUTRITIONIST, body: 'How was lunch?' }]);
    open();
    await chatShown();
    await screen.findByText('How was lunch?');
    fakeChatService.failNext('sendMessage');
    type('chat.input', 'Dal and rice');
    press('chat.send');
    expect(await screen.findByText(failedText)).toBeOnTheScreen();
    expect(fakeChatService.channels.get(MEMBER)!.messages).toHaveLength(1);

    press('chat.resend');
    await waitFor(() => expect(fakeChatService.channels.get(MEMBER)!.messages).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(failedText)).toBeNull());
    expect(screen.getAllByText('Dal and rice')).toHaveLength(1);
  });

  it('lets go of the chat client on leaving, and shows each message once when opened again', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine', [
      { author: NUTRITIONIST, body: 'Hello' },
      { author: EMAIL, body: 'Hi' },
    ]);
    const store = open();
    await chatShown();
    await screen.findByText('Hi');
    expect(fakeChatService.openConnections).toBe(1);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(fakeChatService.openConnections).toBe(0));

    act(() => navigationRef.navigate('app', { screen: 'chat' }));
    await chatShown();
    await waitFor(() => expect(store.getState().chat.messages).toHaveLength(4));
    expect(screen.getAllByText('Hello')).toHaveLength(1);
    expect(screen.getAllByText('Hi')).toHaveLength(1);
  });

  it('opens the chat again with a new token when the service ends the session, and sends what waited', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine', [{ author: NUTRITIONIST, body: 'Hello' }]);
    open();
    await chatShown();
    await screen.findByText('Hello');
    act(() => fakeChatService.expireSessions());
    type('chat.input', 'Are you there?');
    press('chat.send');
    expect(await screen.findByText(failedText)).toBeOnTheScreen();

    await waitFor(() => expect(fakeChatService.openConnections).toBe(1), { timeout: 3000 });
    expect(server.requests.filter((r) => r.path === '/token')).toHaveLength(2);
    await waitFor(() => expect(fakeChatService.channels.get(MEMBER)!.messages.map((m) => m.body)).toEqual(['Hello', 'Are you there?']));
    await waitFor(() => expect(screen.queryByText(failedText)).toBeNull());
    expect(screen.getAllByText('Hello')).toHaveLength(1);
  });

  it("shows none of an earlier member's messages left in the store", async () => {
    const store = createAppStore();
    store.dispatch({
      type: 'SAVE_MESSAGES',
      messages: [{ channel: 'ffffffffffffffffffffffff', index: 0, body: 'someone else', author: 'x@example.com', dateUpdated: '' }],
    });
    fakeChatService.seedChannel(MEMBER, 'mine', [{ author: NUTRITIONIST, body: 'Hello' }]);
    open(store);
    await chatShown();
    await screen.findByText('Hello');
    expect(screen.queryByText('someone else')).toBeNull();
  });

  it('keeps what the member wrote while the chat cannot open, tries again with longer pauses, and sends it in order, once', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine', [{ author: NUTRITIONIST, body: 'Hello' }]);
    const store = createAppStore();
    open(store);
    await chatShown();
    await screen.findByText('Hello');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(fakeChatService.openConnections).toBe(0));

    // The service is away: every token request goes unanswered.
    server.offline(true);
    act(() => navigationRef.navigate('app', { screen: 'chat' }));
    await chatShown();
    await waitFor(() => expect(nativeToasts()).toContain(tokenFailedText));
    type('chat.input', 'First');
    press('chat.send');
    type('chat.input', 'Second');
    press('chat.send');
    expect(await screen.findAllByText(failedText)).toHaveLength(2);
    expect(JSON.parse((await keyValueStore.getItem(`chat outbox ${MEMBER}`))!).map((i: { text: string }) => i.text)).toEqual([
      'First',
      'Second',
    ]);

    // Leaving and coming back keeps them: they live in the store, not the screen.
    act(() => navigationRef.goBack());
    act(() => navigationRef.navigate('app', { screen: 'chat' }));
    await chatShown();
    expect(await screen.findByText('Second')).toBeOnTheScreen();

    server.offline(false);
    await waitFor(() => expect(fakeChatService.channels.get(MEMBER)!.messages.map((m) => m.body)).toEqual(['Hello', 'First', 'Second']), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.queryByText(failedText)).toBeNull());
    expect(screen.getAllByText('First')).toHaveLength(1);
    expect(await keyValueStore.getItem(`chat outbox ${MEMBER}`)).toBeNull();
  });

  it('after a start without the service: no plan prompt, the unsent message at once, then sent once the member record is in', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine', [{ author: NUTRITIONIST, body: 'Hello' }]);
    await keyValueStore.setItem('MEMBER_ID', MEMBER);
    const written = { clientId: 'k2x9-01-offline1', text: 'Written on the train', createdAt: new Date().toISOString() };
    await keyValueStore.setItem(`chat outbox ${MEMBER}`, JSON.stringify([written]));
    server.offline(true);
    const store = createAppStore();
    renderAppStack({ screens: { chat: ChatScreen }, landings: ['healthBoard'], initial: 'healthBoard', store });
    act(() => navigationRef.navigate('app', { screen: 'chat' }));

    await chatShown();
    expect(await screen.findByText('Written on the train')).toBeOnTheScreen();
    expect(screen.queryByText(selectPlanText)).toBeNull();
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/initialLoad').length).toBeGreaterThan(0));
    expect(server.requests.filter((r) => r.path === '/token')).toEqual([]);

    // The service is back: the member record comes on the next try, and with it the channel.
    server.offline(false);
    server.on('GET', '/initialLoad', { data: { user: member, user_state: 'dashboard' } });
    await waitFor(() => expect(fakeChatService.channels.get(MEMBER)!.messages.map((m) => m.body)).toEqual(['Hello', 'Written on the train']), {
      timeout: 5000,
    });
    expect(store.getState().userInfo._id).toBe(MEMBER);
    expect(screen.queryByText(selectPlanText)).toBeNull();
    await waitFor(() => expect(screen.queryByText(pendingText)).toBeNull());
    expect(await keyValueStore.getItem(`chat outbox ${MEMBER}`)).toBeNull();
  });

  it('a message the member removes is never sent', async () => {
    fakeChatService.seedChannel(MEMBER, 'mine', [{ author: NUTRITIONIST, body: 'Hello' }]);
    open();
    await chatShown();
    await screen.findByText('Hello');
    fakeChatService.failNext('sendMessage');
    type('chat.input', 'Never mind');
    press('chat.send');
    await screen.findByText(failedText);
    press('chat.remove');
    await waitFor(() => expect(screen.queryByText('Never mind')).toBeNull());
    expect(await keyValueStore.getItem(`chat outbox ${MEMBER}`)).toBeNull();
    expect(fakeChatService.channels.get(MEMBER)!.messages).toHaveLength(1);
  });
});
