/**
 * Vantora service stand-in: the member app's HTTP contract under /v1, kept in SQLite.
 *
 * Layout
 *   app.ts             buildApp: plugins, error and not-found answers, route areas, static web build
 *   index.ts           entry: environment, listening, shutdown
 *   context.ts         AppContext handed to every route area; Mode
 *   routes/<area>.ts   one RouteArea per area (account, assessment, plans, days, tracking, chat, member)
 *   http/              errors (HttpError), form body parser, readFields (a request's fields through its
 *                      schema), auth (requireMember), logging rules, static site and its Content-Security-Policy,
 *                      the bound on requests in flight
 *   routes/health.ts   /healthz and /readyz, outside /v1, for load balancers
 *   members/           the member record in the service's shape (loadMember, toMemberRecord), user state
 *   storage/           openStorage: SQLite with WAL and foreign keys, numbered migrations, repositories
 *   seed/              catalogue rows as JSON data files and the loader that fills empty tables at open
 *   sms/               SmsSender: console sender (development), memory sender (tests), none in production
 *
 * Adding a route area: write routes/<area>.ts exporting a RouteArea and add it to `routeAreas` below.
 * A member route starts with `const memberId = await requireMember(request, ctx.storage)`, reads its input with
 * `readFields(couponFields, request.body)` (or `.query`, `.params`), where `couponFields` is the request's
 * zod schema in src/api/contract/ built from its `field` rules, and throws HttpError for refusals;
 * anything else thrown becomes a 500 "Something went wrong".
 *
 * Running: `npx tsx server/src/index.ts` (PORT, HOST, VANTORA_DB, VANTORA_MODE, VANTORA_CHECKOUT_KEY,
 * VANTORA_LIMIT_STORE,
 * VANTORA_TRUSTED_PROXIES; see index.ts).
 * Tests: `npx jest --selectProjects server`; `testApp()` of server/test/helpers.ts builds the app on an
 * in-memory database with a movable clock, posts forms as the app does and makes signed-in members
 * (`t.signIn()`); journeys make members with `storage.members.createMember` and
 * `storage.tokens.issueToken`. One-time codes are read from the SMS sender, never from a route.
 */
import path from 'node:path';

import compress from '@fastify/compress';
import formBody from '@fastify/formbody';
import underPressure from '@fastify/under-pressure';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';

import { API_PREFIX } from '@/api/endpointTable';
import { startChatFanOut, type ChatFanOut } from './chat/fanOut';
import { ChatHub } from './chat/hub';
import type { AppContext, Mode, RouteArea } from './context';
import { HttpError, installErrorHandler, NOT_FOUND_MESSAGE } from './http/errors';
import { BUSY_MESSAGE, installLoadBound, MAX_IN_FLIGHT } from './http/load';
import { parseFormBody } from './http/formBody';
import { serverSecretFor } from './http/serverSecret';
import { loggerOptions, pathOnly } from './http/logging';
import { installSecurityHeaders } from './http/securityHeaders';
import { contentSecurityPolicy, isAppPath, pictureRewriter, registerStaticSite } from './http/staticSite';
import { memoryHitCounter } from './limits/hitCounter';
import { installVolumeLimits, VOLUME_LIMITS, type LimitTable } from './limits/volumeLimits';
import { accountRoutes } from './routes/account';
import { accountDataRoutes } from './routes/accountData';
import { assessmentRoutes } from './routes/assessment';
import { chatRoutes } from './routes/chat';
import { dayRoutes } from './routes/days';
import { foodRoutes } from './routes/food';
import { memberRoutes } from './routes/member';
import { paymentRoutes } from './routes/payments';
import { registerHealthRoutes } from './routes/health';
import { planRoutes } from './routes/plans';
import { quickLogRoutes } from './routes/quickLog';
import { registerTermsPage } from './routes/terms';
import { trackingRoutes } from './routes/tracking';
import type { SmsSender } from './sms';
import type { Storage } from './storage';

// Answers smaller than this gain little from compression and cost the time to do it.
const COMPRESS_THRESHOLD_BYTES = 1024;

// Messages of one channel read again after the chat's notes were missed: far more than a break of
// some seconds holds.
const CATCH_UP_MESSAGES = 500;

