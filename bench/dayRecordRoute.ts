// Requests per second of the day-record route (POST /v1/dashboardDate/:planId) through the whole
// service pipeline (Fastify's inject: parsing, the token check, SQLite on a file in WAL mode, the
// answer's serialisation and compression), one member asking for today again and again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app';
import { MemorySmsSender } from '../server/src/sms';
import { openStorage } from '../server/src/storage';
import { addPlanMember } from './planMember';

const SECONDS = 3;

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantora-dayrecord-'));
  const storage = await openStorage(path.join(dir, 'bench.db'));
  const app = buildApp({ storage, sms: new MemorySmsSender(), mode: 'development', imageDir: '/nonexistent' });
  try {
    const { member, plan } = await addPlanMember(storage, 'bench.dayrecord@example.com', '+919000000001');
    const token = await storage.tokens.issueToken(member.id);
    const ask = () =>
      app.inject({
        method: 'POST',
        url: `/v1/dashboardDate/${plan._id}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          'accept-encoding': 'gzip',
          authorization: `Bearer ${token}`,
          token,
        },
        payload: new URLSearchParams({ date: new Date().toString() }).toString(),
      });
    const first = await ask();
    if (first.statusCode !== 200) throw new Error(`the day record answered ${first.statusCode}: ${first.body}`);
    for (let i = 0; i < 200; i++) await ask();

    let count = 0;
    const until = Date.now() + SECONDS * 1000;
    const started = process.hrtime.bigint();
    while (Date.now() < until) {
      await ask();
      count++;
    }
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    console.log(`day-record route: ${(count / seconds).toFixed(0)} requests/s (one member, ${count} requests in ${seconds.toFixed(1)} s)`);
  } finally {
    await app.close();
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
