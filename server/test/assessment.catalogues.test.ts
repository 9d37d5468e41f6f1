import healthRisks from '../src/seed/data/health_risks.json';
import { testApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const risks = (query: string) => t.app.inject({ method: 'GET', url: `/v1/getHealthRisksForScore?${query}` });

describe('health risks by BMI and gender', () => {
  it.each([
    [
      9,
      'female',
      ['Nutritional deficiencies and anaemia', 'Irregular or missed menstrual periods'],
      ['Low testosterone levels'],
    ],
    [
      18,
      'male',
      ['Osteoporosis and fragile bones', 'Low testosterone levels'],
      ['Irregular or missed menstrual periods'],
    ],
    [
      25,
      'female',
      ['High blood pressure', 'Irregular menstrual periods'],
      ['Type 2 diabetes', 'Nutritional deficiencies and anaemia'],
    ],
    [30, 'male', ['High blood pressure'], ['Type 2 diabetes', 'Irregular menstrual periods']],
    [
      31,
      'female',
      ['Type 2 diabetes', 'Sleep apnoea', 'Polycystic ovary syndrome (PCOS)'],
      ['Erectile dysfunction', 'Stroke'],
    ],
    [31, 'male', ['Type 2 diabetes', 'Erectile dysfunction'], ['Polycystic ovary syndrome (PCOS)', 'Stroke']],
    [37, 'female', ['Stroke', 'Polycystic ovary syndrome (PCOS)', 'Breast cancer after menopause'], ['Heart failure']],
    [107, 'male', ['Stroke', 'Heart failure', 'Erectile dysfunction'], ['Breast cancer after menopause']],
  ])('BMI %p, %s', async (score, gender, present, absent) => {
    const res = await risks(`score=${score}&gender=${gender}`);
    expect(res.statusCode).toBe(200);
    const list = res.json() as string[];
    expect(list).toEqual(expect.arrayContaining(present));
    for (const text of absent) expect(list).not.toContain(text);
    expect(new Set(list).size).toBe(list.length);
  });

  it.each([19, 24, 18.5, 24.4])('a normal BMI of %p has no risks listed', async (score) => {
    for (const gender of ['male', 'female']) {
      const res = await risks(`score=${score}&gender=${gender}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual([]);
    }
  });

  it('lists the risks for everyone first, then those of the gender, each in the order of the data', async () => {
    const of = (gender: string) =>
      healthRisks.filter((row) => row.band === 'obese_grade_1' && row.gender === gender).map((row) => row.risk);
    const res = await risks('score=33&gender=female');
    expect(res.json()).toEqual([...of('any'), ...of('female')]);
  });

  it('needs no sign-in', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/v1/getHealthRisksForScore?score=31&gender=male',
      headers: { authorization: 'Bearer not-a-token' },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('refused risk queries', () => {
  const SCORE = 'Please give a BMI score between 5 and 150';
  const GENDER = 'Please give the gender as male or female';
  it.each([
    ['no score', 'gender=male', SCORE],
    ['an empty score', 'score=&gender=male', SCORE],
    ['a score that is no number', 'score=abc&gender=male', SCORE],
    ['an infinite score', 'score=Infinity&gender=male', SCORE],
    ['a negative score', 'score=-30&gender=male', SCORE],
    ['a score below the range', 'score=4&gender=male', SCORE],
    ['a score above the range', 'score=151&gender=male', SCORE],
    ['a repeated score', 'score=20&score=40&gender=male', SCORE],
    ['no gender', 'score=31', GENDER],
    ['another gender word', 'score=31&gender=other', GENDER],
    ['a capitalised gender', 'score=31&gender=Male', GENDER],
    ['a repeated gender', 'score=31&gender=male&gender=female', GENDER],
  ])('%s gets a 400', async (_case, query, message) => {
    const res = await risks(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});

describe('hormonal-imbalance conditions', () => {
  it('are listed in order with an id and a name, without sign-in', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/v1/diseases' });
    expect(res.statusCode).toBe(200);
    const list = res.json() as { _id: string; name: string }[];
    expect(list.length).toBeGreaterThanOrEqual(6);
    for (const entry of list) {
      expect(entry).toEqual({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), name: expect.any(String) });
    }
    const names = list.map((entry) => entry.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'Polycystic ovary syndrome (PCOS)',
        'Hypothyroidism',
        'Hyperthyroidism',
        'Insulin resistance',
        "Cushing's syndrome",
        'Menopause-related hormonal imbalance',
      ]),
    );
    expect(names[0]).toBe('Polycystic ovary syndrome (PCOS)');
    expect(new Set(names).size).toBe(names.length);
  });
});