// Chat frames are small JSON texts; anything far larger is not one.
const CHAT_MAX_FRAME_BYTES = 64 * 1024;

/** A request must arrive whole within this; a client sending half a body is cut off. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A connection that sends nothing for this long is closed. */
export const CONNECTION_TIMEOUT_MS = 10_000;
/** Past this event-loop lag new requests get a 503 instead of queueing behind the backlog. */
export const MAX_EVENT_LOOP_DELAY_MS = 1000;
export { BUSY_MESSAGE };

/** Why the chat sockets close when the service shuts down (close code 1001, "going away"). */
export const SHUTDOWN_CLOSE_CODE = 1001;
export const SHUTDOWN_CLOSE_REASON = 'The service is restarting. Please open the chat again';
const SOCKET_CLOSE_WAIT_MS = 2000;

class ServiceBusyError extends HttpError {
  constructor() {
    super(503, BUSY_MESSAGE);
  }
}

const routeAreas: readonly RouteArea[] = [
  accountRoutes,
  accountDataRoutes,
  assessmentRoutes,
  chatRoutes,
  trackingRoutes,
  memberRoutes,
  foodRoutes,
  planRoutes,
  paymentRoutes,
  dayRoutes,
  quickLogRoutes,
];

/** The key id the app's test checkout is given; a real one comes from VANTORA_CHECKOUT_KEY. */
export const TEST_CHECKOUT_KEY = 'rzp_test_vantora_local';

/** The setting that holds the payment checkout's key id. */
export const CHECKOUT_KEY_SETTING = 'VANTORA_CHECKOUT_KEY';

/** Production takes real money, so it never falls back to the test checkout's key. */
export function checkoutKeyFor(mode: Mode, setting: string | undefined): string {
  if (setting !== undefined && setting !== '') return setting;
  if (mode === 'production') throw new Error(`${CHECKOUT_KEY_SETTING} must be set in production mode`);
  return TEST_CHECKOUT_KEY;
}

export const DEFAULT_IMAGE_DIR = path.resolve(__dirname, '..', 'public', 'img');

export interface AppOptions {
  storage: Storage;
  sms: SmsSender;
  mode: Mode;
  /** The web build (index.html and its files); skipped when the folder holds no index.html. */
  staticDir?: string;
  /** Served at /img/; the service's own pictures by default. */
  imageDir?: string;
  /** false (default) for none, true for info on stdout, or pino options such as `{ stream }`. */
  logger?: boolean | object;
  /** A logger made with `loggerOptions` already (the process's own), used instead of `logger`. */
  loggerInstance?: FastifyBaseLogger;
  now?: () => Date;
  /** The payment checkout's key id; the test checkout's own by default, required in production. */
  checkoutKey?: string;
  /** The port the service listens on, named in the page's policy for the WebSocket. */
  port?: number;
  /** The keyed hashes' secret; required in production, a development default otherwise. */
  secret?: string;
  /**
   * Where the volume limits count: this process's memory (default), or the service's database, which
   * every instance on it shares at the price of a write per counted request.
   */
  limitStore?: 'database' | 'memory';
  /** Replaces entries of the volume limit table (tests size them down). */
  limits?: Partial<LimitTable>;
  /** The event-loop lag check's threshold (0 turns it off) and sampling, in ms. */
  pressure?: { maxEventLoopDelay: number; sampleInterval?: number };
  requestTimeout?: number;
  connectionTimeout?: number;
  /**
   * Addresses or CIDR ranges of the proxies in front of the service: a request through one of them is
   * taken to come from the address its X-Forwarded-For names. None by default.
   */
  trustedProxies?: readonly string[];
  /** Requests in flight at once past which the answer is 503; MAX_IN_FLIGHT by default. */
  maxInFlight?: number;
}

