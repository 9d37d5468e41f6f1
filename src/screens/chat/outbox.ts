import { keyValueStore } from '@/platform/keyValueStore';

/** A message the member wrote that the chat service has not yet taken. */
export interface OutboxItem {
  /** The member's own id for the message: a repeated send of it is known by the service. */
  clientId: string;
  text: string;
  /** ISO date-time of the writing. */
  createdAt: string;
}

const keyOf = (channel: string) => `chat outbox ${channel}`;

function isItem(value: unknown): value is OutboxItem {
  const item = value as Partial<OutboxItem> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.clientId === 'string' &&
    typeof item.text === 'string' &&
    typeof item.createdAt === 'string'
  );
}

let serial = 0;

/** A new client id: the time and a random part, unique enough for one member's messages. */
export function newClientId(now: Date = new Date()): string {
  serial = (serial + 1) % 1296;
  const random = Math.floor(Math.random() * 36 ** 8).toString(36).padStart(8, '0');
  return `${now.getTime().toString(36)}-${serial.toString(36).padStart(2, '0')}-${random}`;
}

async function read(channel: string): Promise<OutboxItem[]> {
  try {
    const stored = await keyValueStore.getItem(keyOf(channel));
    const parsed: unknown = stored ? JSON.parse(stored) : [];
    return Array.isArray(parsed) ? parsed.filter(isItem) : [];
  } catch {
    return [];
  }
}

async function write(channel: string, items: OutboxItem[]): Promise<void> {
  try {
    if (items.length === 0) await keyValueStore.removeItem(keyOf(channel));
    else await keyValueStore.setItem(keyOf(channel), JSON.stringify(items));
  } catch {
    // The screen still holds them; only a restart would lose them.
  }
}

// Changes run one after another, each on what the one before left, so none is lost.
let queue: Promise<unknown> = Promise.resolve();
function change(channel: string, edit: (items: OutboxItem[]) => OutboxItem[]): Promise<OutboxItem[]> {
  const next = queue.then(async () => {
    const items = edit(await read(channel));
    await write(channel, items);
    return items;
  });
  queue = next.catch(() => undefined);
  return next;
}

/** The channel's unsent messages, oldest first. */
export function readOutbox(channel: string): Promise<OutboxItem[]> {
  return change(channel, (items) => items);
}

export function addToOutbox(channel: string, added: readonly OutboxItem[]): Promise<OutboxItem[]> {
  return change(channel, (items) => [...items, ...added.filter((a) => !items.some((i) => i.clientId === a.clientId))]);
}

/** Drops messages that were sent or that the member removed. */
export function dropFromOutbox(channel: string, clientIds: readonly string[]): Promise<OutboxItem[]> {
  return change(channel, (items) => items.filter((i) => !clientIds.includes(i.clientId)));
}
