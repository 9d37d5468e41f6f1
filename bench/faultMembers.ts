// Members for the fault bench, written straight into the service's PostgreSQL database: each with a
// plan in force, a sign-in token, two chat tokens (one per session) and a chat channel. Prints them
// as JSON. Arguments: the database's address and how many.
import { openStorage } from '../server/src/storage';
import { addPlanMember } from './planMember';

async function main() {
  const [url, count] = process.argv.slice(2);
  const storage = await openStorage({ kind: 'postgres', url, poolSize: 2 });
  try {
    const members = [];
    for (let i = 0; i < Number(count); i++) {
      const { member } = await addPlanMember(storage, `fault${i}@example.com`, `+9190000${String(i).padStart(5, '0')}`);
      const now = new Date();
      const chatToken = () => storage.chat.issueToken({ memberId: member.id, identity: member.email, role: 'member', ttlSeconds: 3600, now });
      await storage.chat.createChannel({ memberId: member.id, friendlyName: `${member.name}'s chat channel`, createdBy: member.email, now });
      members.push({ id: member.id, token: await storage.tokens.issueToken(member.id), chatTokens: [await chatToken(), await chatToken()] });
    }
    process.stdout.write(JSON.stringify(members));
  } finally {
    await storage.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
