import { randomUUID } from 'node:crypto';

import type {
  ChatAnswer,
  ChatCloseCode,
  ChatErrorCode,
  ChatEvent,
  ChatRequest,
  ChatResults,
} from '@/api/contract';
import type { AppContext } from '../context';
import type { ChatChannelRow, ChatGrant } from '../storage';
import { parseFrame } from './frames';
import { chatRefusal, friendlyNameOf, mayOpen } from './grants';
import { SIGNED_OUT_MESSAGE, type ChatHub, type MemberSession } from './hub';

export const CLOSE_UNAUTHORIZED: ChatCloseCode = 4401;
export const CLOSE_EXPIRED: ChatCloseCode = 4408;
export const CLOSE_FLOODING: ChatCloseCode = 4429;
/** A connection that has not said hello by then is closed. */
export const HELLO_TIMEOUT_MS = 10_000;

export const messages = {
  badToken: 'The chat token is not valid. Please open the chat again',
  expired: 'The chat token has expired. Please open the chat again',
  signedOut: SIGNED_OUT_MESSAGE,
  helloFirst: 'Say hello with a chat token first',
  helloTwice: 'This session is already open',
  forbidden: 'This channel is not yours',
  notFound: 'There is no channel by that name',
  exists: 'A channel by that name exists already',
  failed: 'Something went wrong',
  flooding: 'This chat sent far too many messages and was closed. Please open the chat again',
} as const;

/** The one socket operation a session needs, so tests can stand in for a WebSocket. */
export interface SessionSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

class ChatRefusal extends Error {
  constructor(
    readonly code: ChatErrorCode,
    message: string,
  ) {
    super(message);
  }
}

type Op = Exclude<ChatRequest['op'], 'hello'>;
type Handler<K extends Op> = (request: Extract<ChatRequest, { op: K }>, grant: ChatGrant) => Promise<ChatResults[K]>;

/**
 * One connection to the chat service. It is anonymous until a `hello` with a live token; from then
 * on it speaks for that token's identity and may touch only the channel of the token's member.
 */
