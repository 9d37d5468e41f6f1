import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import { errorField, serviceLog } from '@server/log';

/**
 * Short notes from one instance of the service to every instance on the same database (itself
 * included): PostgreSQL's LISTEN/NOTIFY on a server, in-process where the database belongs to one
 * process (SQLite, PGlite). A note is delivered only to instances listening when it is sent, at
 * most once; what must not be lost goes in a table, and the note says where to look.
 */
export interface Notifications {
  /** Sends `payload` (at most MAX_PAYLOAD_BYTES of UTF-8) to every listener of `topic`. */
  publish(topic: string, payload: string): Promise<void>;
  /** Calls `onNote` with each payload published on `topic` from now on; resolves to the unsubscribe. */
  subscribe(topic: string, onNote: (payload: string) => void): Promise<() => Promise<void>>;
  /**
   * Calls `onResumed` each time listening starts again after a break (the server dropped the
   * connection): notes sent during the break were missed, and what they pointed at is to be read again.
   */
  onResumed(onResumed: () => void): void;
  close(): Promise<void>;
}

/** PostgreSQL refuses a NOTIFY payload of 8000 bytes or more. */
export const MAX_PAYLOAD_BYTES = 7999;

// A topic becomes a LISTEN channel name, which is an identifier and cannot be a parameter.
const TOPIC = /^[a-z][a-z0-9_]{0,62}$/;

function checkNote(topic: string, payload?: string): void {
  if (!TOPIC.test(topic)) throw new Error(`Not a topic name: ${JSON.stringify(topic)}`);
  if (payload !== undefined && Buffer.byteLength(payload, 'utf8') > MAX_PAYLOAD_BYTES) {
    throw new Error(`A note on ${topic} is longer than ${MAX_PAYLOAD_BYTES} bytes`);
  }
}

class Subscribers {
  private readonly byTopic = new Map<string, Set<(payload: string) => void>>();

  add(topic: string, onNote: (payload: string) => void): boolean {
    const set = this.byTopic.get(topic) ?? new Set();
    const first = set.size === 0;
    set.add(onNote);
    this.byTopic.set(topic, set);
    return first;
  }

  /** Whether the topic has no subscriber left. */
  remove(topic: string, onNote: (payload: string) => void): boolean {
    const set = this.byTopic.get(topic);
    set?.delete(onNote);
    if (set && set.size > 0) return false;
    this.byTopic.delete(topic);
    return true;
  }

  topics(): string[] {
    return [...this.byTopic.keys()];
  }

  deliver(topic: string, payload: string): void {
    for (const onNote of [...(this.byTopic.get(topic) ?? [])]) {
      try {
        onNote(payload);
      } catch (error) {
        // One listener's fault must not keep the note from the others.
        serviceLog.error({ fault: errorField(error), topic }, 'a notification listener failed');
      }
    }
  }
}

/** For a database only this process opens: a note goes straight to this process's listeners. */
export function inProcessNotifications(): Notifications {
  const subscribers = new Subscribers();
  return {
    publish: async (topic, payload) => {
      checkNote(topic, payload);
      subscribers.deliver(topic, payload);
    },
    subscribe: async (topic, onNote) => {
      checkNote(topic);
      subscribers.add(topic, onNote);
      return async () => {
        subscribers.remove(topic, onNote);
      };
    },
    onResumed: () => {},
    close: async () => {},
  };
}

/** The first pause before listening again, doubled after each failed try up to the most. */
export const RECONNECT_MS = 100;
export const MAX_RECONNECT_MS = 2000;

/**
 * LISTEN on one connection of its own (opened with the first subscriber, opened again with back-off
 * when the server drops it); NOTIFY through the engine's pool. Notes sent while the connection is
 * down are not seen here; `onResumed` listeners hear when it is back.
 */
export function postgresNotifications(clientConfig: pg.ClientConfig, db: Kysely<unknown>): Notifications {
  const subscribers = new Subscribers();
  const resumedListeners: (() => void)[] = [];
  let pauseMs = RECONNECT_MS;
  // Whether a connection was lost since the last one was made: the next one resumes.
  let broken = false;
  let client: pg.Client | null = null;
  let connecting: Promise<pg.Client> | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;

  const listen = (c: pg.Client, topic: string) => c.query(`LISTEN "${topic}"`);

  const connect = (): Promise<pg.Client> => {
    connecting ??= (async () => {
      const next = new pg.Client(clientConfig);
      next.on('notification', (note) => subscribers.deliver(note.channel, note.payload ?? ''));
      const lost = () => {
        if (client !== next) return;
        client = null;
        broken = true;
        next.removeAllListeners('end');
        if (!closed && subscribers.topics().length > 0) scheduleReconnect();
      };
      next.on('error', (error) => {
        serviceLog.warn({ fault: errorField(error) }, 'the notification connection was lost');
        lost();
      });
      next.on('end', lost);
      try {
        await next.connect();
        for (const topic of subscribers.topics()) await listen(next, topic);
      } catch (error) {
        await next.end().catch(() => {});
        throw error;
      }
      client = next;
      pauseMs = RECONNECT_MS;
      if (broken) {
        broken = false;
        serviceLog.info('listening for notifications again');
        for (const onResumed of resumedListeners) {
          try {
            onResumed();
          } catch (error) {
            serviceLog.error({ fault: errorField(error) }, 'a notification listener failed');
          }
        }
      }
      return next;
    })().finally(() => {
      connecting = null;
    });
    return connecting;
  };

  const scheduleReconnect = () => {
    if (retry || closed) return;
    const wait = pauseMs;
    pauseMs = Math.min(MAX_RECONNECT_MS, pauseMs * 2);
    retry = setTimeout(() => {
      retry = null;
      if (closed || client) return;
      connect().catch((error: Error) => {
        serviceLog.warn({ fault: errorField(error), retryMs: pauseMs }, 'listening again failed');
        scheduleReconnect();
      });
    }, wait);
    retry.unref();
  };

  return {
    publish: async (topic, payload) => {
      checkNote(topic, payload);
      await sql`SELECT pg_notify(${topic}, ${payload})`.execute(db);
    },
    subscribe: async (topic, onNote) => {
      checkNote(topic);
      const first = subscribers.add(topic, onNote);
      try {
        const c = client ?? (await connect());
        // connect() listened already when it ran after add(); LISTEN twice is harmless.
        if (first) await listen(c, topic);
      } catch (error) {
        subscribers.remove(topic, onNote);
        throw error;
      }
      return async () => {
        if (subscribers.remove(topic, onNote) && client) await client.query(`UNLISTEN "${topic}"`).catch(() => {});
      };
    },
    onResumed: (onResumed) => {
      resumedListeners.push(onResumed);
    },
    close: async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      const c = client ?? (connecting ? await connecting.catch(() => null) : null);
      client = null;
      await c?.end().catch(() => {});
    },
  };
}
