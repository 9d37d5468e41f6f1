import { computeBmi, lifestyleScore } from './bmi';

describe('computeBmi', () => {
  it.each([
    // untouched sliders
    [70, 150, 31],
    // exactly 24.5 rounds up
    [98, 200, 25],
    // computes to just under 14.5 in this order of operations
    [58, 200, 14],
    // the slider extremes
    [35, 200, 9],
    [160, 122, 107],
  ])('%i kg at %i cm gives %i', (weight, height, bmi) => {
    expect(computeBmi(weight, height)).toBe(bmi);
  });
});

describe('lifestyleScore', () => {
  it.each([
    [9, 15],
    [14, 15],
    [15, 48],
    [22, 70],
    [24, 77],
    [25, 79],
    [30, 63],
    [31, 60],
    [44, 18],
    // 45 stays on the falling line rather than jumping up to the flat 35
    [45, 15],
    [46, 35],
    [107, 35],
  ])('BMI %i gives %i', (bmi, score) => {
    expect(lifestyleScore(bmi)).toBe(score);
  });

  it('never rises again between the peak at 25 and 45', () => {
    for (let bmi = 26; bmi <= 45; bmi++) expect(lifestyleScore(bmi)).toBeLessThanOrEqual(lifestyleScore(bmi - 1));
  });
});
