import { chatClient, type ChatChannel, type ChatClient, type ChatPage, type CreateChatClient } from '@/platform/chatClient';
import type { ChatMessage } from '@/store/slices/chat';

export const PAGE_SIZE = 20;

export interface ChannelOptions {
  token: string;
  /** The member's id: the channel's unique name. */
  user_id: string;
  /** The member's name, for the channel's friendly name. */
  user_name: string;
  loadmessages: (page: ChatPage) => void;
  loadNewMessage: (message: ChatMessage) => void;
  /** Told of a message sent on the channel that the service did not accept after the screen closed. */
  onLateSendFailure?: () => void;
  /** Told when the chat service ends the session by itself (the token ran out, the service went away). */
  onEnded?: () => void;
  /** Told once the channel is open and listened to. */
  onOpened?: () => void;
  /** Told when the channel could not be opened. */
  onFailed?: () => void;
  /** The chat client to open; the build's own by default. */
  createClient?: CreateChatClient;
}

/** The member's open channel, as the screen uses it. */
export interface ChannelHandle {
  /** Posts on the channel; resolves with the message's index once the chat service accepted it. */
  sendMessage(text: string, clientId?: string): Promise<number>;
  /** Stops telling the screen anything and lets go of the client once nothing is on its way. */
  close(): void;
}

export function friendlyNameOf(name: string): string {
  return `${name}'s chat channel`;
}

/**
 * Opens the member's channel (creating it on first use): the latest page of messages goes to
 * `loadmessages`, and every message added later to `loadNewMessage`. Failures along the way end the
 * opening quietly; the returned handle then refuses to send. Listening starts before the page is
 * read, so a message posted meanwhile is not missed (the screen shows a repeat once).
 */
export function CreateTwilioChannel(options: ChannelOptions): ChannelHandle {
  const create = options.createClient ?? chatClient.create;
  let closed = false;
  let client: ChatClient | null = null;
  let stopListening: (() => void) | null = null;
  let inFlight = 0;

  const release = () => {
    stopListening?.();
    stopListening = null;
    client?.shutdown();
    client = null;
  };

  const opening: Promise<ChatChannel | null> = (async () => {
    try {
      const opened = await create(options.token);
      // Closed already, with nothing to send: there is no one left to open the channel for.
      const unwanted = () => closed && inFlight === 0;
      if (unwanted()) {
        opened.shutdown();
        return null;
      }
      client = opened;
      opened.onEnded(() => {
        if (closed) return;
        closed = true;
        release();
        options.onEnded?.();
      });
      await opened.getSubscribedChannels();
      let channel: ChatChannel;
      try {
        channel = await opened.getChannelByUniqueName(options.user_id);
      } catch {
        channel = await opened.createChannel({ uniqueName: options.user_id, friendlyName: friendlyNameOf(options.user_name) });
      }
      if (unwanted()) {
        release();
        return null;
      }
      if (closed) return channel;
      stopListening = channel.on('messageAdded', (message) => {
        if (!closed) options.loadNewMessage(message);
      });
      channel.getMessages(PAGE_SIZE).then(
        (page) => {
          if (!closed) options.loadmessages(page);
        },
        () => undefined,
      );
      options.onOpened?.();
      return channel;
    } catch {
      release();
      if (!closed) options.onFailed?.();
      return null;
    }
  })();

  return {
    async sendMessage(text, clientId) {
      // Counted from the press: a message sent just before the screen closed still goes out.
      inFlight += 1;
      try {
        const channel = await opening;
        if (!channel) throw new Error('The chat is not open');
        return await channel.sendMessage(text, clientId);
      } catch (error) {
        if (closed) options.onLateSendFailure?.();
        throw error;
      } finally {
        inFlight -= 1;
        // A send still on its way when the screen closed keeps the client until it settles.
        if (closed && inFlight === 0) release();
      }
    },
    close() {
      if (closed) return;
      closed = true;
      stopListening?.();
      stopListening = null;
      void opening.then(() => {
        if (inFlight === 0) release();
      });
    },
  };
}
