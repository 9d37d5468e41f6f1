import { sql } from 'kysely';

import { ForeignKeyViolation, UniqueViolation } from '@server/storage/engine';
import { hashPassword } from '@server/storage/password';
import { defaultSettings, DuplicateMemberError, emptyOverview, memberRepo, type MemberRow } from '@server/storage/repos/members';
import { supportRepo } from '@server/storage/repos/support';
import type { MemberRepo } from '@server/storage/ports';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import type { VantoraDB } from '@server/storage/schema';
import { DIGEST, memberInput, newDigest, sampleProfile } from './members.fixtures';

describe.each(engineLabels)('members on %s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let members: MemberRepo;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    members = memberRepo(repoDepsOver(opened.engine));
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose());

  describe('creating and finding', () => {
    it('stores the defaults and reads the member back alike by id, e-mail (any case) and mobile', async () => {
      const created = await members.createMember(
        memberInput({ email: '  Asha.K@Example.COM ', mobile: '+919811100001', createdOn: new Date('2026-03-01T10:00:00.000Z') }),
      );
      expect(created).toMatchObject({
        email: 'asha.k@example.com',
        mobile: '+919811100001',
        createdOn: '2026-03-01T10:00:00.000Z',
        mobileConfirmed: false,
        overview: emptyOverview,
        profile: null,
        settings: defaultSettings,
      });
      expect(created.id).toHaveLength(24);
      expect(await members.findById(created.id)).toEqual(created);
      expect(await members.findByEmail('ASHA.K@example.com ')).toEqual(created);
      expect(await members.findByMobile('+919811100001')).toEqual(created);
    });

    it('keeps given parts of the overview and settings over the defaults, and a given profile', async () => {
      const created = await members.createMember(
        memberInput({ mobileConfirmed: true, overview: { height: 170 }, settings: { mail: false }, profile: sampleProfile }),
      );
      const expected: Partial<MemberRow> = {
        mobileConfirmed: true,
        overview: { ...emptyOverview, height: 170 },
        settings: { ...defaultSettings, mail: false },
        profile: sampleProfile,
      };
      expect(created).toMatchObject(expected);
      expect(await members.findById(created.id)).toMatchObject(expected);
    });

    it.each([
      ['an id', (m: MemberRepo) => m.findById('f'.repeat(24))],
      ['an e-mail address', (m: MemberRepo) => m.findByEmail('nobody@example.com')],
      ['a mobile number', (m: MemberRepo) => m.findByMobile('+919899999999')],
    ])('finds nobody by %s no member holds', async (_case, find) => {
      expect(await find(members)).toBeNull();
    });

    const stored = async (name: string) =>
      (await opened.engine.db.selectFrom('members').select('id').where('name', '=', name).execute()).length;

    // When both are taken the engines would name different ones: the mobile number is named on each.
    const clashes = [
      ['its e-mail address', 'email', (taken: MemberRow) => ({ email: ` ${taken.email.toUpperCase()}` })],
      ['its mobile number', 'mobile', (taken: MemberRow) => ({ mobile: taken.mobile })],
      ['both', 'mobile', (taken: MemberRow) => ({ email: taken.email, mobile: taken.mobile })],
    ] as const;

    it.each(clashes)('refuses a second confirmed member with %s of a confirmed one, naming the %s, storing nothing', async (_case, field, clash) => {
      const taken = await members.createMember(memberInput({ mobileConfirmed: true }));
      const second = memberInput({ mobileConfirmed: true, ...clash(taken) });
      const error = await members.createMember(second).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DuplicateMemberError);
      expect(error).toMatchObject({ field });
      expect(await stored(second.name)).toBe(0);
    });

    it.each(clashes)('refuses %s of another alike in a transaction (the %s), which stays usable', async (_case, field, clash) => {
      const taken = await members.createMember(memberInput({ mobileConfirmed: true }));
      const second = memberInput({ mobileConfirmed: true, ...clash(taken) });
      const after = memberInput();
      await repoDepsOver(opened.engine).atomically(async (tx) => {
        const inTx = memberRepo(repoDepsOver(opened.engine, tx));
        const error = await inTx.createMember(second).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(DuplicateMemberError);
        expect(error).toMatchObject({ field });
        await inTx.createMember(after);
      });
      expect([await stored(second.name), await stored(after.name)]).toEqual([0, 1]);
    });

    it.each(clashes)('stores unconfirmed registrations sharing %s; the first to confirm holds it and the next is refused (the %s)', async (_case, field, clash) => {
      const first = await members.createMember(memberInput());
      const second = await members.createMember(memberInput(clash(first)));
      expect(await members.findById(second.id)).toEqual(second);
      expect(await members.confirmMobile(second.id)).toBeNull();
      expect(await members.confirmMobile(first.id)).toBe(field);
      expect(await members.findById(first.id)).toMatchObject({ mobileConfirmed: false });
      // The confirmed holder is the one found.
      expect((await members.findByMobile(first.mobile))?.id).toBe(field === 'email' ? first.id : second.id);
      expect((await members.findByEmail(second.email))?.id).toBe(second.id);
    });

    it('reports a clash of the id as what it is, not as a taken address or number', async () => {
      const first = await members.createMember(memberInput());
      const error = await members.createMember(memberInput({ id: first.id })).catch((e: unknown) => e);
      expect(error).not.toBeInstanceOf(DuplicateMemberError);
      expect(error).toBeInstanceOf(UniqueViolation);
      expect((error as UniqueViolation).isOf('members', 'id')).toBe(true);
    });
  });

  describe('passwords', () => {
    it('match only the digest they were made from, and a new password replaces the old', async () => {
      const member = await members.createMember(memberInput());
      expect(await members.verifyPassword(member.id, DIGEST)).toBe(true);
      expect(await members.verifyPassword(member.id, newDigest())).toBe(false);
      expect(await members.verifyPassword('f'.repeat(24), DIGEST)).toBe(false);

      const next = newDigest();
      await members.setPassword(member.id, await hashPassword(next));
      expect(await members.verifyPassword(member.id, next)).toBe(true);
      expect(await members.verifyPassword(member.id, DIGEST)).toBe(false);
    });
  });

  describe('later steps', () => {
    it('change only the member named, and read back as written', async () => {
      const member = await members.createMember(memberInput());
      const bystander = await members.createMember(memberInput());
      await members.setMobileConfirmed(member.id, true);
      await members.updateProfile(member.id, sampleProfile);
      await members.updateSettings(member.id, { mail: false, mobile: true, community: true, active: false });
      await members.updateOverview(member.id, { ...member.overview, height: 170, weight: 64.5, healthScore: { initial: 61, latest: 66 } });
      expect(await members.findById(member.id)).toMatchObject({
        mobileConfirmed: true,
        profile: sampleProfile,
        settings: { mail: false, mobile: true, community: true, active: false },
        overview: { height: 170, weight: 64.5, healthScore: { initial: 61, latest: 66 } },
      });
      expect(await members.findById(bystander.id)).toEqual(bystander);

      await members.setMobileConfirmed(member.id, false);
      await members.updateProfile(member.id, null);
      expect(await members.findById(member.id)).toMatchObject({ mobileConfirmed: false, profile: null });
    });
  });

  describe('removing stale registrations', () => {
    const before = new Date('2026-05-02T08:00:00.000Z');
    const at = (iso: string) => new Date(iso);

    it.each([
      ['unconfirmed, by its e-mail address', {}, 'email', 1],
      ['unconfirmed, by its mobile number', {}, 'mobile', 1],
      ['made exactly at the limit', { createdOn: before }, 'email', 1],
      ['made a millisecond after the limit', { createdOn: new Date(before.getTime() + 1) }, 'email', 0],
      ['confirmed', { mobileConfirmed: true }, 'mobile', 0],
    ] as const)('a registration %s', async (_case, overrides, by, removed) => {
      const stale = await members.createMember(memberInput({ createdOn: at('2026-05-01T08:00:00.000Z'), ...overrides }));
      const bystander = await members.createMember(memberInput({ createdOn: at('2026-04-01T08:00:00.000Z') }));
      const [email, mobile] = by === 'email' ? [stale.email.toUpperCase(), '+919899999998'] : ['nobody@example.com', stale.mobile];
      expect(await members.removeUnconfirmedBefore(email, mobile, before)).toBe(removed);
      expect(await members.findById(stale.id)).toEqual(removed ? null : stale);
      expect(await members.findById(bystander.id)).toEqual(bystander);
    });

    it('counts each member removed once, whatever went with them', async () => {
      const deps = repoDepsOver(opened.engine);
      const byEmail = await members.createMember(memberInput({ createdOn: at('2026-05-01T00:00:00.000Z') }));
      const byMobile = await members.createMember(memberInput({ createdOn: at('2026-05-01T00:00:00.000Z') }));
      const support = supportRepo(deps);
      for (const member of [byEmail, byMobile]) {
        await support.addMessage(member.id, { email: member.email, subject: 'Hello', content: 'One' });
        await support.addMessage(member.id, { email: member.email, subject: 'Hello', content: 'Two' });
      }
      expect(await members.removeUnconfirmedBefore(byEmail.email, byMobile.mobile, before)).toBe(2);
      expect(await support.messagesOf(byEmail.id)).toEqual([]);
      expect(await support.messagesOf(byMobile.id)).toEqual([]);
    });

    describe('when something refers to one', () => {
      beforeAll(async () => {
        // No table refers to members without removing its rows along: this one plants that.
        await sql`CREATE TABLE held_members (member_id ${sql.raw(label === 'sqlite' ? 'TEXT' : 'text')} REFERENCES members(id))`.execute(opened.engine.db);
      });

      const heldMember = async () => {
        const member = await members.createMember(memberInput({ createdOn: at('2026-05-01T00:00:00.000Z') }));
        await sql`INSERT INTO held_members (member_id) VALUES (${member.id})`.execute(opened.engine.db);
        return member;
      };

      it('refuses with a ForeignKeyViolation and keeps it', async () => {
        const held = await heldMember();
        await expect(members.removeUnconfirmedBefore(held.email, held.mobile, before)).rejects.toBeInstanceOf(ForeignKeyViolation);
        expect(await members.findById(held.id)).toEqual(held);
      });

      it('leaves the transaction it ran in usable, with the refused removal undone', async () => {
        const held = await heldMember();
        // A stale one by the mobile number goes; the held one by the address stays: all or nothing.
        const stale = await members.createMember(memberInput({ createdOn: at('2026-05-01T00:00:00.000Z') }));
        const deps = repoDepsOver(opened.engine);
        const created = await deps.atomically(async (tx) => {
          const inTx = memberRepo(repoDepsOver(opened.engine, tx));
          await expect(inTx.removeUnconfirmedBefore(held.email, stale.mobile, before)).rejects.toBeInstanceOf(ForeignKeyViolation);
          return inTx.createMember(memberInput());
        });
        expect(await members.findById(created.id)).toEqual(created);
        expect(await members.findById(held.id)).toEqual(held);
        expect(await members.findById(stale.id)).toEqual(stale);
      });
    });
  });
});
