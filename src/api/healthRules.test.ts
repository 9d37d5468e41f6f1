import { bmiBand, computeBmi, lifestyleScore, profileLimits, withinLimits } from './healthRules';

describe('computeBmi', () => {
  it.each([
    [70, 150, 31],
    [35, 200, 9],
    [160, 122, 107],
    // exactly 24.5: halves go up
    [98, 200, 25],
    // just under 14.5 in this order of operations
    [58, 200, 14],
    [64.5, 170.5, 22],
  ])('%p kg at %p cm is %p', (weight, height, bmi) => {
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
    [45, 15],
    [46, 35],
    [107, 35],
  ])('BMI %p scores %p', (bmi, score) => {
    expect(lifestyleScore(bmi)).toBe(score);
  });

  it('never rises again between the peak at 25 and 45', () => {
    for (let bmi = 26; bmi <= 45; bmi++) expect(lifestyleScore(bmi)).toBeLessThanOrEqual(lifestyleScore(bmi - 1));
  });
});

describe('bmiBand', () => {
  it.each([
    [9, 'underweight'],
    [18, 'underweight'],
    [18.4, 'underweight'],
    [18.5, 'normal'],
    [24, 'normal'],
    [24.5, 'overweight'],
    [30, 'overweight'],
    [30.4, 'overweight'],
    [30.5, 'obese_grade_1'],
    [34, 'obese_grade_1'],
    [35, 'obese_grade_2'],
    [39, 'obese_grade_2'],
    [40, 'obese_grade_3'],
    [107, 'obese_grade_3'],
  ])('BMI %p is %p', (bmi, band) => {
    expect(bmiBand(bmi)).toBe(band);
  });
});

describe('withinLimits', () => {
  it.each([
    ['150', profileLimits.height, true],
    [' 150 ', profileLimits.height, true],
    ['45', profileLimits.height, false],
    ['+15', profileLimits.height, false],
    ['1e2', profileLimits.height, false],
    ['24', profileLimits.age, true],
    ['5', profileLimits.age, false],
    ['.5', profileLimits.age, false],
    ['24.5', profileLimits.age, false],
    ['7.5', profileLimits.weight, false],
    ['0', profileLimits.hours, true],
    ['-1', profileLimits.hours, false],
    ['24', profileLimits.hours, true],
    ['24.5', profileLimits.hours, false],
    ['', profileLimits.hours, false],
    // A decimal without its leading 0 reads as the fraction it is: .55 is 0.55, not 55.
    ['.55', profileLimits.hours, true],
    [' .55 ', profileLimits.hours, true],
    ['.55', profileLimits.weight, false],
    ['55', profileLimits.weight, true],
    ['55.', profileLimits.weight, true],
    ['.', profileLimits.hours, false],
    ['.5.5', profileLimits.hours, false],
    ['-.55', profileLimits.hours, false],
  ])('%p within %p is %p', (text, limits, accepted) => {
    expect(withinLimits(text, limits)).toBe(accepted);
  });
});