export class ChatSession implements MemberSession {
  private grant: ChatGrant | null = null;
  // Kept to look again whether it still holds: a logout or new password revokes it.
  private token: string | null = null;
  private closed = false;
  // The index of the last message handed on, per channel opened (by unique name), so a message
  // that reaches the session twice (a note and the catch-up after a break) is shown once.
  private readonly delivered = new Map<string, number>();
  private readonly opened = new Map<string, string>();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly sendKey = `chatMessages:session:${randomUUID()}`;
  // Frames are handled one after another, in the order they came: a member's messages keep theirs.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: SessionSocket,
    private readonly ctx: AppContext,
    private readonly hub: ChatHub,
  ) {
    this.later(HELLO_TIMEOUT_MS, () => this.close(CLOSE_UNAUTHORIZED, messages.helloFirst));
  }

  receive(text: string): void {
    this.queue = this.queue.then(() => this.handle(text));
  }

  /** Settles once every frame received so far has been answered. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async handle(text: string): Promise<void> {
    if (this.closed) return;
    const frame = parseFrame(text);
    if (!frame.ok) {
      this.answer({ id: frame.id, ok: false, error: { code: 'bad_request', message: frame.message } });
      return;
    }
    const { request } = frame;
    if (request.op === 'hello') {
      await this.hello(request).catch(() => this.refuse(request.id, 'failed', messages.failed));
      return;
    }
    const grant = this.grant;
    if (grant === null) {
      this.refuse(request.id, 'unauthorized', messages.helloFirst);
      this.close(CLOSE_UNAUTHORIZED, messages.helloFirst);
      return;
    }
    // Every request is held to the token's time, not only the first.
    if (grant.expiresAt.getTime() <= this.ctx.now().getTime()) {
      this.refuse(request.id, 'unauthorized', messages.expired);
      this.close(CLOSE_EXPIRED, messages.expired);
      return;
    }
    // And to its sign-in: another instance may have signed the member out while its note was missed.
    if (!(await this.stillSignedIn().catch(() => true))) {
      this.refuse(request.id, 'unauthorized', messages.signedOut);
      this.close(CLOSE_UNAUTHORIZED, messages.signedOut);
      return;
    }
    try {
      if (request.op === 'sendMessage' && !(await this.maySend(request.id))) return;
      const result = await this.run(request, grant);
      this.answer({ id: request.id, ok: true, result });
    } catch (error) {
      if (error instanceof ChatRefusal) this.refuse(request.id, error.code, error.message);
      else this.refuse(request.id, 'failed', messages.failed);
    }
  }

  /** The member was signed out on the service: the session closes as if its token had run out. */
  end(reason: string): void {
    this.close(CLOSE_UNAUTHORIZED, reason);
  }

  deliver(event: ChatEvent): void {
    if (this.closed) return;
    if (event.event === 'messageAdded') {
      if (event.message.index <= (this.delivered.get(event.channel) ?? -1)) return;
      this.delivered.set(event.channel, event.message.index);
    }
    this.socket.send(JSON.stringify(event));
  }

  lastIndex(channelSid: string): number | undefined {
    const channel = this.opened.get(channelSid);
    return channel === undefined ? undefined : this.delivered.get(channel);
  }

  async recheck(): Promise<void> {
    if (!this.closed && this.grant !== null && !(await this.stillSignedIn())) this.end(SIGNED_OUT_MESSAGE);
  }

  private async stillSignedIn(): Promise<boolean> {
    return this.token !== null && (await this.ctx.storage.chat.resolveToken(this.token, this.ctx.now())) !== null;
  }

  /** The socket went away (or is being closed): stop listening to channels and clear the timers. */
  ended(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.hub.leaveAll(this);
  }

  // A session's timers never keep the process alive on their own.
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(run, ms);
    timer.unref?.();
    this.timers.push(timer);
  }

  private async hello(request: Extract<ChatRequest, { op: 'hello' }>): Promise<void> {
    if (this.grant !== null) {
      this.refuse(request.id, 'bad_request', messages.helloTwice);
      return;
    }
    const now = this.ctx.now();
    const grant = await this.ctx.storage.chat.resolveToken(request.token, now);
    if (grant === null) {
      this.refuse(request.id, 'unauthorized', messages.badToken);
      this.close(CLOSE_UNAUTHORIZED, messages.badToken);
      return;
    }
    // A token given while the plan was in force opens no session once it has ended.
    if (grant.role === 'member') {
      const member = await this.ctx.storage.members.findById(grant.memberId);
      const refusal = member ? await chatRefusal(this.ctx.storage, member, now) : messages.badToken;
      if (refusal !== null) {
        this.refuse(request.id, member ? 'forbidden' : 'unauthorized', refusal);
        this.close(CLOSE_UNAUTHORIZED, refusal);
        return;
      }
    }
    this.grant = grant;
    this.token = request.token;
    if (grant.role === 'member') this.hub.signedIn(grant.memberId, this);
    clearTimeout(this.timers.shift());
    const ttlMs = grant.expiresAt.getTime() - now.getTime();
    this.later(ttlMs, () => this.close(CLOSE_EXPIRED, messages.expired));
    this.answer({ id: request.id, ok: true, result: { identity: grant.identity, ttl: Math.floor(ttlMs / 1000) } });
  }

  /**
   * Counts a message against the session's limit. Past it the message is refused; a session that
   * goes on sending as many again in the same window is closed.
   */
  private async maySend(id: number): Promise<boolean> {
    const limit = this.ctx.limits.chatMessages;
    const { hits } = await this.ctx.counter.hit(this.sendKey, limit.windowMs, this.ctx.now().getTime());
    if (hits <= limit.max) return true;
    this.refuse(id, 'too_many', limit.message);
    if (hits > 2 * limit.max) this.close(CLOSE_FLOODING, messages.flooding);
    return false;
  }

  private run(request: Exclude<ChatRequest, { op: 'hello' }>, grant: ChatGrant): Promise<unknown> {
    const handler = this.handlers[request.op] as Handler<Op>;
    return handler(request as never, grant);
  }

  private readonly handlers: { [K in Op]: Handler<K> } = {
    getSubscribedChannels: async (_request, grant) => {
      const channel = await this.ctx.storage.chat.channelOf(grant.memberId);
      return channel ? [await this.open(channel)] : [];
    },
    getChannelByUniqueName: async (request, grant) => await this.open(await this.ownChannel(request.uniqueName, grant)),
    createChannel: async (request, grant) => {
      if (!mayOpen(grant, request.uniqueName)) throw new ChatRefusal('forbidden', messages.forbidden);
      if (await this.ctx.storage.chat.channelOf(grant.memberId)) throw new ChatRefusal('conflict', messages.exists);
      // A nutritionist opening a channel before the member ever did names it as the member's.
      const member = await this.ctx.storage.members.findById(grant.memberId);
      const friendlyName = grant.role === 'member' ? request.friendlyName.trim() : friendlyNameOf(member?.name ?? '');
      const channel = await this.ctx.storage.chat.createChannel({
        memberId: grant.memberId,
        friendlyName,
        createdBy: grant.identity,
        now: this.ctx.now(),
      });
      return await this.open(channel);
    },
    getMessages: async (request, grant) => {
      const channel = await this.ownChannel(request.channel, grant);
      const page = await this.ctx.storage.chat.latestMessages(channel.sid, request.pageSize);
      const last = page.items.at(-1)?.index;
      if (last !== undefined && last > (this.delivered.get(channel.uniqueName) ?? -1)) this.delivered.set(channel.uniqueName, last);
      return page;
    },
    sendMessage: async (request, grant) => {
      const channel = await this.ownChannel(request.channel, grant);
      // The author is whoever the token speaks for, never what the frame says.
      const { message } = await this.ctx.storage.chat.addMessage(
        channel.sid,
        grant.identity,
        request.body,
        this.ctx.now(),
        request.clientId,
      );
      // A repeated send is told again too: the first may have been stored by an instance that stopped
      // before it told anyone. Sessions that have the message drop it.
      this.hub.publish(channel.sid, { event: 'messageAdded', channel: channel.uniqueName, message });
      await this.ctx.chatNotes.messageAdded(channel.sid, channel.uniqueName, message.index);
      return { index: message.index };
    },
  };

  private async ownChannel(uniqueName: string, grant: ChatGrant): Promise<ChatChannelRow> {
    if (!mayOpen(grant, uniqueName)) throw new ChatRefusal('forbidden', messages.forbidden);
    const channel = await this.ctx.storage.chat.channelByUniqueName(uniqueName);
    if (!channel || channel.memberId !== grant.memberId) throw new ChatRefusal('not_found', messages.notFound);
    return channel;
  }

  /**
   * The session hears of new messages on every channel it has opened, from the last one there now
   * (which it reads when it wants the history).
   */
  private async open(channel: ChatChannelRow) {
    if (!this.opened.has(channel.sid)) {
      const last = await this.ctx.storage.chat.lastIndex(channel.sid);
      this.delivered.set(channel.uniqueName, Math.max(last, this.delivered.get(channel.uniqueName) ?? -1));
      this.opened.set(channel.sid, channel.uniqueName);
    }
    this.hub.join(channel.sid, this, channel.uniqueName);
    return { sid: channel.sid, uniqueName: channel.uniqueName, friendlyName: channel.friendlyName };
  }

  private refuse(id: number | null, code: ChatErrorCode, message: string): void {
    this.answer({ id, ok: false, error: { code, message } });
  }

  private answer(answer: ChatAnswer): void {
    if (!this.closed) this.socket.send(JSON.stringify(answer));
  }

  private close(code: ChatCloseCode, reason: string): void {
    if (this.closed) return;
    this.ended();
    this.socket.close(code, reason);
  }
}
