import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { buildApp, CHECKOUT_KEY_SETTING, checkoutKeyFor } from './app';
import { SECRET_SETTING, serverSecretFor } from './http/serverSecret';
import type { Mode } from './context';
import { smsSenderFor } from './sms';
import { openStorage } from './storage';

const repoRoot = path.resolve(__dirname, '..', '..');

function readMode(value: string | undefined): Mode {
  const mode = value ?? 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`VANTORA_MODE must be "development" or "production", not "${mode}"`);
  }
  return mode;
}

function readLimitStore(value: string | undefined): 'memory' | 'database' {
  const store = value ?? 'memory';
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
  const limitStore = readLimitStore(process.env.VANTORA_LIMIT_STORE);
  const dbSetting = process.env.VANTORA_DB ?? path.join(repoRoot, '.data', 'vantora.db');
  const dbPath = dbSetting === ':memory:' ? dbSetting : path.resolve(dbSetting);
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });

  // Checked before anything opens: production refuses to start without its secret.
  const secret = serverSecretFor(mode, process.env[SECRET_SETTING]);
  const checkoutKey = checkoutKeyFor(mode, process.env[CHECKOUT_KEY_SETTING]);

  const storage = openStorage(dbPath);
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
  });

  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    try {
      await app.close();
    } finally {
      storage.close();
    }
    process.exit(0);
  };
  process.on('SIGTERM', shutdown);
  process.on('SIGINT', shutdown);

  try {
    await app.listen({ port, host });
  } catch (error) {
    storage.close();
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
