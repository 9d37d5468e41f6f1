import { ForeignKeyViolation } from '@server/storage/engine';
import { memberRepo, type MemberRow } from '@server/storage/repos/members';
import { supportRepo } from '@server/storage/repos/support';
import type { SupportRepo } from '@server/storage/ports';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import { memberInput } from './members.fixtures';

describe.each(engineLabels)('support messages on %s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let support: SupportRepo;
  let newMember: () => Promise<MemberRow>;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    const deps = repoDepsOver(opened.engine);
    support = supportRepo(deps);
    const members = memberRepo(deps);
    newMember = () => members.createMember(memberInput());
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose());

  it('are the member\'s own, in the order they were sent, whatever their times and ids say', async () => {
    const [member, other] = [await newMember(), await newMember()];
    // Times out of order: the ids, which begin with the time, sort otherwise than the sending.
    const days = ['2026-03-05', '2026-03-01', '2026-03-09', '2026-03-01', '2026-02-20', '2026-03-07'];
    const sent = [];
    for (const [i, day] of days.entries()) {
      sent.push(
        await support.addMessage(member.id, {
          email: member.email,
          subject: `Subject ${i}`,
          content: `Content ${i}`,
          createdOn: new Date(`${day}T10:00:00.000Z`),
        }),
      );
      await support.addMessage(other.id, { email: other.email, subject: 'Other', content: `Other ${i}` });
    }
    expect(sent[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      memberId: member.id,
      email: member.email,
      subject: 'Subject 0',
      content: 'Content 0',
      createdOn: '2026-03-05T10:00:00.000Z',
    });
    expect(await support.messagesOf(member.id)).toEqual(sent);
    expect((await support.messagesOf(other.id)).map((m) => m.content)).toEqual(days.map((_d, i) => `Other ${i}`));
  });

  it('of nobody yet are none', async () => {
    expect(await support.messagesOf((await newMember()).id)).toEqual([]);
  });

  it('from a member who does not exist are refused', async () => {
    await expect(
      support.addMessage('f'.repeat(24), { email: 'nobody@example.com', subject: 'Hello', content: 'Anyone?' }),
    ).rejects.toBeInstanceOf(ForeignKeyViolation);
  });
});
