import type { HealthProfile, InitialLoadBody, Overview } from '@/api/contract';
import { emptyOverview } from '../src/storage/repos/members';
import { sampleProfile, testApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

type Pairs = [string, string][];

/** The form as the app sends it after the wizard's untouched sliders, a lightly active woman losing weight. */
const validForm: Record<string, string> = {
  gender: 'female',
  height: '150',
  weight: '70',
  age: '24',
  lifestyle: 'lightlyActive',
  waistSize: '32',
  radioIll: 'No',
  sleep: '7.5',
  radioAdv: 'Yes',
  workout: '1',
  supplementsintake: 'No',
  medication: 'Yes',
  foodPreference: 'non-vegetarian',
  foodAllergy: 'No',
  maritalStatus: 'Married',
  radioSmoking: 'No',
  radioAlcohol: 'Yes',
  alcoholIntake: 'once a week',
  dietType: 'lose',
  targetWeight: '64',
  targetTime: '2',
};

/** The form with some fields replaced (undefined drops one) and pre_existing_diseases as given. */
function form(changes: Record<string, string | undefined> = {}, conditions: string[] = ['']): Pairs {
  const fields = { ...validForm, ...changes };
  const pairs = Object.entries(fields).filter((pair): pair is [string, string] => pair[1] !== undefined);
  return [...pairs, ...conditions.map((name): [string, string] => ['pre_existing_diseases', name])];
}

const post = (pairs: Pairs, token?: string) => t.post('/v1/profile?app=true', pairs, token);
const signedIn = (overrides = {}) => t.signIn(overrides);

const stored = async (id: string) => (await t.storage.members.findById(id))!;

describe('who may post', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('%s gets a 401 and nothing is stored', async (_case, token) => {
    const { member } = await signedIn();
    const res = await post(form(), token);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: expect.stringMatching(/\S/) });
    expect((await stored(member.id)).profile).toBeNull();
  });

  it('a member whose mobile is not confirmed gets a 403 and keeps state confirm', async () => {
    const { member, token } = await signedIn({ mobileConfirmed: false });
    const res = await post(form(), token);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'Please confirm your mobile number first' });
    expect(await stored(member.id)).toMatchObject({ profile: null, overview: emptyOverview });
  });
});

describe('a full valid post', () => {
  const expectedOverview: Overview = {
    height: 150,
    weight: 70,
    age: 24,
    gender: 'female',
    lifestyle: 'lightlyActive',
    bmiscore: 31,
    healthScore: { initial: 60, latest: 60 },
  };
  const expectedProfile: HealthProfile = {
    targetWeight: 64,
    targetTime: 2,
    waistSize: 32,
    workout: 1,
    sleep: 7.5,
    foodPreference: 'non-vegetarian',
    dietType: 'lose',
    preExistingDiseases: [],
    familyIllness: 'No',
    doctorAdvice: 'Yes',
    menstrualCycle: '',
    supplementsintake: 'No',
    medication: 'Yes',
    foodAllergy: 'No',
    alcohol: 'Yes',
    alcoholIntake: 'once a week',
    maritalStatus: 'Married',
    smoking: 'No',
    existingDiseases: '',
  };

  it('answers the record with overview and profile, stores them and moves the member on', async () => {
    const { member, token } = await signedIn();
    const res = await post(form(), token);
    expect(res.statusCode).toBe(200);
    const { user } = res.json();
    expect(Object.keys(res.json())).toEqual(['user']);
    expect(user).toMatchObject({ _id: member.id, local: { email: member.email } });
    expect(user.overview).toEqual(expectedOverview);
    expect(user.profile).toEqual(expectedProfile);

    const load = await t.app.inject({ method: 'GET', url: '/v1/initialLoad', headers: { authorization: token } });
    const body = load.json() as InitialLoadBody;
    expect(body.user_state).toBe('recommendedPlans');
    expect(body.user.overview).toEqual(expectedOverview);
    expect(body.user.profile).toEqual(expectedProfile);
  });

  it('works the BMI and score out from the posted measures, not from anything sent', async () => {
    const { token } = await signedIn();
    const res = await post([...form({ height: '200', weight: '98', targetWeight: '90' }), ['bmiscore', '5']], token);
    expect(res.json().user.overview).toMatchObject({ bmiscore: 25, healthScore: { initial: 79, latest: 79 } });
  });

  it('a second post replaces the answers and keeps the first score as the initial one', async () => {
    const { member, token } = await signedIn();
    await post(form(), token);
    const res = await post(form({ weight: '60', dietType: 'gain', targetWeight: '66', targetTime: '2' }), token);
    expect(res.statusCode).toBe(200);
    // 60 kg at 150 cm: BMI 27, score 73
    expect((await stored(member.id)).overview).toMatchObject({
      weight: 60,
      bmiscore: 27,
      healthScore: { initial: 60, latest: 73 },
    });
    expect((await stored(member.id)).profile).toMatchObject({ dietType: 'gain', targetWeight: 66 });
  });

  it("leaves another member's record untouched and carries nothing of it", async () => {
    const overview = { height: 170, weight: 80, gender: 'male' };
    const other = await signedIn({ name: 'Bela', profile: sampleProfile, overview });
    const before = await stored(other.member.id);
    const { token } = await signedIn();
    const res = await post(form(), token);
    expect(res.statusCode).toBe(200);
    expect(await stored(other.member.id)).toEqual(before);
    for (const text of [other.member.id, other.member.email, 'Bela']) expect(res.body).not.toContain(text);
  });
});

