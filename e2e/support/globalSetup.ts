import { spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import path from 'path';

import { e2eDatabaseEnv, e2eDataDir, e2ePort, e2eServerLog, repoRoot } from './paths';

function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForLine(file: string, text: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes(text)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The service did not start; see ${file}`);
}

/**
 * Starts the real service on the journeys' database (a fresh SQLite file, or the PostgreSQL one
 * VANTORA_DATABASE_URL names); its console (and so the development SMS) goes to a file.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!fs.existsSync(path.join(repoRoot, 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` (npm test does it for you).');
  }
  if (await portInUse(e2ePort)) {
    throw new Error(`Port ${e2ePort} is taken (is \`npm start\` running?); the journeys need it.`);
  }
  fs.rmSync(e2eDataDir, { recursive: true, force: true });
  fs.mkdirSync(e2eDataDir, { recursive: true });
  const log = fs.openSync(e2eServerLog, 'a');
  const server = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), [path.join(repoRoot, 'server', 'src', 'index.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...e2eDatabaseEnv, PORT: String(e2ePort), VANTORA_MODE: 'development' },
    stdio: ['ignore', log, log],
  });
  await waitForLine(e2eServerLog, 'Vantora service on', 30_000);
  return async () => {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    fs.closeSync(log);
  };
}
