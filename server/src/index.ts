import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { buildApp, CHECKOUT_KEY_SETTING, checkoutKeyFor } from './app';
import { SECRET_SETTING, serverSecretFor } from './http/serverSecret';
import { TRUSTED_PROXIES_SETTING, trustedProxiesFrom } from './http/trustedProxies';
import type { Mode } from './context';
import { smsSenderFor } from './sms';
import { openStorage } from './storage';
import { engineConfigFromEnv } from './storage/engine';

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

  const storage = await openStorage(database);
  const app = buildApp({
    storage,
    sms: smsSenderFor(mode),
    mode,
    secret,
    port,
    staticDir: path.join(repoRoot, 'dist'),
    logger: true,
    checkoutKey,
    limitStore,
    trustedProxies,
  });

  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    try {
      await app.close();
    } finally {
      await storage.close();
    }
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown());
  process.on('SIGINT', () => void shutdown());

  try {
    await app.listen({ port, host });
  } catch (error) {
    await storage.close();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Vantora service on http://localhost:${actualPort}`);
  // Listening on every interface is how a phone on the same network reaches it: say at which address.
  if (host === '0.0.0.0' || host === '::') {
    for (const address of lanAddresses()) console.log(`  and on this network at http://${address}:${actualPort}`);
  }
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
