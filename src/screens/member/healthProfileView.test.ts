import type { HealthProfile, Overview } from '@/api/contract';
import {
  dietTypeLabel,
  foodPreferenceLabel,
  lifestyleScoreText,
  markerBmi,
  nutritionistNotes,
  profileBmiMarkerOffset,
  profileCards,
  type ProfileCard,
} from './healthProfileView';

const overview: Overview = {
  height: 160,
  weight: 62,
  age: 31,
  gender: 'female',
  lifestyle: 'moderatelyActive',
  bmiscore: 24.2,
  healthScore: { initial: 60, latest: 72.6 },
};

const profile: HealthProfile = {
  targetWeight: 58,
  targetTime: 2,
  waistSize: 30,
  workout: 1,
  sleep: 7,
  foodPreference: 'non-vegetarian',
  dietType: 'lose',
  preExistingDiseases: ['Thyroid', 'PCOD'],
  familyIllness: 'Diabetes',
  doctorAdvice: 'Walk daily',
  menstrualCycle: 'Regular',
  supplementsintake: 'Yes',
  medication: 'No',
  foodAllergy: 'Peanuts',
  alcohol: 'Yes',
  alcoholIntake: 'once a week',
  maritalStatus: 'Married',
  smoking: 'No',
  existingDiseases: 'Less salt',
};

const labels = (cards: ProfileCard[]) =>
  cards.flatMap((card) => [...card.top, ...card.left, ...card.right, ...card.bottom]).map((r) => r.label);
const valueOf = (cards: ProfileCard[], label: string) =>
  cards.flatMap((card) => [...card.top, ...card.left, ...card.right, ...card.bottom]).find((r) => r.label === label)?.value;

describe('the BMI marker', () => {
  it.each([
    [24.5, 25, 145],
    [24.4, 24, 122.6],
    [40, 40, 275],
    [38, 38, 275],
    [37.4, 37, 267.2],
    [9, 9, 0],
    [9.5, 10, -11.8],
    [11, 11, -2.2],
    [18, 18, 65],
    [29, 29, 183.4],
    [30, 30, 200],
    [undefined, 0, 0],
  ])('bmiscore %p shows %p at %p', (bmiscore, shownBmi, offset) => {
    const b = markerBmi(bmiscore);
    expect(b).toBe(shownBmi);
    expect(profileBmiMarkerOffset(b)).toBeCloseTo(offset, 6);
  });
});

describe('the conditional rows', () => {
  it('shows every row, in card and column order, for a woman who drinks and has conditions', () => {
    const cards = profileCards(overview, profile);
    expect(cards.map((c) => [c.top, c.left, c.right, c.bottom].map((rows) => rows.map((r) => r.label)))).toEqual([
      [[], ['Gender', 'Weight', 'Lifestyle'], ['Height', 'Age', 'Waist Size'], []],
      [
        ['Major Existing Illness', 'Family history of Illness'],
        ["Doctor's Advice", 'Workout'],
        ['Sleep', 'Menstrual cycle'],
        [],
      ],
      [
        ['Supplements Intake'],
        ['Medications', 'Food Allergy', 'Alcohol'],
        ['Marital Status', 'Food Prefences', 'Smoking', 'Alcohol Intake Frequency'],
        [],
      ],
      [[], ['Diet Type'], ['Target weight'], ['Target time']],
    ]);
    expect(nutritionistNotes(profile).map((r) => r.label)).toEqual([
      "Doctor's Advice",
      'Food Allergies',
      'Family History of Illness',
      'Advice On Existing Illness',
    ]);
  });

  it.each([
    ['gender "male" hides the menstrual cycle', { gender: 'male' }, {}, 'Menstrual cycle', false],
    ['gender "female" shows it', { gender: 'female' }, {}, 'Menstrual cycle', true],
    ['an empty gender shows it', { gender: '' }, {}, 'Menstrual cycle', true],
    ['alcohol "No" hides the intake frequency', {}, { alcohol: 'No' }, 'Alcohol Intake Frequency', false],
    ['alcohol "Yes" shows it', {}, { alcohol: 'Yes' }, 'Alcohol Intake Frequency', true],
    ['no conditions hide the existing illness', {}, { preExistingDiseases: [] }, 'Major Existing Illness', false],
  ])('%s', (_case, overviewChange, profileChange, label, present) => {
    const cards = profileCards({ ...overview, ...overviewChange }, { ...profile, ...profileChange });
    expect(labels(cards).includes(label)).toBe(present);
  });

  it.each([
    ['', false],
    [undefined, false],
    ['Less salt', true],
  ])('existingDiseases %p gives the advice row: %p', (existingDiseases, present) => {
    const notes = nutritionistNotes({ ...profile, existingDiseases: existingDiseases as string });
    expect(notes.some((r) => r.label === 'Advice On Existing Illness')).toBe(present);
  });
});

describe('the shown values', () => {
  it('writes units with their leading space, names the lifestyle and lists the conditions', () => {
    const cards = profileCards({ ...overview, gender: 'fe male' }, profile);
    expect(valueOf(cards, 'Gender')).toBe('Fe Male');
    expect(valueOf(cards, 'Weight')).toBe('62 Kgs');
    expect(valueOf(cards, 'Height')).toBe('160');
    expect(valueOf(cards, 'Waist Size')).toBe('30 cms');
    expect(valueOf(cards, 'Lifestyle')).toBe('Moderately Active');
    expect(valueOf(cards, 'Workout')).toBe('1 Hours');
    expect(valueOf(cards, 'Target time')).toBe('2 Months');
    expect(valueOf(cards, 'Major Existing Illness')).toBe('Thyroid, PCOD');
    expect(lifestyleScoreText(overview)).toBe('73');
  });

  it('leaves the lifestyle empty for an unknown id', () => {
    expect(valueOf(profileCards({ ...overview, lifestyle: 'couch' }, profile), 'Lifestyle')).toBe('');
  });

  it.each([
    ['non-vegetarian', 'Non Vegetarian'],
    ['vegetarian', 'Vegetarian'],
    ['vegan', 'Vegetarian'],
    ['toString', 'Vegetarian'],
    [undefined, 'Vegetarian'],
  ])('food preference %p shows %p', (value, label) => {
    expect(foodPreferenceLabel(value)).toBe(label);
  });

  it.each([
    ['gain', 'Weight Gain'],
    ['hormonal imbalance', 'Hormonal Imbalance'],
    ['keto', 'Weight Loss'],
    [undefined, 'Weight Loss'],
  ])('diet type %p shows %p', (value, label) => {
    expect(dietTypeLabel(value)).toBe(label);
  });
});