export function buildApp(options: AppOptions): FastifyInstance {
  if (options.mode === 'production' && options.sms.developmentOnly) {
    throw new Error('The development SMS sender delivers nothing and cannot run in production mode');
  }
  const secret = serverSecretFor(options.mode, options.secret);
  const ctx: AppContext = {
    limits: { ...VOLUME_LIMITS, ...options.limits },
    counter: options.limitStore === 'database' ? options.storage.hitCounter() : memoryHitCounter(),
    storage: options.storage,
    sms: options.sms,
    mode: options.mode,
    secret,
    checkoutKey: checkoutKeyFor(options.mode, options.checkoutKey),
    chatHub: new ChatHub(),
    chatNotes: {
      messageAdded: (...note) => fanOut?.messageAdded(...note) ?? Promise.resolve(),
      memberSignedOut: (memberId) => fanOut?.memberSignedOut(memberId) ?? Promise.resolve(),
    },
    now: options.now ?? (() => new Date()),
  };
  // Started once the service is ready; no chat session exists before.
  let fanOut: ChatFanOut | null = null;

  const requestTimeout = options.requestTimeout ?? REQUEST_TIMEOUT_MS;
  const imageDir = options.imageDir ?? DEFAULT_IMAGE_DIR;
  const app = Fastify({
    ...(options.loggerInstance ? { loggerInstance: options.loggerInstance } : { logger: loggerOptions(options.logger) }),
    requestTimeout,
    connectionTimeout: options.connectionTimeout ?? CONNECTION_TIMEOUT_MS,
    // Node looks for requests past their timeout only this often (30 s by default), and holds a request
    // to its timeout only when the headers' own timeout is no longer.
    http: { connectionsCheckingInterval: Math.min(5000, Math.ceil(requestTimeout / 2)), headersTimeout: requestTimeout },
    rewriteUrl: pictureRewriter(imageDir),
    // Without a proxy named, a client could pick its own address (and its own throttles) by the header.
    trustProxy: options.trustedProxies?.length ? [...options.trustedProxies] : false,
  });
  app.decorate('serviceNow', ctx.now);
  app.addHook('onReady', async () => {
    fanOut = await startChatFanOut(
      ctx.storage.notifications,
      ctx.chatHub,
      (channelSid, index) => ctx.storage.chat.messageAt(channelSid, index),
      {
        ownDeliveredHere: true,
        loadMessagesAfter: (channelSid, index) => ctx.storage.chat.messagesAfter(channelSid, index, CATCH_UP_MESSAGES),
      },
    );
  });
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onClose', async () => {
    await fanOut?.close();
  });
  installErrorHandler(app);
  installSecurityHeaders(app);
  installLoadBound(app, options.maxInFlight ?? MAX_IN_FLIGHT);
  app.register(underPressure, {
    maxEventLoopDelay: options.pressure?.maxEventLoopDelay ?? MAX_EVENT_LOOP_DELAY_MS,
    sampleInterval: options.pressure?.sampleInterval,
    retryAfter: 5,
    customError: ServiceBusyError,
  });
  installVolumeLimits(app, { storage: ctx.storage, counter: ctx.counter, now: ctx.now, table: ctx.limits });
  // JSON answers and anything else compressible; the web build's files come compressed already.
  app.register(compress, { threshold: COMPRESS_THRESHOLD_BYTES, encodings: ['br', 'gzip'] });
  app.register(formBody, { parser: parseFormBody });
  app.register(websocket, {
    options: { maxPayload: CHAT_MAX_FRAME_BYTES },
    // "Going away": the app opens the chat again, on another instance or on this one once it is back.
    preClose(done) {
      for (const client of this.websocketServer.clients) client.close(SHUTDOWN_CLOSE_CODE, SHUTDOWN_CLOSE_REASON);
      // Once every client answered the close, or cut off after a while: a silent one cannot hold the shutdown.
      const cutOff = setTimeout(() => {
        for (const client of this.websocketServer.clients) client.terminate();
      }, SOCKET_CLOSE_WAIT_MS);
      this.websocketServer.close(() => {
        clearTimeout(cutOff);
        done();
      });
    },
  });
  registerHealthRoutes(app, ctx.storage, () => closing);

  app.register(
    async (v1) => {
      for (const area of routeAreas) area(v1, ctx);
    },
    { prefix: API_PREFIX },
  );

  const policy = contentSecurityPolicy(options.port);
  registerTermsPage(app, policy);
  const servesWeb = registerStaticSite(app, {
    webDir: options.staticDir,
    imageDir,
    policy,
  });

  app.setNotFoundHandler((request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (servesWeb && isRead && isAppPath(pathOnly(request.url))) {
      return reply.header('content-security-policy', policy).sendFile('index.html');
    }
    return reply.code(404).send({ message: NOT_FOUND_MESSAGE });
  });

  return app;
}
