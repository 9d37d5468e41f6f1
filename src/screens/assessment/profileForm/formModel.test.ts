import {
  applyChange,
  fieldsFromInitialProfile,
  hoursInvalid,
  hoursToast,
  measureInvalid,
  noMarks,
  pressNext,
  pressSubmit,
  profileStartValues,
  type FormState,
  type ProfileFields,
} from './formModel';

const form = (fields: Partial<ProfileFields> = {}, marks: Partial<FormState['marks']> = {}): FormState => ({
  fields: { ...profileStartValues, ...fields },
  marks: { ...noMarks, ...marks },
});

const pageOne = { height: '150', weight: '70', age: '24', waistSize: '32', sleep: '8', workout: '1' };

describe('number checks', () => {
  it.each([
    ['7.', true],
    ['7,', true],
    ['7 ', true],
    ['7-', true],
    ['7+', true],
    ['7*', true],
    ['25', true],
    ['0', true],
    ['', true],
    ['7', false],
    ['24', false],
    ['0.5', false],
    // not a number at all: neither zero nor above 24
    ['abc', false],
  ])('daily hours "%s" marked: %s', (text, marked) => {
    expect(hoursInvalid(text)).toBe(marked);
  });

  it.each([
    ['0', true],
    ['', true],
    ['70.', true],
    ['70-', true],
    ['70 ', true],
    ['70', false],
    // a plus and hours above 24 are fine for a body measure
    ['7+', false],
    ['180', false],
  ])('body measure "%s" marked: %s', (text, marked) => {
    expect(measureInvalid(text)).toBe(marked);
  });

  it('hours fields toast while marked and scroll to the end either way', () => {
    expect(applyChange(form(), 'sleep', '7.')).toMatchObject({ marks: { sleep: true }, toast: hoursToast, scrollToEnd: true });
    expect(applyChange(form({}, { sleep: true }), 'sleep', '7')).toMatchObject({ marks: { sleep: false }, toast: undefined, scrollToEnd: true });
    const height = applyChange(form(), 'height', '0');
    expect(height.marks.height).toBe(true);
    expect(height.toast).toBeUndefined();
    expect(applyChange(form(), 'illness', 'Yes')).toMatchObject({ fields: { illness: 'Yes' }, scrollToEnd: true });
  });
});

describe('target time from the target weight (weight 80)', () => {
  it.each([
    ['lose', '75', { targetTime: '2', marked: false }],
    ['lose', '79', { targetTime: '0', marked: false }],
    ['lose', '81', { targetTime: 'last', marked: true }],
    ['lose', '80', { targetTime: 'last', marked: true }],
    ['gain', '92', { targetTime: '4', marked: false }],
    ['gain', '79', { targetTime: 'last', marked: true }],
    // decimals compare by their whole parts
    ['lose', '77.9', { targetTime: '1', marked: false }],
    // a hormonal plan takes either direction and never marks
    ['hormonal imbalance', '74', { targetTime: '2', marked: false }],
    ['hormonal imbalance', '86', { targetTime: '2', marked: false }],
  ])('%s to %s', (dietType, target, expected) => {
    const { fields, marks } = applyChange(form({ weight: '80', dietType, targetTime: 'last' }), 'targetWeight', target);
    expect(fields.targetWeight).toBe(target);
    expect(fields.targetTime).toBe(expected.targetTime);
    expect(marks.targetWeight).toBe(expected.marked);
  });

  it('clearing the target clears its mark and the target time', () => {
    const state = form({ weight: '80', targetWeight: '81', targetTime: '0' }, { targetWeight: true });
    expect(applyChange(state, 'targetWeight', '')).toMatchObject({
      fields: { targetWeight: '', targetTime: '' },
      marks: { targetWeight: false },
    });
  });

  it('switching the diet type empties the target weight and time and clears both marks', () => {
    const state = form({ weight: '80', targetWeight: '81', targetTime: '2' }, { targetWeight: true, targetTime: true });
    expect(applyChange(state, 'dietType', 'gain')).toMatchObject({
      fields: { dietType: 'gain', targetWeight: '', targetTime: '' },
      marks: { targetWeight: false, targetTime: false },
    });
  });
});