describe('pre_existing_diseases', () => {
  const HORMONAL = { dietType: 'hormonal imbalance' };
  const PCOS = 'Polycystic ovary syndrome (PCOS)';
  it.each([
    ['absent', {}, [], []],
    ['the single empty text of a weight-loss form', {}, [''], []],
    ['one condition', HORMONAL, ['Hypothyroidism'], ['Hypothyroidism']],
    ['several conditions', HORMONAL, [PCOS, '', 'Insulin resistance'], [PCOS, 'Insulin resistance']],
    ['a condition given twice', HORMONAL, ['Hypothyroidism', 'Hypothyroidism'], ['Hypothyroidism']],
    ['a condition beside a weight-loss diet', {}, ['Hyperthyroidism'], ['Hyperthyroidism']],
  ])('%s', async (_case, changes, sent, kept) => {
    const { member, token } = await signedIn();
    const res = await post(form(changes, sent), token);
    expect(res.statusCode).toBe(200);
    expect(res.json().user.profile.preExistingDiseases).toEqual(kept);
    expect((await stored(member.id)).profile!.preExistingDiseases).toEqual(kept);
  });

  it('a hormonal diet without a target weight aims at the present weight', async () => {
    const { token } = await signedIn();
    const changes = { ...HORMONAL, targetWeight: '', targetTime: '' };
    const res = await post(form(changes, ['Hypothyroidism']), token);
    expect(res.statusCode).toBe(200);
    expect(res.json().user.profile).toMatchObject({ targetWeight: 70, targetTime: 0, dietType: 'hormonal imbalance' });
  });

  it('a hormonal diet takes a target either way and works out a missing target time', async () => {
    const { token } = await signedIn();
    const changes = { ...HORMONAL, targetWeight: '76', targetTime: undefined };
    const res = await post(form(changes, ['Hypothyroidism']), token);
    expect(res.json().user.profile).toMatchObject({ targetWeight: 76, targetTime: 2 });
  });
});

describe('optional answers', () => {
  it('a member who does not drink may leave out the frequency', async () => {
    const { token } = await signedIn();
    const res = await post(form({ radioAlcohol: 'No', alcoholIntake: undefined }), token);
    expect(res.statusCode).toBe(200);
    expect(res.json().user.profile).toMatchObject({ alcohol: 'No', alcoholIntake: '' });
  });

  it('a zero of daily sleep or workout, which the form lets through, is kept', async () => {
    const { token } = await signedIn();
    const res = await post(form({ sleep: '0', workout: '0' }), token);
    expect(res.statusCode).toBe(200);
    expect(res.json().user.profile).toMatchObject({ sleep: 0, workout: 0 });
  });
});

describe('a lifestyle left untouched', () => {
  // The form sends the empty text when its picker was never used, and cannot go back to that page.
  it('is stored as not given rather than refused', async () => {
    const { member, token } = await signedIn();
    const res = await post(form({ lifestyle: '' }), token);
    expect(res.statusCode).toBe(200);
    expect((await stored(member.id)).overview.lifestyle).toBe('');
  });
});

