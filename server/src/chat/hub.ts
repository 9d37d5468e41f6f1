import type { ChatEvent } from '@/api/contract';

/** A live session as the hub sees it: something that can be told of a channel's news. */
export interface Listener {
  deliver(event: ChatEvent): void;
  /** The index of the channel's last message this listener has (-1: none), when it keeps count. */
  lastIndex?(channelSid: string): number | undefined;
}

/** Why a session ends when its member is signed out on the service. */
export const SIGNED_OUT_MESSAGE = 'Your session has ended. Please log in again';

/** A session signed in for a member, which the service can end (a logout, a new password). */
export interface MemberSession extends Listener {
  end(reason: string): void;
  /** Looks again whether the session's sign-in still holds, and ends it if not. */
  recheck?(): Promise<void>;
}

/**
 * Who has which channel open, so a new message reaches every session showing it, and which
 * sessions speak for which member, so signing the member out ends them too.
 */
export class ChatHub {
  private readonly byChannel = new Map<string, Set<Listener>>();
  private readonly byMember = new Map<string, Set<MemberSession>>();
  // The unique name each open channel's events carry.
  private readonly names = new Map<string, string>();

  signedIn(memberId: string, session: MemberSession): void {
    let set = this.byMember.get(memberId);
    if (!set) {
      set = new Set();
      this.byMember.set(memberId, set);
    }
    set.add(session);
  }

  /** Ends every live session that speaks for the member. */
  endSessionsOf(memberId: string, reason: string): void {
    for (const session of [...(this.byMember.get(memberId) ?? [])]) session.end(reason);
    this.byMember.delete(memberId);
  }

  join(channelSid: string, listener: Listener, uniqueName?: string): void {
    if (uniqueName !== undefined) this.names.set(channelSid, uniqueName);
    let set = this.byChannel.get(channelSid);
    if (!set) {
      set = new Set();
      this.byChannel.set(channelSid, set);
    }
    set.add(listener);
  }

  leaveAll(listener: Listener): void {
    for (const map of [this.byChannel, this.byMember] as Map<string, Set<Listener>>[]) {
      for (const [key, set] of map) {
        set.delete(listener);
        if (set.size === 0) map.delete(key);
      }
    }
    for (const sid of this.names.keys()) if (!this.byChannel.has(sid)) this.names.delete(sid);
  }

  /** The channels open here whose unique name is known, as [sid, unique name]. */
  openChannels(): [string, string][] {
    return [...this.names];
  }

  listenersOf(channelSid: string): Listener[] {
    return [...(this.byChannel.get(channelSid) ?? [])];
  }

  memberSessions(): MemberSession[] {
    return [...this.byMember.values()].flatMap((set) => [...set]);
  }

  publish(channelSid: string, event: ChatEvent): void {
    for (const listener of this.byChannel.get(channelSid) ?? []) listener.deliver(event);
  }

  /** Sessions with the channel open; for tests and diagnostics. */
  listenerCount(channelSid: string): number {
    return this.byChannel.get(channelSid)?.size ?? 0;
  }
}
