/** A message of a channel, as plain data. */
export interface ChatMessage {
  /** The channel's unique name. */
  channel: string;
  /** Position in the channel: 0 for its first message, one more for each after it. */
  index: number;
  body: string;
  /** The author's chat identity: a member's is their e-mail address. */
  author: string;
  /** ISO date-time of the message's last change. */
  dateUpdated: string;
  /** The sender's own id for it, when the sender gave one. */
  clientId?: string;
}

export interface ChatPage {
  /** Oldest first. */
  items: ChatMessage[];
  hasPrevPage: boolean;
}

export type ChatListener = (message: ChatMessage) => void;

export interface ChatChannel {
  readonly sid: string;
  readonly uniqueName: string;
  readonly friendlyName: string;
  /** The latest `pageSize` messages. */
  getMessages(pageSize: number): Promise<ChatPage>;
  /** Calls `listener` with every message added from now on; returns what stops it. */
  on(event: 'messageAdded', listener: ChatListener): () => void;
  /**
   * Posts a message; resolves with its index once the chat service has accepted it. A send repeated
   * with the same `clientId` is the same message: the service keeps it once.
   */
  sendMessage(body: string, clientId?: string): Promise<number>;
}

/** A signed-in connection to the chat service, shaped like the Programmable Chat client. */
export interface ChatClient {
  getSubscribedChannels(): Promise<ChatChannel[]>;
  getChannelByUniqueName(uniqueName: string): Promise<ChatChannel>;
  createChannel(options: { uniqueName: string; friendlyName: string }): Promise<ChatChannel>;
  /**
   * Calls `listener` once if the connection ends by itself (the token ran out, the service went
   * away), not when shut down; returns what stops it.
   */
  onEnded(listener: () => void): () => void;
  /** Ends the connection and every listener; later calls fail. */
  shutdown(): void;
}

/** Opens a client with a chat access token; rejects when the token is refused or there is no connection. */
export type CreateChatClient = (token: string) => Promise<ChatClient>;

export type ChatErrorCode =
  | 'bad_request'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'too_many'
  | 'failed'
  | 'closed'
  | 'timeout';

/** A chat request that did not succeed, with why. */
export class ChatClientError extends Error {
  constructor(
    readonly code: ChatErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ChatClientError';
  }
}
