import { axisDays, chartColour, currentDots, currentValues, graphDescription, graphGoal, windowItem } from './graphValues';
import { chartValues, valueRuns } from './LineGraph';

describe('the current values of a series', () => {
  const points = (...ys: (number | string)[]) => ys.map((y, i) => ({ x: `2025-01-0${i + 1}`, y }));

  it.each([
    ['calories, a day with nothing logged a gap, not 0', [[], [], points(1200, '', 1500)], 2, [1200, null, 1500]],
    ['weight: days without a weighing are gaps, a 0 stays a reading', [points('', 70, ' ', 0, 71), [], []], 0, [null, 70, null, 0, 71]],
    ['sleep as numeric text', [[], points('7.5', 'x', '8')], 1, [7.5, null, 8]],
    ['a series with no value at all', [points('', '')], 0, []],
    ['a series with no points', [[], [], []], 2, []],
    ['a series missing from the answer', [[]], 4, []],
    ['no answer yet', [], 2, []],
  ])('%s', (_case, data, type, values) => {
    expect(currentValues(data, type)).toEqual(values);
  });

  it('keeps each value with its day', () => {
    expect(currentDots([[], [], points(1200, '')], 2)).toEqual([
      { value: 1200, x: '2025-01-01' },
      { value: null, x: '2025-01-02' },
    ]);
  });
});

describe('the goal line', () => {
  it.each([
    ['weight: the target weight, dashed', 0, { targetWeight: 58, targetIntake: 1400 }, { value: 58, dashed: true, text: 'Target weight 58 kg' }],
    ['weight: a target written as text', 0, { targetWeight: '64.5' }, { value: 64.5, dashed: true, text: 'Target weight 64.5 kg' }],
    ['calorie intake: the day\'s planned intake, plain', 2, { targetWeight: 58, targetIntake: 1400 }, { value: 1400, dashed: false, text: 'Target intake 1400 cal' }],
    ['weight without a target', 0, { targetWeight: 0 }, null],
    ['intake without a plan', 2, {}, null],
    ['sleep: none', 1, { targetWeight: 58, targetIntake: 1400 }, null],
    ['burnt: none', 3, { targetWeight: 58, targetIntake: 1400 }, null],
    ['score: none', 4, { targetWeight: 58, targetIntake: 1400 }, null],
  ])('%s', (_case, type, goals, goal) => {
    expect(graphGoal(type, goals)).toEqual(goal);
  });
});

describe('the date axis', () => {
  const days = (n: number) => Array.from({ length: n }, (_, i) => ({ x: `2025-01-${String(i + 1).padStart(2, '0')}`, value: 1 }));

  it.each([
    ['thirty days', 30, [[0, 'Jan 01, 2025'], [14, 'Jan 15, 2025'], [29, 'Jan 30, 2025']]],
    ['seven days', 7, [[0, 'Jan 01, 2025'], [3, 'Jan 04, 2025'], [6, 'Jan 07, 2025']]],
    ['two days', 2, [[0, 'Jan 01, 2025'], [1, 'Jan 02, 2025']]],
    ['one day', 1, [[0, 'Jan 01, 2025']]],
    ['none', 0, []],
  ])('%s: the first, middle and last day in the app\'s date format', (_case, n, labels) => {
    expect(axisDays(days(n)).map((d) => [d.index, d.text])).toEqual(labels);
  });

  it('describes the chart in words', () => {
    const dots = [{ x: '2025-01-01', value: 72 }, { x: '2025-01-02', value: null }, { x: '2025-01-03', value: 71.5 }];
    expect(graphDescription(0, dots, graphGoal(0, { targetWeight: 65 }))).toBe(
      'Weight from Jan 01, 2025 to Jan 03, 2025, 2 of 3 days with a value, latest 71.5 on Jan 03, 2025, Target weight 65 kg',
    );
  });
});

describe('the chart line', () => {
  it.each([
    ['no gaps', [1, 2, 3], [1, 2, 3], [[0, 1, 2]]],
    ['a gap inside: the neighbour before stands in, the line breaks', [70, null, 71], [70, 70, 71], [[0], [2]]],
    ['gaps at the start take the first value', [null, null, 5, 6], [5, 5, 5, 6], [[2, 3]]],
  ])('%s', (_case, values, filled, runs) => {
    expect(chartValues(values)).toEqual(filled);
    expect(valueRuns(values)).toEqual(runs);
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
