import { createHash } from 'node:crypto';

import { ForeignKeyViolation, UniqueViolation } from '@server/storage/engine';
import type { RepoDeps } from '@server/storage/open';
import type { ChatRepo } from '@server/storage/ports';
import { chatRepo, type ChatRole } from '@server/storage/repos/chat';
import { memberRepo } from '@server/storage/repos/members';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import type { VantoraDB } from '@server/storage/schema';
import { memberInput } from './members.fixtures';

const T0 = new Date('2024-03-10T09:30:00.000Z');
const at = (ms: number) => new Date(T0.getTime() + ms);

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let deps: RepoDeps;
  let chat: ChatRepo;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    deps = repoDepsOver(opened.engine);
    chat = chatRepo(deps);
  }, OPEN_TIMEOUT);
  afterAll(() => opened?.dispose());

  const newMember = async () => (await memberRepo(deps).createMember(memberInput())).id;
  const newChannel = async () => {
    const memberId = await newMember();
    return chat.createChannel({ memberId, friendlyName: 'Asha', createdBy: memberId, now: T0 });
  };
  const tokenRows = (memberId: string) =>
    opened.engine.db.selectFrom('chat_tokens').selectAll().where('member_id', '=', memberId).execute();
  const grant = (memberId: string, role: ChatRole = 'member', ttlSeconds = 3600, now = T0) =>
    chat.issueToken({ memberId, identity: role === 'member' ? memberId : 'nutritionist@example.com', role, ttlSeconds, now });

  describe('tokens', () => {
    it('keeps only the hash of a token and resolves it to its grant until the moment it runs out', async () => {
      const memberId = await newMember();
      const token = await grant(memberId, 'member', 60);
      expect(token).toMatch(/^[0-9a-f]{64}$/);

      const stored = await tokenRows(memberId);
      expect(stored).toEqual([
        expect.objectContaining({
          token_hash: createHash('sha256').update(token).digest('hex'),
          expires_at: '2024-03-10T09:31:00.000Z',
        }),
      ]);
      expect(JSON.stringify(stored)).not.toContain(token);

      const expected = { memberId, identity: memberId, role: 'member', expiresAt: at(60_000) };
      const cases: [string, string, Date, object | null][] = [
        ['at issue', token, T0, expected],
        ['a millisecond before it runs out', token, at(59_999), expected],
        ['when it runs out', token, at(60_000), null],
        ['after', token, at(120_000), null],
        ['in capitals', token.toUpperCase(), T0, null],
        ['cut short', token.slice(1), T0, null],
        ['unknown', 'ab'.repeat(32), T0, null],
      ];
      for (const [, candidate, now, result] of cases) {
        expect(await chat.resolveToken(candidate, now)).toEqual(result);
      }
    });

    it("clears every member's run-out tokens when one is issued, and keeps those still live", async () => {
      const [a, b] = [await newMember(), await newMember()];
      const runsOutNow = await grant(a, 'member', 60);
      // Runs out a millisecond after the next one is issued.
      const runsOutLater = await grant(b, 'nutritionist', 60, at(1));
      await grant(b, 'member', 60, at(60_000));

      expect(await tokenRows(a)).toEqual([]);
      expect((await tokenRows(b)).map((row) => row.role).sort()).toEqual(['member', 'nutritionist']);
      expect(await chat.resolveToken(runsOutLater, at(60_000))).toMatchObject({ role: 'nutritionist', memberId: b });
      expect(await chat.resolveToken(runsOutNow, T0)).toBeNull();
    });

    it("revokes the member's own tokens only: a nutritionist's for the same channel and other members' stay", async () => {
      const [a, b] = [await newMember(), await newMember()];
      const own = [await grant(a), await grant(a)];
      const nutritionist = await grant(a, 'nutritionist');
      const other = await grant(b);

      await chat.revokeMemberTokens(a);

      for (const token of own) expect(await chat.resolveToken(token, T0)).toBeNull();
      expect(await chat.resolveToken(nutritionist, T0)).toMatchObject({ memberId: a, role: 'nutritionist' });
      expect(await chat.resolveToken(other, T0)).toMatchObject({ memberId: b, role: 'member' });
    });
  });

  describe('channels', () => {
    it("names a member's channel by the member and finds it either way", async () => {
      const memberId = await newMember();
      const channel = await chat.createChannel({ memberId, friendlyName: 'Asha K', createdBy: 'nutritionist@example.com', now: T0 });

      expect(channel).toEqual({ sid: expect.stringMatching(/^CH[0-9a-f]{32}$/), uniqueName: memberId, friendlyName: 'Asha K', memberId });
      expect(await chat.channelOf(memberId)).toEqual(channel);
      expect(await chat.channelByUniqueName(memberId)).toEqual(channel);
      expect(await chat.channelOf(await newMember())).toBeNull();
      expect(await chat.channelByUniqueName('nobody')).toBeNull();
    });

    it('refuses a second channel for the same member and keeps the first', async () => {
      const first = await newChannel();
      const again = chat.createChannel({ memberId: first.memberId, friendlyName: 'Other', createdBy: first.memberId, now: T0 });

      await expect(again).rejects.toBeInstanceOf(UniqueViolation);
      await expect(again).rejects.toMatchObject({ table: 'chat_channels' });
      expect(await chat.channelOf(first.memberId)).toEqual(first);
    });
  });

  describe('messages', () => {
    const bodies = async (sid: string) => (await chat.latestMessages(sid, 1000)).items.map((m) => [m.index, m.body]);

    it("numbers each channel's messages from 0 on its own and pages the latest, oldest first", async () => {
      const [one, two] = [await newChannel(), await newChannel()];
      for (const [i, channel] of [one, one, two, one].entries()) {
        await chat.addMessage(channel.sid, channel.memberId, `m${i}`, at(i * 1000));
      }
      expect(await bodies(one.sid)).toEqual([
        [0, 'm0'],
        [1, 'm1'],
        [2, 'm3'],
      ]);
      expect(await bodies(two.sid)).toEqual([[0, 'm2']]);

      const pages: [number, string[], boolean][] = [
        [1, ['m3'], true],
        [2, ['m1', 'm3'], true],
        [3, ['m0', 'm1', 'm3'], false],
        [20, ['m0', 'm1', 'm3'], false],
      ];
      for (const [pageSize, expected, hasPrevPage] of pages) {
        const page = await chat.latestMessages(one.sid, pageSize);
        expect([page.items.map((m) => m.body), page.hasPrevPage]).toEqual([expected, hasPrevPage]);
      }
      expect((await chat.latestMessages(one.sid, 1)).items).toEqual([
        { index: 2, body: 'm3', author: one.memberId, dateUpdated: '2024-03-10T09:30:03.000Z' },
      ]);
      expect(await chat.latestMessages((await newChannel()).sid, 20)).toEqual({ items: [], hasPrevPage: false });
    });

    it('keeps a send its author repeats once, answering with the first; the same id from another author or channel is new', async () => {
      const [channel, other] = [await newChannel(), await newChannel()];
      const first = await chat.addMessage(channel.sid, channel.memberId, 'Is rice fine at night?', T0, 'c-1');
      expect(first).toEqual({
        message: {
          index: 0,
          body: 'Is rice fine at night?',
          author: channel.memberId,
          dateUpdated: T0.toISOString(),
          clientId: 'c-1',
        },
        repeated: false,
      });

      const repeat = await chat.addMessage(channel.sid, channel.memberId, 'Is rice fine at night??', at(5000), 'c-1');
      expect(repeat).toEqual({ message: first.message, repeated: true });

      const byNutritionist = await chat.addMessage(channel.sid, 'nutritionist@example.com', 'Yes', at(6000), 'c-1');
      const elsewhere = await chat.addMessage(other.sid, other.memberId, 'Hello', at(7000), 'c-1');
      const withoutId = await chat.addMessage(channel.sid, channel.memberId, 'Thanks', at(8000));
      expect([byNutritionist, elsewhere, withoutId].map((added) => [added.message.index, added.repeated])).toEqual([
        [1, false],
        [0, false],
        [2, false],
      ]);
      expect(withoutId.message).not.toHaveProperty('clientId');

      const stored = (await chat.latestMessages(channel.sid, 20)).items;
      expect(stored.map((m) => [m.body, m.clientId])).toEqual([
        ['Is rice fine at night?', 'c-1'],
        ['Yes', 'c-1'],
        ['Thanks', undefined],
      ]);
      expect(stored[2]).not.toHaveProperty('clientId');
    });

    it('gives adds at the same moment distinct positions and loses none', async () => {
      const channel = await newChannel();
      for (let round = 0; round < 5; round += 1) {
        await Promise.all([
          chat.addMessage(channel.sid, channel.memberId, `member ${round}`, T0),
          chat.addMessage(channel.sid, 'nutritionist@example.com', `nutritionist ${round}`, T0),
        ]);
      }
      const stored = await bodies(channel.sid);
      expect(stored.map(([index]) => index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(stored.map(([, body]) => body).sort()).toEqual(
        [0, 1, 2, 3, 4].flatMap((round) => [`member ${round}`, `nutritionist ${round}`]).sort(),
      );
    });

    it('keeps one of the same send made twice at the same moment, and answers both with it', async () => {
      const channel = await newChannel();
      for (let round = 0; round < 5; round += 1) {
        const both = await Promise.all(
          [0, 1].map(() => chat.addMessage(channel.sid, channel.memberId, `send ${round}`, T0, `c-${round}`)),
        );
        expect(both.map((added) => added.repeated).sort()).toEqual([false, true]);
        expect(both[1].message).toEqual(both[0].message);
      }
      expect((await bodies(channel.sid)).map(([index]) => index)).toEqual([0, 1, 2, 3, 4]);
    });

    it('reports a duplicate of either key a racing add can meet as a refusal of the messages table', async () => {
      const channel = await newChannel();
      await chat.addMessage(channel.sid, channel.memberId, 'first', T0, 'c-1');
      const row = { channel_sid: channel.sid, author: channel.memberId, body: 'x', date_created: '', date_updated: '' };
      const duplicates = [
        { ...row, position: 0, client_id: null },
        { ...row, position: 1, client_id: 'c-1' },
      ];
      for (const values of duplicates) {
        const refusal = opened.engine.db.insertInto('chat_messages').values(values).execute();
        await expect(refusal).rejects.toBeInstanceOf(UniqueViolation);
        await expect(refusal).rejects.toMatchObject({ table: 'chat_messages' });
      }
      expect(await bodies(channel.sid)).toEqual([[0, 'first']]);
    });

    it("refuses a message to a channel that does not exist, and adds within a caller's transaction go with it", async () => {
      await expect(chat.addMessage('CHmissing', 'someone', 'Hello', T0)).rejects.toBeInstanceOf(ForeignKeyViolation);

      const channel = await newChannel();
      await chat.addMessage(channel.sid, channel.memberId, 'kept', T0);
      await expect(
        deps.atomically(async (tx) => {
          const inner = chatRepo(repoDepsOver(opened.engine, tx));
          const added = await inner.addMessage(channel.sid, channel.memberId, 'rolled back', T0);
          expect(added.message.index).toBe(1);
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      await deps.atomically((tx) =>
        chatRepo(repoDepsOver(opened.engine, tx)).addMessage(channel.sid, channel.memberId, 'committed', T0),
      );

      expect(await bodies(channel.sid)).toEqual([
        [0, 'kept'],
        [1, 'committed'],
      ]);
    });
  });
});
