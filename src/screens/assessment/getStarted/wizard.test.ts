import { InitialHealthData } from '../healthTables';
import { Gender, measureSliders, wizardOutcome, type WizardAnswers } from './wizard';

const untouched: WizardAnswers = { gender: Gender.FEMALE, ...InitialHealthData, lifestyle: 'lightlyActive' };

describe('wizardOutcome', () => {
  it.each([
    ['the untouched sliders', {}, { bmi: 31, healthScore: 60 }],
    ['the lightest and tallest', { weight: 35, height: 200 }, { bmi: 9, healthScore: 15 }],
    ['the heaviest and shortest', { weight: 160, height: 122 }, { bmi: 107, healthScore: 35 }],
    ['exactly 24.5, rounded up', { weight: 98, height: 200 }, { bmi: 25, healthScore: 79 }],
    ['just under 14.5', { weight: 58, height: 200 }, { bmi: 14, healthScore: 15 }],
  ])('%s', (_, answers, expected) => {
    expect(wizardOutcome({ ...untouched, ...answers })).toMatchObject(expected);
  });

  it.each([
    [Gender.FEMALE, 'female'],
    [Gender.MALE, 'male'],
    [null, 'male'],
  ] as const)('gender %p is stored and sent as %p', (gender, text) => {
    const outcome = wizardOutcome({ ...untouched, gender, age: 30 });
    expect(outcome?.profile).toEqual({ gender: text, age: 30, weight: 70, height: 150, lifestyle: 'lightlyActive' });
    expect(outcome?.query).toEqual({ score: 31, gender: text });
  });

  it('does nothing until a lifestyle is chosen', () => {
    expect(wizardOutcome({ ...untouched, lifestyle: '' })).toBeNull();
  });
});

describe('measureSliders', () => {
  it('start every slider within its bounds, at the values the form starts from', () => {
    for (const slider of measureSliders) {
      expect(slider.start).toBe(InitialHealthData[slider.field]);
      expect(slider.start).toBeGreaterThanOrEqual(slider.min);
      expect(slider.start).toBeLessThanOrEqual(slider.max);
    }
    expect(measureSliders.map((s) => [s.field, s.min, s.max])).toEqual([
      ['height', 122, 200],
      ['weight', 35, 160],
      ['age', 20, 55],
    ]);
  });
});
