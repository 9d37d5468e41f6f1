import { randomBytes } from 'node:crypto';

import type { RepoDeps } from '@server/storage/open';
import type { OtpRepo, PasswordResetRepo, TallyRepo } from '@server/storage/ports';
import { memberRepo } from '@server/storage/repos/members';
import { otpRepo } from '@server/storage/repos/otps';
import { passwordResetRepo } from '@server/storage/repos/passwordResets';
import { tallyRepo } from '@server/storage/repos/tallies';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import { memberInput } from './members.fixtures';

// Milliseconds since the epoch are past 32 bits: they must come back whole, and as numbers.
const NOW = Date.UTC(2024, 2, 10, 9, 30);
const MINUTE = 60_000;
const hash = () => randomBytes(32).toString('hex');
const key = () => randomBytes(8).toString('hex');

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let deps: RepoDeps;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    deps = repoDepsOver(opened.engine);
  }, OPEN_TIMEOUT);
  afterAll(() => opened?.dispose());

  const newMember = async () => (await memberRepo(deps).createMember(memberInput())).id;

  describe('one-time codes', () => {
    let otps: OtpRepo;
    beforeAll(() => {
      otps = otpRepo(deps);
    });

    const [here, there] = [hash(), hash()];

    it('keeps one code per member, purpose and client: a new one replaces that client\'s, tries and use and all', async () => {
      const memberId = await newMember();
      const [first, second, forgot, elsewhere] = [hash(), hash(), hash(), hash()];
      const save = (purpose: 'confirm' | 'forgot', clientKey: string, codeHash: string, sentAt: number) =>
        otps.saveCode({ memberId, purpose, clientKey, codeHash, sentAt, expiresAt: sentAt + 10 * MINUTE });
      await save('confirm', here, first, NOW);
      await save('forgot', here, forgot, NOW);
      await save('confirm', there, elsewhere, NOW);
      await otps.recordWrongTry(memberId, 'confirm', here);
      await otps.recordWrongTry(memberId, 'confirm', here);
      expect(await otps.markUsed(memberId, 'confirm', here, NOW + MINUTE)).toBe(true);
      expect(await otps.findCode(memberId, 'confirm', here)).toEqual({
        memberId,
        purpose: 'confirm',
        clientKey: here,
        codeHash: first,
        sentAt: NOW,
        expiresAt: NOW + 10 * MINUTE,
        wrongTries: 2,
        usedAt: NOW + MINUTE,
      });

      await save('confirm', here, second, NOW + 2 * MINUTE);
      expect(await otps.findCode(memberId, 'confirm', here)).toEqual({
        memberId,
        purpose: 'confirm',
        clientKey: here,
        codeHash: second,
        sentAt: NOW + 2 * MINUTE,
        expiresAt: NOW + 12 * MINUTE,
        wrongTries: 0,
        usedAt: null,
      });
      // The other purpose's code and the other client's were never touched.
      expect(await otps.findCode(memberId, 'forgot', here)).toMatchObject({ codeHash: forgot, wrongTries: 0, usedAt: null });
      expect(await otps.findCode(memberId, 'confirm', there)).toMatchObject({ codeHash: elsewhere, wrongTries: 0, usedAt: null });
    });

    it('marks a code used once only, and removes one without the others', async () => {
      const memberId = await newMember();
      for (const [purpose, clientKey] of [['confirm', here], ['forgot', here], ['confirm', there]] as const) {
        await otps.saveCode({ memberId, purpose, clientKey, codeHash: hash(), sentAt: NOW, expiresAt: NOW + MINUTE });
      }
      const uses: [number, boolean][] = [
        [NOW + 1, true],
        [NOW + 2, false],
      ];
      for (const [at, marked] of uses) expect(await otps.markUsed(memberId, 'confirm', here, at)).toBe(marked);
      expect((await otps.findCode(memberId, 'confirm', here))?.usedAt).toBe(NOW + 1);
      expect((await otps.findCode(memberId, 'confirm', there))?.usedAt).toBeNull();

      await otps.removeCode(memberId, 'confirm', here);
      expect(await otps.findCode(memberId, 'confirm', here)).toBeNull();
      expect(await otps.markUsed(memberId, 'confirm', here, NOW + 3)).toBe(false);
      expect(await otps.findCode(memberId, 'forgot', here)).toMatchObject({ purpose: 'forgot', usedAt: null });
      expect(await otps.findCode(memberId, 'confirm', there)).toMatchObject({ purpose: 'confirm', usedAt: null });
      // A wrong try at a code that is not there changes nothing.
      await otps.recordWrongTry(memberId, 'confirm', here);
      expect(await otps.findCode(memberId, 'confirm', here)).toBeNull();
    });
  });

  describe('password resets', () => {
    let resets: PasswordResetRepo;
    beforeAll(() => {
      resets = passwordResetRepo(deps);
    });

    it('finds a reset by its token or member, and a newer verification replaces the token, tries and use', async () => {
      const memberId = await newMember();
      const [older, newer] = [hash(), hash()];
      await resets.recordVerified(memberId, NOW, older);
      await resets.recordWrongTry(older);
      expect(await resets.markUsed(older, NOW + 1)).toBe(true);
      const used = { memberId, verifiedAt: NOW, usedAt: NOW + 1, wrongTries: 1 };
      expect(await resets.findByToken(older)).toEqual(used);
      expect(await resets.findReset(memberId)).toEqual(used);

      await resets.recordVerified(memberId, NOW + MINUTE, newer);
      const fresh = { memberId, verifiedAt: NOW + MINUTE, usedAt: null, wrongTries: 0 };
      expect(await resets.findByToken(newer)).toEqual(fresh);
      expect(await resets.findReset(memberId)).toEqual(fresh);
      expect(await resets.findByToken(older)).toBeNull();
      expect(await resets.findReset(await newMember())).toBeNull();
    });

    it('uses a reset once, refuses the replaced token, and counts wrong tries by token', async () => {
      const memberId = await newMember();
      const [replaced, current] = [hash(), hash()];
      await resets.recordVerified(memberId, NOW, replaced);
      await resets.recordVerified(memberId, NOW + 1, current);

      const uses: [string, string, boolean][] = [
        ['the replaced token', replaced, false],
        ['the current token', current, true],
        ['the current token again', current, false],
        ['an unknown token', hash(), false],
      ];
      for (const [, token, marked] of uses) expect(await resets.markUsed(token, NOW + 2)).toBe(marked);

      for (const token of [current, current, replaced, hash()]) await resets.recordWrongTry(token);
      expect(await resets.findReset(memberId)).toEqual({ memberId, verifiedAt: NOW + 1, usedAt: NOW + 2, wrongTries: 2 });
    });
  });

  describe('tallies', () => {
    const ats = (rows: { at: number }[]) => rows.map((row) => row.at);

    // The two tallies behave alike; code events also tell their kinds apart (below).
    const tallies = [
      {
        name: 'code events',
        record: (repo: TallyRepo, k: string, at: number, window: number) => repo.recordCodeEvent(k, 'sent', at, window),
        count: (repo: TallyRepo, k: string, since: number) => repo.codeEvents(k, 'sent', since),
        rows: async (k: string) =>
          ats(await opened.engine.db.selectFrom('code_events').select('at').where('number_key', '=', k).orderBy('at').execute()),
      },
      {
        name: 'login failures',
        record: (repo: TallyRepo, k: string, at: number, window: number) => repo.recordLoginFailure(k, at, window),
        count: (repo: TallyRepo, k: string, since: number) => repo.loginFailures(k, since),
        rows: async (k: string) =>
          ats(await opened.engine.db.selectFrom('login_failures').select('at').where('identifier_key', '=', k).orderBy('at').execute()),
      },
    ];

    it.each([
      // Code caps look back over a day and a week, so a count keeps what a longer one still needs.
      ['code events', tallies[0], false],
      ['login failures', tallies[1], true],
    ] as const)('%s: counts the entries after `since` only, and drops those of the key up to it: %s', async (_name, { record, count, rows }, drops) => {
      const repo = tallyRepo(deps);
      const [k, other] = [key(), key()];
      for (const at of [NOW - 3 * MINUTE, NOW - 2 * MINUTE, NOW - MINUTE, NOW]) await record(repo, k, at, 24 * 60 * MINUTE);
      await record(repo, other, NOW - 3 * MINUTE, 24 * 60 * MINUTE);

      const counts: [number, number][] = [
        [NOW - 4 * MINUTE, 4],
        [NOW - 3 * MINUTE - 1, 4],
        [NOW - 3 * MINUTE, 3],
        [NOW - MINUTE, 1],
        // Asked about an earlier window again: rows a later one dropped stay dropped.
        [NOW - 4 * MINUTE, drops ? 1 : 4],
        [NOW, 0],
      ];
      for (const [since, expected] of counts) expect([since, await count(repo, k, since)]).toEqual([since, expected]);
      expect(await rows(k)).toEqual(drops ? [] : [NOW - 3 * MINUTE, NOW - 2 * MINUTE, NOW - MINUTE, NOW]);
      expect(await rows(other)).toEqual([NOW - 3 * MINUTE]);
    });

    describe.each(tallies)('$name', ({ record, rows }) => {
      it("drops every key's entries older than the window on each 256th entry, and only then", async () => {
        const repo = tallyRepo(deps);
        const [old, recent, busy] = [key(), key(), key()];
        const window = 60 * MINUTE;
        await record(repo, old, NOW - window, window);
        await record(repo, recent, NOW - window + 1, window);
        for (let entry = 3; entry < 256; entry += 1) await record(repo, busy, NOW, window);
        expect(await rows(old)).toEqual([NOW - window]);

        await record(repo, busy, NOW, window);
        expect(await rows(old)).toEqual([]);
        expect(await rows(recent)).toEqual([NOW - window + 1]);
        expect(await rows(busy)).toHaveLength(254);
      });
    });

    it('counts code events of the asked kind only', async () => {
      const repo = tallyRepo(deps);
      const k = key();
      for (const [kind, at] of [
        ['sent', NOW - 2 * MINUTE],
        ['wrong', NOW - 2 * MINUTE],
        ['sent', NOW],
        ['wrong', NOW],
        ['wrong', NOW],
      ] as const) {
        await repo.recordCodeEvent(k, kind, at, 24 * 60 * MINUTE);
      }
      const since = NOW - 3 * MINUTE;
      expect([await repo.codeEvents(k, 'sent', since), await repo.codeEvents(k, 'wrong', since)]).toEqual([2, 3]);
      expect([await repo.codeEvents(k, 'sent', NOW - MINUTE), await repo.codeEvents(k, 'wrong', NOW - MINUTE)]).toEqual([1, 2]);
    });

    it("clears one identifier's login failures and no other's", async () => {
      const repo = tallyRepo(deps);
      const [k, other] = [key(), key()];
      for (const identifier of [k, k, other]) await repo.recordLoginFailure(identifier, NOW, 60 * MINUTE);
      await repo.clearLoginFailures(k);
      expect([await repo.loginFailures(k, NOW - MINUTE), await repo.loginFailures(other, NOW - MINUTE)]).toEqual([0, 1]);
    });
  });
});
