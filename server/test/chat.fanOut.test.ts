import type { ChatEvent, ChatMessageRecord } from '@/api/contract';
import { startChatFanOut, type ChatFanOut, type LoadMessage } from '../src/chat/fanOut';
import { ChatHub } from '../src/chat/hub';
import { MAX_PAYLOAD_BYTES } from '../src/storage/engine';
import { serviceLog } from '../src/log';
import { inProcessNotifications, type Notifications } from '../src/storage/engine/notifications';

const message = (index: number, body = `message ${index}`): ChatMessageRecord => ({
  index,
  body,
  author: 'member',
  dateUpdated: '2026-12-25T10:00:00.000Z',
});

function listener() {
  const events: ChatEvent[] = [];
  return { events, deliver: (event: ChatEvent) => void events.push(event) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the chat fan-out in one process', () => {
  let hub: ChatHub;
  let fanOut: ChatFanOut;
  let reads: [string, number][];
  let load: LoadMessage;

  beforeEach(async () => {
    hub = new ChatHub();
    reads = [];
    load = async (sid, index) => {
      reads.push([sid, index]);
      return message(index);
    };
    fanOut = await startChatFanOut(inProcessNotifications(), hub, (sid, index) => load(sid, index));
  });
  afterEach(() => fanOut.close());

  it('hands a stored message to every session showing its channel, and to no other', async () => {
    const [a, b, other] = [listener(), listener(), listener()];
    hub.join('CH1', a);
    hub.join('CH1', b);
    hub.join('CH2', other);
    await fanOut.messageAdded('CH1', 'member-1', 0);
    await settle();
    const expected = [{ event: 'messageAdded', channel: 'member-1', message: message(0) }];
    expect([a.events, b.events, other.events]).toEqual([expected, expected, []]);
  });

  it('reads nothing for a channel nobody here has open', async () => {
    await fanOut.messageAdded('CH1', 'member-1', 0);
    await settle();
    expect(reads).toEqual([]);
  });

  it("keeps a channel's order when a later message is read sooner", async () => {
    const session = listener();
    hub.join('CH1', session);
    load = (_sid, index) => new Promise((resolve) => setTimeout(() => resolve(message(index)), index === 0 ? 30 : 0));
    await fanOut.messageAdded('CH1', 'member-1', 0);
    await fanOut.messageAdded('CH1', 'member-1', 1);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(session.events.map((e) => e.message.index)).toEqual([0, 1]);
  });

  it('skips a message gone before it was read, and one whose read failed, and goes on', async () => {
    const session = listener();
    hub.join('CH1', session);
    const error = jest.spyOn(serviceLog, 'error').mockImplementation(() => {});
    load = async (_sid, index) => {
      if (index === 0) return null;
      if (index === 1) throw new Error('the database went away');
      return message(index);
    };
    for (const index of [0, 1, 2]) await fanOut.messageAdded('CH1', 'member-1', index);
    await settle();
    expect(session.events.map((e) => e.message.index)).toEqual([2]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('the chat fan-out after its notes were missed', () => {
  /** Notes that can break: while down, nothing is delivered; `resume` says it is back. */
  function breakable() {
    const inner = inProcessNotifications();
    const resumed: (() => void)[] = [];
    let down = false;
    const notes: Notifications = {
      ...inner,
      publish: async (topic, payload) => {
        if (!down) await inner.publish(topic, payload);
      },
      onResumed: (onResumed) => void resumed.push(onResumed),
    };
    return {
      notes,
      cut: () => (down = true),
      resume: () => {
        down = false;
        for (const onResumed of resumed) onResumed();
      },
    };
  }

  /** A session that keeps count of what it has, and drops what it has already, as the chat's sessions do. */
  function countingListener(last: number) {
    const events: ChatEvent[] = [];
    return {
      events,
      lastIndex: () => last,
      deliver: (event: ChatEvent) => {
        if (event.message.index <= last) return;
        last = event.message.index;
        events.push(event);
      },
      rechecks: 0,
      end: () => {},
      async recheck() {
        this.rechecks += 1;
      },
    };
  }

  it('hands each session what was stored meanwhile, once and in order, and has member sessions look again at their sign-in', async () => {
    const link = breakable();
    const hub = new ChatHub();
    const stored = [0, 1, 2, 3, 4].map((index) => message(index));
    const asked: [string, number][] = [];
    const fanOut = await startChatFanOut(link.notes, hub, async (_sid, index) => stored[index], {
      loadMessagesAfter: async (sid, index) => {
        asked.push([sid, index]);
        return stored.filter((m) => m.index > index);
      },
    });
    const [behind, ahead] = [countingListener(0), countingListener(2)];
    hub.join('CH1', behind, 'member-1');
    hub.join('CH1', ahead, 'member-1');
    hub.signedIn('member-1', ahead);

    await fanOut.messageAdded('CH1', 'member-1', 1);
    link.cut();
    for (const index of [2, 3]) await fanOut.messageAdded('CH1', 'member-1', index);
    link.resume();
    await fanOut.messageAdded('CH1', 'member-1', 4);
    await settle();

    expect(asked).toEqual([['CH1', 1]]);
    expect(behind.events.map((e) => e.message.index)).toEqual([1, 2, 3, 4]);
    expect(ahead.events.map((e) => e.message.index)).toEqual([3, 4]);
    expect(ahead.events[0]).toEqual({ event: 'messageAdded', channel: 'member-1', message: stored[3] });
    expect(ahead.rechecks).toBe(1);
    await fanOut.close();
  });
});

describe('notes in one process', () => {
  it('reach the subscribers of their topic until they unsubscribe, and no one else', async () => {
    const notes = inProcessNotifications();
    const [a, b]: string[][] = [[], []];
    const stopA = await notes.subscribe('chat', (p) => a.push(p));
    await notes.subscribe('other', (p) => b.push(p));
    await notes.publish('chat', 'one');
    await stopA();
    await notes.publish('chat', 'two');
    expect([a, b]).toEqual([['one'], []]);
  });

  it.each([
    ['a topic that is not a plain name', 'chat"; DROP TABLE members; --', 'x'],
    ['a topic in capitals', 'Chat', 'x'],
    ['a note past what PostgreSQL carries', 'chat', 'é'.repeat(MAX_PAYLOAD_BYTES / 2 + 1)],
  ])('refuse %s', async (_case, topic, payload) => {
    await expect(inProcessNotifications().publish(topic, payload)).rejects.toThrow();
  });
});
