// A PostgreSQL server of one test's own (the one `npm run test:postgres` starts is shared by every
// test file, so none may restart it): made in a temporary folder, started, restarted and removed.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const BIN = process.env.VANTORA_TEST_POSTGRES_BIN;

export interface PrivateServer {
  /** postgres://… of its `postgres` database; its only user needs no password on loopback. */
  url: string;
  /** `pg_ctl restart -m fast`: every connection is cut, and the server takes new ones once it is up. */
  restart(): Promise<void>;
  stop(): void;
}

const isRoot = () => process.getuid?.() === 0;

const commandOf = (program: string, args: string[]): [string, string[]] => {
  const file = path.join(BIN!, program);
  return isRoot() ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
};

function asServerUser(program: string, args: string[]): void {
  const r = spawnSync(...commandOf(program, args), { cwd: tmpdir(), encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${program} failed: ${r.stdout}${r.stderr}`);
}

// Without holding up this process, whose requests go on meanwhile.
function asServerUserLater(program: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(...commandOf(program, args), { cwd: tmpdir(), stdio: 'ignore' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${program} exited with ${code}`))));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function postgresIds(): { uid: number; gid: number } {
  const id = (flag: string) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout);
  return { uid: id('-u'), gid: id('-g') };
}

export async function startPrivateServer(): Promise<PrivateServer> {
  if (!BIN) throw new Error('No PostgreSQL programs: run npm run test:postgres');
  const folder = mkdtempSync(path.join(tmpdir(), 'vantora-pg-own-'));
  chmodSync(folder, 0o755);
  if (isRoot()) {
    const { uid, gid } = postgresIds();
    chownSync(folder, uid, gid);
  }
  const cluster = path.join(folder, 'cluster');
  asServerUser('initdb', ['-D', cluster, '-U', 'vantora', '--auth', 'trust', '--encoding', 'UTF8', '--locale', 'C.UTF-8']);
  const port = await freePort();
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${folder} -c fsync=off`;
  const ctlArgs = (action: string) => [action, '-D', cluster, '-w', '-t', '30', '-m', 'fast', '-l', path.join(folder, 'log'), '-o', options];
  asServerUser('pg_ctl', ctlArgs('start'));
  return {
    url: `postgres://vantora@127.0.0.1:${port}/postgres`,
    restart: () => asServerUserLater('pg_ctl', ctlArgs('restart')),
    stop: () => {
      try {
        asServerUser('pg_ctl', ['stop', '-D', cluster, '-m', 'immediate', '-w']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
