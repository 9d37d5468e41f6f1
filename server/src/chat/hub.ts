import type { ChatEvent } from '../../../src/api/contract';

/** A live session as the hub sees it: something that can be told of a channel's news. */
export interface Listener {
  deliver(event: ChatEvent): void;
}

/** Who has which channel open, so a new message reaches every session showing it. */
export class ChatHub {
  private readonly byChannel = new Map<string, Set<Listener>>();

  join(channelSid: string, listener: Listener): void {
    let set = this.byChannel.get(channelSid);
    if (!set) {
      set = new Set();
      this.byChannel.set(channelSid, set);
    }
    set.add(listener);
  }

  leaveAll(listener: Listener): void {
    for (const [sid, set] of this.byChannel) {
      set.delete(listener);
      if (set.size === 0) this.byChannel.delete(sid);
    }
  }

  publish(channelSid: string, event: ChatEvent): void {
    for (const listener of this.byChannel.get(channelSid) ?? []) listener.deliver(event);
  }

  /** Sessions with the channel open; for tests and diagnostics. */
  listenerCount(channelSid: string): number {
    return this.byChannel.get(channelSid)?.size ?? 0;
  }
}
