import type { ChatMessage } from '@/store/slices/chat';
import { MyUserId, OtherUserId } from '@/ui/paymentTypes';

export { MyUserId, OtherUserId };

/** Where a message the member typed stands with the chat service. */
export type SendState = 'pending' | 'failed' | 'accepted';

/** A message the member sent from this screen, kept until the channel itself shows it. */
export interface Outgoing {
  /** The client id it is sent with. */
  localId: string;
  text: string;
  createdAt: Date;
  state: SendState;
  /** Its place in the channel, once accepted. */
  index?: number;
}

/** What the chat view shows. */
export interface ChatItem {
  _id: string;
  text: string;
  createdAt: Date;
  user: { _id: number; name: string; avatar: string };
  /** Only on the member's items sent from this screen and not yet back from the channel. */
  sendState?: SendState;
  localId?: string;
}

/** The channel's messages, each once (by its index; a later copy replaces an earlier one), oldest first. */
export function channelMessages(messages: readonly ChatMessage[], channel: string): ChatMessage[] {
  const byIndex = new Map<number, ChatMessage>();
  for (const message of messages) if (message.channel === channel) byIndex.set(message.index, message);
  return [...byIndex.values()].sort((a, b) => a.index - b.index);
}

function dateOf(text: string): Date {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/**
 * The items of the member's channel, newest first (the view draws the first next to the composer):
 * the member's outgoing messages that the channel does not show yet, then the channel's messages.
 */
export function chatItems(
  messages: readonly ChatMessage[],
  channel: string,
  email: string,
  outgoing: readonly Outgoing[] = [],
): ChatItem[] {
  const shown = channelMessages(messages, channel);
  const indexes = new Set(shown.map((m) => m.index));
  // The channel's copy of a message sent from here carries its client id: the local one goes.
  const echoed = new Set(shown.map((m) => m.clientId).filter((id) => id !== undefined));
  const mine = { _id: MyUserId, name: '', avatar: '' };
  const theirs = { _id: OtherUserId, name: '', avatar: '' };

  const waiting = outgoing
    .filter((o) => !echoed.has(o.localId) && (o.index === undefined || !indexes.has(o.index)))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .map(
      (o): ChatItem => ({
        _id: `local-${o.localId}`,
        text: o.text,
        createdAt: o.createdAt,
        user: mine,
        sendState: o.state,
        localId: o.localId,
      }),
    );
  const delivered = shown.reverse().map(
    (m): ChatItem => ({
      _id: `message-${m.index}`,
      text: m.body,
      createdAt: dateOf(m.dateUpdated),
      user: m.author === email ? mine : theirs,
    }),
  );
  return [...waiting, ...delivered];
}
