import rateLimit, { type FastifyRateLimitStore, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';

import { API_PREFIX, countEndpoints, endpoints, type Endpoint } from '@/api/endpointTable';
import { readToken } from '../http/auth';
import { HttpError } from '../http/errors';
import type { Storage } from '../storage';
import type { HitCounter } from './hitCounter';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export type LimitName = 'writes' | 'support' | 'chatToken' | 'chatMessages' | 'registrations' | 'codes' | 'openOrders';

export interface VolumeLimit {
  max: number;
  windowMs: number;
  message: string;
  /** The routes it counts, as "METHOD /v1/path"; each member (or address) has one count per limit. */
  routes: readonly string[];
  /** Counted per client address even for a signed-in member, where one person could hold many members. */
  perAddress?: boolean;
}

const routeOf = (endpoint: Endpoint) => `${endpoint.method} ${API_PREFIX}${endpoint.path}`;
const COUNT_ROUTES = Object.values(countEndpoints).map(routeOf);

/**
 * How much one member (or client address) may do, sized well above real use: a busy day of logging is
 * a few dozen writes, a chat is a message every few seconds at most, a household registers a few
 * members. Past a limit the answer is a 429 with the message.
 */
export const VOLUME_LIMITS: Readonly<Record<LimitName, VolumeLimit>> = {
  writes: {
    max: 60,
    windowMs: MINUTE,
    message: 'You are saving too quickly. Please wait a minute and try again.',
    routes: [
      ...COUNT_ROUTES,
      ...[endpoints.foodInputs, endpoints.workoutInputs, endpoints.ownFoods, endpoints.copyMeal, endpoints.copyWorkouts].map(routeOf),
      ...[endpoints.logPlannedMeal, endpoints.waterGlass].map(routeOf),
    ],
  },
  support: {
    max: 5,
    windowMs: HOUR,
    message: 'You have sent several messages this hour. Please try again later.',
    routes: [routeOf(endpoints.support)],
  },
  chatToken: {
    max: 10,
    windowMs: MINUTE,
    message: 'Too many chat sign-ins. Please wait a minute and try again.',
    routes: [routeOf(endpoints.chatToken)],
  },
  // Counted per chat session by the socket itself, which closes a session that keeps on past it.
  chatMessages: {
    max: 30,
    windowMs: MINUTE,
    message: 'You are sending messages too quickly. Please wait a moment.',
    routes: [],
  },
  registrations: {
    max: 10,
    windowMs: HOUR,
    message: 'Too many registrations from this network. Please try again in an hour.',
    routes: [routeOf(endpoints.register)],
    perAddress: true,
  },
  // Every text a client has sent, to any number and for any flow; counted where codes are sent, on top
  // of each number's own caps and 30-second wait.
  codes: {
    max: 20,
    windowMs: HOUR,
    message: 'Too many codes were asked from this network. Please try again in an hour.',
    routes: [],
    perAddress: true,
  },
  // Not counted over a window: the member's orders still open to payment (an order lapses after
  // `windowMs`), read from the orders themselves when another is opened.
  openOrders: {
    max: 20,
    windowMs: 30 * MINUTE,
    message: 'You have many unpaid orders open. Please pay one, or try again in half an hour.',
    routes: [],
  },
};

export type LimitTable = Readonly<Record<LimitName, VolumeLimit>>;

/** The rate-limit plugin's store over one of our counters, on the service's clock. */
function storeOver(counter: HitCounter, now: () => Date) {
  return class HitCounterStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number) {
      const at = now().getTime();
      counter.hit(key, timeWindow, at).then(
        ({ hits, windowEnds }) => callback(null, { current: hits, ttl: windowEnds - at }),
        (error: unknown) => callback(error as Error),
      );
    }
    child(): FastifyRateLimitStore {
      // Keys already carry the limit's name, so every route can share the one store.
      return this;
    }
  };
}

/**
 * Registers the volume limits of `table` on their routes: keyed by the member a live token names,
 * otherwise by the client's address.
 */
export function installVolumeLimits(
  app: FastifyInstance,
  deps: { storage: Storage; counter: HitCounter; now: () => Date; table: LimitTable },
): void {
  const byRoute = new Map<string, LimitName>();
  for (const [name, limit] of Object.entries(deps.table) as [LimitName, VolumeLimit][]) {
    for (const route of limit.routes) byRoute.set(route, name);
  }

  // The key each counted request was counted under, to give the hit back.
  const countedAs = new WeakMap<FastifyRequest, string>();
  const keyOf = async (request: FastifyRequest): Promise<string> => {
    const token = readToken(request);
    const memberId = token === undefined ? null : await deps.storage.tokens.resolveToken(token, deps.now());
    const key = memberId !== null ? `member:${memberId}` : `address:${request.ip}`;
    countedAs.set(request, key);
    return key;
  };

  // A request the service could not carry out for its own trouble (database unavailable, disk full)
  // did nothing, so it does not count: the member is not held back once the service is well again.
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode !== 503 && reply.statusCode !== 507) return;
    const key = countedAs.get(request);
    const groupId = (request.routeOptions.config as { rateLimit?: RateLimitOptions } | undefined)?.rateLimit?.groupId;
    if (key === undefined || groupId === undefined) return;
    await deps.counter.refund(`${key}${groupId}`, deps.now().getTime()).catch(() => {});
  });

  // Added before the plugin registers, so the plugin's own route hook sees the setting.
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const name = methods.map((method) => byRoute.get(`${method} ${route.url}`)).find((found) => found !== undefined);
    if (name === undefined) return;
    const limit = deps.table[name];
    const options: RateLimitOptions = {
      max: limit.max,
      timeWindow: limit.windowMs,
      groupId: `:${name}`,
      errorResponseBuilder: () => new HttpError(429, limit.message),
      ...(limit.perAddress ? { keyGenerator: (request: FastifyRequest) => `address:${request.ip}` } : {}),
    };
    route.config = { ...(route.config as object), rateLimit: options };
  });

  app.register(rateLimit, {
    global: false,
    store: storeOver(deps.counter, deps.now),
    keyGenerator: keyOf,
  });
}

/**
 * Counts one use of a limit that its rule counts itself (not by route) for `key`, refusing it with the
 * limit's 429 past the maximum; the refused use is not counted.
 */
export async function spendVolume(
  ctx: { limits: LimitTable; counter: HitCounter; now: () => Date },
  name: LimitName,
  key: string,
): Promise<{ refund(): Promise<void> }> {
  const limit = ctx.limits[name];
  const counted = `${name}:${key}`;
  const { hits } = await ctx.counter.hit(counted, limit.windowMs, ctx.now().getTime());
  const refund = () => ctx.counter.refund(counted, ctx.now().getTime());
  if (hits > limit.max) {
    await refund();
    throw new HttpError(429, limit.message);
  }
  return { refund };
}
