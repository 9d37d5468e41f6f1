import type { FastifyInstance } from 'fastify';

import type { ChatFanOut } from './chat/fanOut';
import type { ChatHub } from './chat/hub';
import type { HitCounter } from './limits/hitCounter';
import type { LimitTable } from './limits/volumeLimits';
import type { SmsSender } from './sms';
import type { Storage } from './storage';

export type Mode = 'development' | 'production';

/** What every route area is given. */
export interface AppContext {
  storage: Storage;
  sms: SmsSender;
  mode: Mode;
  /** The payment checkout's key id, handed to the app with each order. */
  checkoutKey: string;
  /** Key of the stored keyed hashes (codes, reset tokens, tallies). */
  secret: string;
  /** The live chat sessions, which a sign-out ends. */
  chatHub: ChatHub;
  /** Tells the service's other instances of a new chat message or a signed-out member. */
  chatNotes: Pick<ChatFanOut, 'messageAdded' | 'memberSignedOut'>;
  /** The current time; tests may fix it. */
  now: () => Date;
  /** The volume limits in force, and the store that counts them. */
  limits: LimitTable;
  counter: HitCounter;
}

/** One area of routes (account, assessment, plans, …), registered under /v1. */
export type RouteArea = (app: FastifyInstance, ctx: AppContext) => void;
