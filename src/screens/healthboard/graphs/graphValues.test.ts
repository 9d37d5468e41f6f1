import { chartColour, currentValues, windowItem } from './graphValues';

describe('the current values of a series', () => {
  it.each([
    ['values and an empty text', [[], [], [{ x: '2025-01-05', y: 70 }, { x: '2025-01-06', y: '' }, { x: '2025-01-07', y: 71 }]], 2, [70, 0, 71]],
    ['a series with no points', [[], [], []], 2, []],
    ['a series missing from the answer', [[]], 4, []],
    ['no answer yet', [], 2, []],
  ])('%s', (_case, data, type, values) => {
    expect(currentValues(data, type)).toEqual(values);
  });
});

describe('the window selector', () => {
  it('shows the stored window, whether a number or a text', () => {
    expect(windowItem(29).text).toBe('Last 30 days');
    expect(windowItem('6').text).toBe('Last 7 days');
    expect(windowItem('0').text).toBe('Beginning');
  });

  it('draws in the primary colour at the opacity the chart asks for', () => {
    expect(chartColour(0.5)).toBe('rgba(20, 204, 173, 0.5)');
    expect(chartColour()).toBe('rgba(20, 204, 173, 1)');
  });
});
