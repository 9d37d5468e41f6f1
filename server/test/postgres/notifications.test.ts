import { sql, type Kysely } from 'kysely';

import type { ChatEvent, ChatMessageRecord } from '@/api/contract';
import { startChatFanOut } from '@server/chat/fanOut';
import { ChatHub } from '@server/chat/hub';
import { openEngine, type Engine } from '@server/storage/engine';
import { openTestEngine, type TestEngine } from '../engines';

type Db = Kysely<unknown>;

// Two instances of the service on one PostgreSQL database.
let opened: TestEngine;
let a: Engine<unknown>;
let b: Engine<unknown>;
beforeAll(async () => {
  opened = await openTestEngine('postgres');
  a = opened.engine;
  b = await openEngine(opened.config);
});
afterAll(async () => {
  await b.close();
  await opened.dispose();
});

/** Resolves with the first `n` notes of `topic` on `engine`. */
async function collect(engine: Engine<unknown>, topic: string, n: number) {
  const notes: string[] = [];
  let done: (notes: string[]) => void = () => {};
  const all = new Promise<string[]>((resolve) => (done = resolve));
  const stop = await engine.notifications.subscribe(topic, (payload) => {
    notes.push(payload);
    if (notes.length === n) done(notes);
  });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<string[]>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`saw ${notes.length} of ${n}`)), 5000);
  });
  return { notes: Promise.race([all, timeout]).finally(() => clearTimeout(timer)), stop };
}

it('carries a note from one instance to the others and to itself, in the order sent', async () => {
  const onB = await collect(b, 'greetings', 2);
  const onA = await collect(a, 'greetings', 2);
  await a.notifications.publish('greetings', 'namaste, ünïcode');
  await a.notifications.publish('greetings', 'second');
  expect(await onB.notes).toEqual(['namaste, ünïcode', 'second']);
  expect(await onA.notes).toEqual(['namaste, ünïcode', 'second']);
  await Promise.all([onA.stop(), onB.stop()]);
});

it('listens again after the server dropped the listening connection', async () => {
  const first = await collect(b, 'after_drop', 1);
  await a.notifications.publish('after_drop', 'before');
  expect(await first.notes).toEqual(['before']);
  await first.stop();

  const later = await collect(b, 'after_drop', 1);
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
            WHERE datname = current_database() AND query LIKE 'LISTEN%' AND pid <> pg_backend_pid()`.execute(a.db);
  // Until it is back, notes are not seen; send until one is.
  const sender = setInterval(() => void a.notifications.publish('after_drop', 'again').catch(() => {}), 100);
  try {
    expect(await later.notes).toEqual(['again']);
  } finally {
    clearInterval(sender);
    error.mockRestore();
    await later.stop();
  }
});

it('brings a chat message posted through one instance to a session on the other', async () => {
  const member = 'e'.repeat(24);
  await sql`INSERT INTO members (id, created_on, name, email, mobile, password_salt, password_hash, overview, settings)
            VALUES (${member}, 'now', 'Asha', 'asha@example.com', '+919800000001', 's', 'h', '{}', '{}')`.execute(a.db);
  await sql`INSERT INTO chat_channels (sid, unique_name, friendly_name, member_id, created_by, date_created)
            VALUES ('CH1', ${member}, 'Asha', ${member}, 'Asha', 'now')`.execute(a.db);
  const loadFrom = (db: Db) => async (sid: string, index: number) => {
    const { rows } = await sql<ChatMessageRecord>`SELECT position AS index, body, author, date_updated AS "dateUpdated"
      FROM chat_messages WHERE channel_sid = ${sid} AND position = ${index}`.execute(db);
    return rows[0] ?? null;
  };
  const [hubA, hubB] = [new ChatHub(), new ChatHub()];
  const fanOutA = await startChatFanOut(a.notifications, hubA, loadFrom(a.db as Db));
  const fanOutB = await startChatFanOut(b.notifications, hubB, loadFrom(b.db as Db));
  let seen: (event: ChatEvent) => void = () => {};
  const arrived = new Promise<ChatEvent>((resolve) => (seen = resolve));
  hubB.join('CH1', { deliver: seen });

  await a.atomically((tx) =>
    sql`INSERT INTO chat_messages (channel_sid, position, author, body, date_created, date_updated)
        VALUES ('CH1', 0, 'Dr. Rao', ${'ख'.repeat(4000)}, 'now', '2026-12-25T10:00:00.000Z')`.execute(tx),
  );
  await fanOutA.messageAdded('CH1', member, 0);
  const event = await arrived;
  expect(event).toMatchObject({ event: 'messageAdded', channel: member, message: { index: 0, author: 'Dr. Rao' } });
  expect(event.message.body).toHaveLength(4000);
  await Promise.all([fanOutA.close(), fanOutB.close()]);
});
