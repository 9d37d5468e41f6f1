/**
 * The nutritionist's side of the chat, for development: posts a message on a member's channel as
 * the member's assigned nutritionist.
 *
 *   npm run nutritionist -- <member e-mail> "<message>"
 *
 * It reads the service's database (VANTORA_DATABASE_URL or VANTORA_DB, as the service does) to
 * find the member and mint a short-lived nutritionist token, and posts through the running service
 * (PORT, default 3030).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { API_PREFIX, endpoints } from '@/api/endpointTable';
import { CommandError, postAsNutritionist } from './chat/nutritionistPost';
import { openStorage } from './storage';
import { engineConfigFromEnv } from './storage/engine';

const USAGE = 'Usage: npm run nutritionist -- <member e-mail> "<message>"';
const repoRoot = path.resolve(__dirname, '..', '..');

async function main(args: string[]): Promise<number> {
  if (args.length !== 2) {
    console.error(USAGE);
    return 2;
  }
  const [email, message] = args;
  const database = engineConfigFromEnv(process.env, path.join(repoRoot, '.data', 'vantora.db'));
  if (database.kind === 'sqlite' && !existsSync(database.path)) {
    console.error(`No service database at ${database.path}. Start the service once (npm start), or set VANTORA_DB.`);
    return 1;
  }
  const port = Number(process.env.PORT ?? 3030);
  const storage = await openStorage(database);
  try {
    const posted = await postAsNutritionist({ storage, chatUrl: `ws://127.0.0.1:${port}${API_PREFIX}${endpoints.chat.path}`, email, message });
    console.log(`Posted as ${posted.nutritionist} on ${posted.channel} (message ${posted.index}).`);
    return 0;
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    console.error(error.message);
    return 1;
  } finally {
    await storage.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
