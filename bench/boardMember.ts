// Writes a member five days into a plan into the database given as the first argument, and prints
// the member's sign-in token.
import { openStorage } from '../server/src/storage';
import { addPlanMember } from './planMember';

async function main() {
  const storage = await openStorage(process.argv[2]);
  try {
    const stamp = Date.now().toString().slice(-9);
    const { member } = await addPlanMember(storage, `bench.${stamp}@example.com`, `+919${stamp}`);
    process.stdout.write(await storage.tokens.issueToken(member.id));
  } finally {
    await storage.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
