import { bmiCategory, bmiMarkerOffset } from './bmiScale';

describe('bmiMarkerOffset', () => {
  it.each([
    [9, 0],
    [10, -11.8],
    [11, -2.2],
    [18, 65],
    [19, 74.6],
    [24, 122.6],
    [25, 145],
    [29, 183.4],
    [30, 200],
    [36, 257.6],
    [37, 265],
    [107, 265],
  ])('BMI %i stands at %d', (bmi, offset) => {
    expect(bmiMarkerOffset(bmi)).toBeCloseTo(offset, 9);
  });
});

describe('bmiCategory', () => {
  it.each([
    [9, 'You are Underweight'],
    [18, 'You are Underweight'],
    [19, 'You are Normal'],
    [24, 'You are Normal'],
    [25, 'You are Overweight'],
    [30, 'You are Overweight'],
    [31, 'You are Obese (Grade 1 Obesity)'],
    [107, 'You are Obese (Grade 1 Obesity)'],
  ])('BMI %i reads "%s"', (bmi, text) => {
    expect(bmiCategory(bmi)).toBe(text);
  });
});
