import { dayOffsetRepo } from '@server/storage/repos/dayOffsets';
import { memberRepo, type MemberRow } from '@server/storage/repos/members';
import type { DayOffsetRepo } from '@server/storage/ports';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import { memberInput } from './members.fixtures';

describe.each(engineLabels)('day offsets on %s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let offsets: DayOffsetRepo;
  let newMember: () => Promise<MemberRow>;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    const deps = repoDepsOver(opened.engine);
    offsets = dayOffsetRepo(deps);
    const members = memberRepo(deps);
    newMember = () => members.createMember(memberInput());
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose());

  const updatedOn = async (memberId: string) =>
    (
      await opened.engine.db
        .selectFrom('member_day_offsets')
        .select('updated_on')
        .where('member_id', '=', memberId)
        .executeTakeFirstOrThrow()
    ).updated_on;

  it('are unknown for a member who never sent a dated request', async () => {
    expect(await offsets.offsetOf((await newMember()).id)).toBeNull();
  });

  it.each([330, -300, 0, 840, -840, 345])('read back as remembered: %i minutes', async (minutes) => {
    const member = await newMember();
    await offsets.remember(member.id, minutes, new Date('2026-04-01T00:00:00.000Z'));
    expect(await offsets.offsetOf(member.id)).toBe(minutes);
  });

  it('are written again only when they change, and then replace the old one', async () => {
    const member = await newMember();
    await offsets.remember(member.id, 0, new Date('2026-04-01T00:00:00.000Z'));
    await offsets.remember(member.id, 0, new Date('2026-04-02T00:00:00.000Z'));
    expect(await updatedOn(member.id)).toBe('2026-04-01T00:00:00.000Z');

    await offsets.remember(member.id, -60, new Date('2026-04-03T00:00:00.000Z'));
    expect(await offsets.offsetOf(member.id)).toBe(-60);
    expect(await updatedOn(member.id)).toBe('2026-04-03T00:00:00.000Z');
  });

  it('are each member\'s own', async () => {
    const [a, b] = [await newMember(), await newMember()];
    await offsets.remember(a.id, 330, new Date());
    await offsets.remember(b.id, -240, new Date());
    expect([await offsets.offsetOf(a.id), await offsets.offsetOf(b.id)]).toEqual([330, -240]);
  });
});
