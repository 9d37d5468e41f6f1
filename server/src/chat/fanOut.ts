import { randomUUID } from 'node:crypto';

import type { ChatEvent, ChatMessageRecord } from '@/api/contract';
import { errorField, serviceLog } from '../log';
import type { Notifications } from '../storage/engine';
import { SIGNED_OUT_MESSAGE, type ChatHub } from './hub';

export const CHAT_TOPIC = 'vantora_chat';
export const SIGN_OUT_TOPIC = 'vantora_chat_sign_out';

/**
 * Where a new message is stored. The note carries no body: a message of 4000 characters can be
 * past what a PostgreSQL note holds, and the database has it anyway.
 */
interface MessageNote {
  channelSid: string;
  /** The channel's unique name, as the event names it. */
  channel: string;
  index: number;
  /** The instance that stored it. */
  from?: string;
}

export type LoadMessage = (channelSid: string, index: number) => Promise<ChatMessageRecord | null>;
/** The channel's messages after `index`, oldest first. */
export type LoadMessagesAfter = (channelSid: string, index: number) => Promise<ChatMessageRecord[]>;

/** Carries each new chat message to the sessions showing its channel, on every instance. */
export interface ChatFanOut {
  /** After the message is stored (committed): tells every instance of it. */
  messageAdded(channelSid: string, channel: string, index: number): Promise<void>;
  /** The member was signed out: their live sessions end on every instance. */
  memberSignedOut(memberId: string): Promise<void>;
  close(): Promise<void>;
}

function readNote(payload: string): MessageNote | null {
  try {
    const note = JSON.parse(payload) as Partial<MessageNote>;
    const ok =
      typeof note.channelSid === 'string' &&
      typeof note.channel === 'string' &&
      Number.isSafeInteger(note.index) &&
      (note.index as number) >= 0;
    return ok ? (note as MessageNote) : null;
  } catch {
    return null;
  }
}

/**
 * Listens for message notes and hands each message to this instance's `hub`, read with
 * `loadMessage` only when a session here shows the channel. A channel's messages reach the hub in
 * the order they were noted, however long each read takes.
 *
 * Notes sent while the listening connection was down are lost; when it is back, each open channel's
 * messages after the oldest its sessions have are read with `loadMessagesAfter` and handed on (the
 * sessions drop what they have), and each member session looks again whether it was signed out.
 */
export async function startChatFanOut(
  notifications: Notifications,
  hub: ChatHub,
  loadMessage: LoadMessage,
  {
    // The service hands its own messages to its hub at once, so its sender hears of it before the answer.
    ownDeliveredHere = false,
    loadMessagesAfter,
  }: { ownDeliveredHere?: boolean; loadMessagesAfter?: LoadMessagesAfter } = {},
): Promise<ChatFanOut> {
  const instance = randomUUID();
  const inOrder = new Map<string, Promise<void>>();

  /** Runs `work` after the channel's earlier deliveries. */
  const inTurn = (channelSid: string, work: () => Promise<void>) => {
    const previous = inOrder.get(channelSid) ?? Promise.resolve();
    const next = previous
      .then(work)
      .catch((error: Error) => serviceLog.error({ fault: errorField(error) }, 'a chat message could not be delivered'));
    inOrder.set(channelSid, next);
    void next.then(() => {
      if (inOrder.get(channelSid) === next) inOrder.delete(channelSid);
    });
  };

  const deliver = async (note: MessageNote) => {
    if (ownDeliveredHere && note.from === instance) return;
    if (hub.listenerCount(note.channelSid) === 0) return;
    const message = await loadMessage(note.channelSid, note.index);
    // Gone meanwhile (the member deleted their account): nothing to show.
    if (!message) return;
    const event: ChatEvent = { event: 'messageAdded', channel: note.channel, message };
    hub.publish(note.channelSid, event);
  };

  const onNote = (payload: string) => {
    const note = readNote(payload);
    if (note) inTurn(note.channelSid, () => deliver(note));
  };

  const catchUp = async (channelSid: string, channel: string) => {
    const known = hub
      .listenersOf(channelSid)
      .map((listener) => listener.lastIndex?.(channelSid))
      .filter((index): index is number => index !== undefined);
    if (known.length === 0 || !loadMessagesAfter) return;
    for (const message of await loadMessagesAfter(channelSid, Math.min(...known))) {
      hub.publish(channelSid, { event: 'messageAdded', channel, message });
    }
  };

  notifications.onResumed(() => {
    for (const [channelSid, channel] of hub.openChannels()) inTurn(channelSid, () => catchUp(channelSid, channel));
    for (const session of hub.memberSessions()) {
      session.recheck?.().catch((error: Error) => serviceLog.warn({ fault: errorField(error) }, 'a chat session could not be checked'));
    }
  });

  const onSignOut = (payload: string) => {
    const { memberId, from } = JSON.parse(payload) as { memberId?: unknown; from?: unknown };
    if (typeof memberId === 'string' && !(ownDeliveredHere && from === instance)) hub.endSessionsOf(memberId, SIGNED_OUT_MESSAGE);
  };

  const unsubscribe = await notifications.subscribe(CHAT_TOPIC, onNote);
  const unsubscribeSignOut = await notifications.subscribe(SIGN_OUT_TOPIC, (payload) => {
    try {
      onSignOut(payload);
    } catch {
      // Not a note of ours.
    }
  });
  return {
    messageAdded: (channelSid, channel, index) =>
      notifications.publish(CHAT_TOPIC, JSON.stringify({ channelSid, channel, index, from: instance } satisfies MessageNote)),
    memberSignedOut: (memberId) => notifications.publish(SIGN_OUT_TOPIC, JSON.stringify({ memberId, from: instance })),
    close: async () => {
      await unsubscribe();
      await unsubscribeSignOut();
      await Promise.all(inOrder.values());
    },
  };
}
