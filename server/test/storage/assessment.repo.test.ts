import diseaseSeed from '@server/seed/data/diseases.json';
import riskSeed from '@server/seed/data/health_risks.json';
import { assessmentRepo } from '@server/storage/repos/assessment';
import { memberRepo } from '@server/storage/repos/members';
import type { AssessmentRepo, MemberRepo } from '@server/storage/ports';
import type { VantoraDB } from '@server/storage/schema';
import type { HealthProfile, Overview } from '@/api/contract';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import { memberInput, sampleProfile } from './members.fixtures';

describe.each(engineLabels)('the assessment on %s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let members: MemberRepo;
  let assessment: AssessmentRepo;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    const deps = repoDepsOver(opened.engine);
    members = memberRepo(deps);
    assessment = assessmentRepo(deps, members);
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose());

  describe('risks', () => {
    beforeAll(async () => {
      // A band of planted rows, written out of their positions' order, one gender's row first.
      const db = opened.engine.db;
      await db.deleteFrom('health_risks').where('band', '=', 'obese_grade_3').execute();
      await db
        .insertInto('health_risks')
        .values([
          { position: 9005, band: 'obese_grade_3', gender: 'any', risk: 'any, second' },
          { position: 9004, band: 'obese_grade_3', gender: 'female', risk: 'female, second' },
          { position: 9003, band: 'obese_grade_3', gender: 'male', risk: 'male, first' },
          { position: 9002, band: 'obese_grade_3', gender: 'any', risk: 'any, first' },
          { position: 9001, band: 'obese_grade_3', gender: 'female', risk: 'female, first' },
        ])
        .execute();
    });

    it.each([
      ['female', ['any, first', 'any, second', 'female, first', 'female, second']],
      ['male', ['any, first', 'any, second', 'male, first']],
    ] as const)('for a %s: those for everyone first, then the gender\'s own, each in position order', async (gender, expected) => {
      expect(await assessment.risksFor('obese_grade_3', gender)).toEqual(expected);
    });

    it.each(['female', 'male'] as const)('of a seeded band for a %s follow the data file, no other band mixed in', async (gender) => {
      const ofBand = riskSeed.filter((r) => r.band === 'underweight');
      const expected = [...ofBand.filter((r) => r.gender === 'any'), ...ofBand.filter((r) => r.gender === gender)].map((r) => r.risk);
      expect(await assessment.risksFor('underweight', gender)).toEqual(expected);
    });

    it('of a band without any are none', async () => {
      expect(await assessment.risksFor('normal', 'female')).toEqual([]);
      expect(await assessment.risksFor('no such band', 'female')).toEqual([]);
    });
  });

  describe('conditions', () => {
    it('are listed in the data file\'s order, with their ids', async () => {
      expect(await assessment.diseases()).toEqual(diseaseSeed.map((d) => ({ _id: d.id, name: d.name })));
    });

    const known = diseaseSeed[0].name;
    it.each([
      [known, true],
      [known.toLowerCase(), false],
      [known.toUpperCase(), false],
      [`${known} `, false],
      ['', false],
    ])('%j is known: %s', async (name, expected) => {
      expect(await assessment.isKnownDisease(name)).toBe(expected);
    });
  });

  describe('saving the answers', () => {
    const overview = (weight: number): Overview => ({
      height: 170,
      weight,
      age: 30,
      gender: 'female',
      lifestyle: 'Sedentary',
      bmiscore: 22.5,
      healthScore: { initial: 61, latest: 61 },
    });

    it('stores the overview and the profile together', async () => {
      const member = await members.createMember(memberInput());
      await assessment.saveHealthProfile(member.id, overview(65), sampleProfile);
      expect(await members.findById(member.id)).toMatchObject({ overview: overview(65), profile: sampleProfile });
    });

    it('keeps neither when the profile cannot be written', async () => {
      const member = await members.createMember(memberInput());
      // JSON.stringify refuses a bigint: the second write fails after the first ran.
      const unwritable = { ...sampleProfile, waistSize: 80n } as unknown as HealthProfile;
      await expect(assessment.saveHealthProfile(member.id, overview(65), unwritable)).rejects.toThrow(TypeError);
      expect(await members.findById(member.id)).toEqual(member);
    });

    it('joins a transaction it runs in, so a later failure there undoes both', async () => {
      const member = await members.createMember(memberInput());
      const deps = repoDepsOver(opened.engine);
      const failed = deps.atomically(async (tx) => {
        await assessmentRepo(repoDepsOver(opened.engine, tx), memberRepo(repoDepsOver(opened.engine, tx))).saveHealthProfile(
          member.id,
          overview(70),
          sampleProfile,
        );
        throw new Error('stop');
      });
      await expect(failed).rejects.toThrow('stop');
      expect(await members.findById(member.id)).toEqual(member);
    });
  });
});
