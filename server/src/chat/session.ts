import { randomUUID } from 'node:crypto';

import type {
  ChatAnswer,
  ChatCloseCode,
  ChatErrorCode,
  ChatEvent,
  ChatRequest,
  ChatResults,
} from '../../../src/api/contract';
import type { AppContext } from '../context';
import type { ChatChannelRow, ChatGrant } from '../storage';
import { parseFrame } from './frames';
import { friendlyNameOf, mayOpen } from './grants';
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
type Handler<K extends Op> = (request: Extract<ChatRequest, { op: K }>, grant: ChatGrant) => ChatResults[K];

/**
 * One connection to the chat service. It is anonymous until a `hello` with a live token; from then
 * on it speaks for that token's identity and may touch only the channel of the token's member.
 */
export class ChatSession implements MemberSession {
  private grant: ChatGrant | null = null;
  private closed = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly sendKey = `chatMessages:session:${randomUUID()}`;

  constructor(
    private readonly socket: SessionSocket,
    private readonly ctx: AppContext,
    private readonly hub: ChatHub,
  ) {
    this.later(HELLO_TIMEOUT_MS, () => this.close(CLOSE_UNAUTHORIZED, messages.helloFirst));
  }

  receive(text: string): void {
    if (this.closed) return;
    const frame = parseFrame(text);
    if (!frame.ok) {
      this.answer({ id: frame.id, ok: false, error: { code: 'bad_request', message: frame.message } });
      return;
    }
    const { request } = frame;
    if (request.op === 'hello') {
      this.hello(request);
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
    if (request.op === 'sendMessage' && !this.maySend(request.id)) return;
    try {
      const result = this.run(request, grant);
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
    if (!this.closed) this.socket.send(JSON.stringify(event));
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

  private hello(request: Extract<ChatRequest, { op: 'hello' }>): void {
    if (this.grant !== null) {
      this.refuse(request.id, 'bad_request', messages.helloTwice);
      return;
    }
    const now = this.ctx.now();
    const grant = this.ctx.storage.chat.resolveToken(request.token, now);
    if (grant === null) {
      this.refuse(request.id, 'unauthorized', messages.badToken);
      this.close(CLOSE_UNAUTHORIZED, messages.badToken);
      return;
    }
    this.grant = grant;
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
  private maySend(id: number): boolean {
    const limit = this.ctx.limits.chatMessages;
    const { hits } = this.ctx.counter.hit(this.sendKey, limit.windowMs, this.ctx.now().getTime());
    if (hits <= limit.max) return true;
    this.refuse(id, 'too_many', limit.message);
    if (hits > 2 * limit.max) this.close(CLOSE_FLOODING, messages.flooding);
    return false;
  }

  private run(request: Exclude<ChatRequest, { op: 'hello' }>, grant: ChatGrant): unknown {
    const handler = this.handlers[request.op] as Handler<Op>;
    return handler(request as never, grant);
  }

  private readonly handlers: { [K in Op]: Handler<K> } = {
    getSubscribedChannels: (_request, grant) => {
      const channel = this.ctx.storage.chat.channelOf(grant.memberId);
      return channel ? [this.open(channel)] : [];
    },
    getChannelByUniqueName: (request, grant) => this.open(this.ownChannel(request.uniqueName, grant)),
    createChannel: (request, grant) => {
      if (!mayOpen(grant, request.uniqueName)) throw new ChatRefusal('forbidden', messages.forbidden);
      if (this.ctx.storage.chat.channelOf(grant.memberId)) throw new ChatRefusal('conflict', messages.exists);
      // A nutritionist opening a channel before the member ever did names it as the member's.
      const member = this.ctx.storage.members.findById(grant.memberId);
      const friendlyName = grant.role === 'member' ? request.friendlyName.trim() : friendlyNameOf(member?.name ?? '');
      const channel = this.ctx.storage.chat.createChannel({
        memberId: grant.memberId,
        friendlyName,
        createdBy: grant.identity,
        now: this.ctx.now(),
      });
      return this.open(channel);
    },
    getMessages: (request, grant) => {
      const channel = this.ownChannel(request.channel, grant);
      return this.ctx.storage.chat.latestMessages(channel.sid, request.pageSize);
    },
    sendMessage: (request, grant) => {
      const channel = this.ownChannel(request.channel, grant);
      // The author is whoever the token speaks for, never what the frame says.
      const { message, repeated } = this.ctx.storage.chat.addMessage(
        channel.sid,
        grant.identity,
        request.body,
        this.ctx.now(),
        request.clientId,
      );
      if (!repeated) this.hub.publish(channel.sid, { event: 'messageAdded', channel: channel.uniqueName, message });
      return { index: message.index };
    },
  };

  private ownChannel(uniqueName: string, grant: ChatGrant): ChatChannelRow {
    if (!mayOpen(grant, uniqueName)) throw new ChatRefusal('forbidden', messages.forbidden);
    const channel = this.ctx.storage.chat.channelByUniqueName(uniqueName);
    if (!channel || channel.memberId !== grant.memberId) throw new ChatRefusal('not_found', messages.notFound);
    return channel;
  }

  /** The session hears of new messages on every channel it has opened. */
  private open(channel: ChatChannelRow) {
    this.hub.join(channel.sid, this);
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