describe('refused answers store nothing', () => {
  const yesNo = (question: string) => `Please answer Yes or No for ${question}`;
  const TARGET = 'Please add a valid target weight';
  const CONDITION = 'Please choose a hormonal imbalance condition from the list';
  it.each<[string, Record<string, string | undefined>, string[], string]>([
    ['no gender', { gender: undefined }, [''], 'Please choose male or female'],
    ['a gender outside the two', { gender: 'M' }, [''], 'Please choose male or female'],
    ['a height that is no number', { height: 'tall' }, [''], 'Please enter your height in cms (50 to 250)'],
    ['a height of zero', { height: '0' }, [''], 'Please enter your height in cms (50 to 250)'],
    ['a height too great', { height: '251' }, [''], 'Please enter your height in cms (50 to 250)'],
    ['an empty weight', { weight: '' }, [''], 'Please enter your weight in Kgs (20 to 300)'],
    ['a weight too small', { weight: '19' }, [''], 'Please enter your weight in Kgs (20 to 300)'],
    ['an age too great', { age: '100' }, [''], 'Please enter your age in years (10 to 99)'],
    ['an age with a fraction', { age: '24.5' }, [''], 'Please enter your age in years (10 to 99)'],
    ['an unknown lifestyle', { lifestyle: 'lazy' }, [''], 'Please choose your lifestyle'],
    ['a waist size too small', { waistSize: '5' }, [''], 'Please enter your waist size (10 to 200)'],
    ['sleep above 24 hours', { sleep: '25' }, [''], 'Please enter your daily sleep in hours (0 to 24)'],
    ['negative workout', { workout: '-1' }, [''], 'Please enter your daily workout in hours (0 to 24)'],
    ['a Yes/No answer in other words', { radioIll: 'Maybe' }, [''], yesNo('family history on illness')],
    ['a Yes/No answer missing', { radioSmoking: undefined }, [''], yesNo('smoking')],
    ['an unknown food preference', { foodPreference: 'vegan' }, [''], 'Please choose vegetarian or non-vegetarian'],
    ['a marital status in lower case', { maritalStatus: 'single' }, [''], 'Please choose your marital status'],
    ['a drinker without a frequency', { alcoholIntake: undefined }, [''], 'Please choose how often you drink alcohol'],
    ['an unknown frequency', { alcoholIntake: 'daily' }, [''], 'Please choose how often you drink alcohol'],
    ['an unknown diet type', { dietType: 'keto' }, [''], 'Please choose a diet type'],
    ['a weight loss without a target', { targetWeight: '' }, [''], TARGET],
    ['a weight loss aiming higher', { targetWeight: '75' }, [''], TARGET],
    ['a weight loss aiming at the same weight', { targetWeight: '70' }, [''], TARGET],
    ['a weight gain aiming lower', { dietType: 'gain', targetWeight: '65' }, [''], TARGET],
    ['a target weight that is no number', { targetWeight: 'slim' }, [''], TARGET],
    ['a target time too long', { targetTime: '100' }, [''], 'Please enter a target time in months (0 to 99)'],
    ['an unknown condition', {}, ['Diabetes'], CONDITION],
    ['a hormonal diet without a condition', { dietType: 'hormonal imbalance' }, [''], CONDITION],
  ])('%s', async (_case, changes, conditions, message) => {
    const { member, token } = await signedIn();
    const res = await post(form(changes, conditions), token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect(await stored(member.id)).toMatchObject({ profile: null, overview: emptyOverview });
  });

  it('a field given twice is refused', async () => {
    const { member, token } = await signedIn();
    const res = await post([...form(), ['height', '160']], token);
    expect(res.statusCode).toBe(400);
    expect((await stored(member.id)).profile).toBeNull();
  });

  it('a bad post after a good one keeps the good answers whole', async () => {
    const { member, token } = await signedIn();
    await post(form(), token);
    const before = await stored(member.id);
    const res = await post(form({ weight: '80', targetWeight: '' }), token);
    expect(res.statusCode).toBe(400);
    expect(await stored(member.id)).toEqual(before);
  });
});

it('the overview and the profile are written together or not at all', async () => {
  const { member } = await signedIn();
  const overview: Overview = { ...emptyOverview, height: 150, weight: 70 };
  // A profile that cannot be written makes the overview written just before it roll back.
  const unwritable = { ...sampleProfile, targetWeight: 10n } as unknown as HealthProfile;
  await expect(t.storage.assessment.saveHealthProfile(member.id, overview, unwritable)).rejects.toThrow();
  expect(await stored(member.id)).toMatchObject({ profile: null, overview: emptyOverview });
});
