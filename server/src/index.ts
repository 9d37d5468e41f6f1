import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import pino from 'pino';

import { buildApp, CHECKOUT_KEY_SETTING, checkoutKeyFor } from './app';
import { loggerOptions } from './http/logging';
import { SECRET_SETTING, serverSecretFor } from './http/serverSecret';
import { TRUSTED_PROXIES_SETTING, trustedProxiesFrom } from './http/trustedProxies';
import type { Mode } from './context';
import { errorField, setServiceLog } from './log';
import { smsSenderFor } from './sms';
import { DatabaseUnavailable, openStorage, type Storage } from './storage';
import { DATABASE_URL_SETTING, describeUrl, engineConfigFromEnv, POSTGRES_WAITS, type EngineConfig } from './storage/engine';

/** How long a shutdown lets the requests in flight finish before it cuts them off. */
export const DRAIN_MS = 10_000;

// Every line the service writes is one JSON object, the requests' and its own alike.
const log = pino(loggerOptions(true) as pino.LoggerOptions);
setServiceLog(log);

const repoRoot = path.resolve(__dirname, '..', '..');

function readMode(value: string | undefined): Mode {
  const mode = value ?? 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`VANTORA_MODE must be "development" or "production", not "${mode}"`);
  }
  return mode;
}

// On a database server the limits are counted there by default, as instances share it.
function readLimitStore(value: string | undefined, onServer: boolean): 'memory' | 'database' {
  const store = value ?? (onServer ? 'database' : 'memory');
  if (store !== 'memory' && store !== 'database') {
    throw new Error(`VANTORA_LIMIT_STORE must be "memory" or "database", not "${store}"`);
  }
  return store;
}

function readPort(value: string | undefined): number {
  const port = Number(value ?? 3030);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${value}`);
  return port;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const host = process.env.HOST ?? '127.0.0.1';
  const mode = readMode(process.env.VANTORA_MODE);
  // "database" when several instances share one database and must share the volume limits too.
  const database = engineConfigFromEnv(process.env, path.join(repoRoot, '.data', 'vantora.db'));
  const limitStore = readLimitStore(process.env.VANTORA_LIMIT_STORE, database.kind === 'postgres');
  if (database.kind === 'sqlite' && database.path !== ':memory:') mkdirSync(path.dirname(database.path), { recursive: true });

  // Checked before anything opens: production refuses to start without its secret.
  const secret = serverSecretFor(mode, process.env[SECRET_SETTING]);
  const checkoutKey = checkoutKeyFor(mode, process.env[CHECKOUT_KEY_SETTING]);
  const trustedProxies = trustedProxiesFrom(process.env[TRUSTED_PROXIES_SETTING]);

  const storage = await openOrExplain(database);
  const app = buildApp({
    storage,
    sms: smsSenderFor(mode),
    mode,
    secret,
    port,
    staticDir: path.join(repoRoot, 'dist'),
    loggerInstance: log,
    checkoutKey,
    limitStore,
    trustedProxies,
  });

  let closing = false;
  // Stops taking connections, lets the requests in flight finish (within DRAIN_MS), closes the chat
  // sockets with "going away", then the database.
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    log.info({ signal }, 'shutting down');
    const cutOff = setTimeout(() => {
      log.warn('requests still running at the end of the drain were cut off');
      app.server.closeAllConnections();
    }, DRAIN_MS);
    cutOff.unref();
    let code = 0;
    try {
      await app.close();
    } catch (error) {
      log.error({ fault: errorField(error) }, 'the shutdown failed');
      code = 1;
    } finally {
      clearTimeout(cutOff);
      await storage.close().catch(() => {});
    }
    process.exit(code);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  try {
    await app.listen({ port, host });
  } catch (error) {
    await storage.close();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // Listening on every interface is how a phone on the same network reaches it: say at which address.
  const lan = host === '0.0.0.0' || host === '::' ? lanAddresses().map((a) => `http://${a}:${actualPort}`) : [];
  log.info({ url: `http://localhost:${actualPort}`, ...(lan.length > 0 ? { lan } : {}) }, `Vantora service on http://localhost:${actualPort}`);
}

/** Opens the database, or says which setting names the one that does not answer (never its password). */
async function openOrExplain(database: EngineConfig): Promise<Storage> {
  try {
    return await openStorage(database);
  } catch (error) {
    if (database.kind === 'postgres' && error instanceof DatabaseUnavailable) {
      throw new Error(
        `The PostgreSQL server that ${DATABASE_URL_SETTING} names (${describeUrl(database.url)}) did not answer within ` +
          `${POSTGRES_WAITS.connectMs / 1000} s: ${error.reason}`,
      );
    }
    throw error;
  }
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

main().catch((error: unknown) => {
  log.fatal({ fault: errorField(error) }, error instanceof Error ? error.message : String(error));
  process.exit(1);
});