describe('NEXT', () => {
  it.each([
    ['a marked height', form({ ...pageOne, height: '0' }, { height: true })],
    ['a marked waist size', form(pageOne, { waistSize: true })],
    ['sleep of 25', form({ ...pageOne, sleep: '25' })],
    ['a workout that is no number', form({ ...pageOne, workout: 'x' })],
  ])('does nothing with %s', (_, state) => {
    expect(pressNext(state)).toBeNull();
  });

  it('accepts a daily sleep of 0, clearing the marks of page 1', () => {
    expect(pressNext(form({ ...pageOne, sleep: '0' }, { sleep: true }))).toEqual({ marks: noMarks, advance: true });
  });

  it('marks only the empty fields and stays', () => {
    const outcome = pressNext(form({ ...pageOne, waistSize: '', workout: '' }));
    expect(outcome).toEqual({ marks: { ...noMarks, waistSize: true, workout: true }, advance: false });
  });

  // Page 2 has no way back, so what the service would refuse must be caught here.
  it.each([
    ['age', '5', false],
    ['age', '.5', false],
    ['age', '24.5', false],
    ['age', '10', true],
    ['age', '99', true],
    ['height', '45', false],
    ['height', '+15', false],
    ['height', '50', true],
    ['height', '250.5', false],
    ['weight', '7.5', false],
    ['weight', '20', true],
    ['weight', '300', true],
    ['weight', '301', false],
    ['waistSize', '8', false],
    ['waistSize', '10', true],
    ['sleep', '-1', false],
    ['sleep', '24', true],
    ['workout', '-2', false],
    ['workout', '0', true],
  ])('%s %p is %s by the service, so page 2 opens only then', (field, text, accepted) => {
    const outcome = pressNext(form({ ...pageOne, [field]: text }));
    expect(outcome).toEqual({ marks: { ...noMarks, [field]: !accepted }, advance: accepted });
  });
});

describe('a weight typed with a blank or a plus in front', () => {
  it.each([' 80', '+80'])('%p still compares by its whole number', (weight) => {
    const { fields, marks } = applyChange(form({ weight, dietType: 'lose' }), 'targetWeight', '74');
    expect(fields.targetTime).toBe('2');
    expect(marks.targetWeight).toBe(false);
  });
});

describe('Get Recommended Plans', () => {
  it('does nothing while the target weight is marked', () => {
    expect(pressSubmit(form({ targetWeight: '81' }, { targetWeight: true }), '')).toBeNull();
  });

  it.each([
    ['an empty target marks both', { targetWeight: '', targetTime: '' }, '', { targetWeight: true, targetTime: true }, false],
    ['a target posts', { targetWeight: '75', targetTime: '2' }, '', {}, true],
    ['a hormonal plan without a condition waits', { dietType: 'hormonal imbalance' }, '', {}, false],
    ['a hormonal plan with a condition posts without a target', { dietType: 'hormonal imbalance' }, 'PCOS', {}, true],
  ])('%s', (_, fields, condition, marks, post) => {
    expect(pressSubmit(form(fields, { targetTime: true }), condition)).toEqual({ marks: { ...noMarks, ...marks }, post });
  });
});

describe('fieldsFromInitialProfile', () => {
  it('lays the wizard answers over the start values', () => {
    const record = { gender: 'female', age: 24, height: 150, weight: 70, lifestyle: 'veryActive' };
    expect(fieldsFromInitialProfile(record)).toEqual({
      ...profileStartValues,
      gender: 'female',
      age: '24',
      height: '150',
      weight: '70',
      lifestyle: 'veryActive',
    });
  });

  it('reads any other gender as male and leaves fields it cannot read empty', () => {
    expect(fieldsFromInitialProfile({ gender: 'x', age: 'old', height: null })).toEqual(profileStartValues);
    expect(fieldsFromInitialProfile(null)).toEqual(profileStartValues);
  });
});
