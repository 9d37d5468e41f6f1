import { chartColour, currentDots, currentValues, windowItem } from './graphValues';

describe('the current values of a series', () => {
  const points = (...ys: (number | string)[]) => ys.map((y, i) => ({ x: `2025-01-0${i + 1}`, y }));

  it.each([
    ['calories, a day with nothing logged counting 0', [[], [], points(1200, '', 1500)], 2, [1200, 0, 1500]],
    ['a series with no points', [[], [], []], 2, []],
    ['a series missing from the answer', [[]], 4, []],
    ['no answer yet', [], 2, []],
  ])('%s', (_case, data, type, values) => {
    expect(currentValues(data, type)).toEqual(values);
  });

  it.each([
    ['weight', 0],
    ['sleep', 1],
    ['lifestyle score', 4],
  ])('%s: a day without a reading carries the last one, marked, and the line starts at the first', (_case, type) => {
    const data: unknown[][] = [[], [], [], [], []];
    data[type] = points('', '', 70, '', ' ', 71, '');
    expect(currentDots(data, type)).toEqual([
      { value: 70, x: '2025-01-03', carried: false },
      { value: 70, x: '2025-01-04', carried: true },
      { value: 70, x: '2025-01-05', carried: true },
      { value: 71, x: '2025-01-06', carried: false },
      { value: 71, x: '2025-01-07', carried: true },
    ]);
    data[type] = points('', '');
    expect(currentValues(data, type)).toEqual([]);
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
