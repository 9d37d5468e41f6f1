// The chat token and the chat service's frames.

/** The answer of the chat token request: a short-lived token for the chat service, bound to the member. */
export interface ChatTokenBody {
  token: {
    token: string;
    /** The chat identity the token speaks for: the member's e-mail address. */
    identity: string;
    /** Seconds the token can still open a chat session; the session ends with it. */
    ttl: number;
  };
}

// The chat service speaks JSON frames over a WebSocket at /chat under the base URL. The first frame is
// `hello` with the token (never in the URL, which may be logged); every request carries an `id` that its
// answer repeats; `messageAdded` events arrive for every channel the session has opened.

export interface ChatChannelRecord {
  sid: string;
  uniqueName: string;
  friendlyName: string;
}

export interface ChatMessageRecord {
  /** Position in the channel: 0 for its first message, one more for each after it. */
  index: number;
  body: string;
  /** The chat identity of the poster. */
  author: string;
  /** ISO date-time. */
  dateUpdated: string;
  /** The sender's own id for the message, when it gave one: a repeat of a send is known by it. */
  clientId?: string;
}

/** A sender's id for one message: letters, digits and dashes. */
export const CHAT_CLIENT_ID_PATTERN = /^[A-Za-z0-9-]{8,64}$/;

export type ChatRequest =
  | { id: number; op: 'hello'; token: string }
  | { id: number; op: 'getSubscribedChannels' }
  | { id: number; op: 'getChannelByUniqueName'; uniqueName: string }
  | { id: number; op: 'createChannel'; uniqueName: string; friendlyName: string }
  | { id: number; op: 'getMessages'; channel: string; pageSize: number }
  | { id: number; op: 'sendMessage'; channel: string; body: string; clientId?: string };

export type ChatErrorCode =
  | 'bad_request'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'too_many'
  | 'failed';

/** What each request answers with. */
export interface ChatResults {
  hello: { identity: string; ttl: number };
  getSubscribedChannels: ChatChannelRecord[];
  getChannelByUniqueName: ChatChannelRecord;
  createChannel: ChatChannelRecord;
  getMessages: { items: ChatMessageRecord[]; hasPrevPage: boolean };
  sendMessage: { index: number };
}

export type ChatAnswer =
  | { id: number; ok: true; result: unknown }
  | { id: number | null; ok: false; error: { code: ChatErrorCode; message: string } };

export interface ChatEvent {
  event: 'messageAdded';
  /** The channel's unique name. */
  channel: string;
  message: ChatMessageRecord;
}

/** Close codes of the chat service beyond the standard ones: refused or missing token, token run out. */
export type ChatCloseCode = 4401 | 4408 | 4429;
