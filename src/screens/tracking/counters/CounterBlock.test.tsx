import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeServer, type FakeServer } from '@test/fakeServer';
import { resetNativeStandIns } from '@test/nativeStandIns';
import { press, type } from '@test/renderAppStack';
import { formatDisplayDate } from '@/screens/healthboard/day/formatDisplayDate';
import { CounterBlock } from './CounterBlock';
import { counterBlocks } from './counterBlocks';

let server: FakeServer;
beforeEach(() => {
  resetNativeStandIns();
  server = fakeServer();
});
afterEach(() => server.close());

const exact = { normalizer: (t: string) => t };
const DAY = 24 * 60 * 60 * 1000;

describe('CounterBlock', () => {
  it.each([
    ['no weightInfo', { planName: 'P' }],
    ['an empty weight', { planName: 'P', weightInfo: { weight: '', updatedOn: '' } }],
    ['no day record', null],
  ])('shows the input for %s', (_case, record) => {
    render(<CounterBlock testID="w" kind={counterBlocks.weight} dayRecord={record} day={new Date()} />);
    expect(screen.getByText("Add today's weight in kilograms (Kgs)")).toBeOnTheScreen();
    expect(screen.getByTestId('w.input')).toBeOnTheScreen();
  });

  it.each([
    ['weight', { weightInfo: { weight: 70, updatedOn: '2025-03-10T04:30:00.000Z' } }, 'Weight added - 70Kgs  '],
    ['sleep', { sleepInfo: { sleep: 7, updatedOn: '2025-03-10T04:30:00.000Z' } }, 'Sleep added - 7 Hours  '],
    ['water', { waterInfo: { water: 8, updatedOn: '2025-03-10T04:30:00.000Z' } }, 'water added - 8 Glasses '],
    ['alcohol', { alcoholInfo: { alcohol: 330, updatedOn: '2025-03-10T04:30:00.000Z' } }, 'alcohol added - 330 ml  '],
  ] as const)('shows a recorded %s with its date', (kind, record, text) => {
    render(<CounterBlock testID="c" kind={counterBlocks[kind]} dayRecord={{ planName: 'P', ...record }} day={new Date()} />);
    expect(screen.getByTestId('c.shown')).toHaveTextContent(text, exact);
    expect(screen.getByTestId('c.date')).toHaveTextContent('Mar 10, 2025');
  });

  it('keeps the input after the edit press until a save succeeds, then shows the count dated the night before the shown day for sleep', async () => {
    server.on('POST', '/sleepCount', { status: 500, data: {} });
    const shown = new Date(Date.now() - 4 * DAY);
    render(<CounterBlock testID="s" kind={counterBlocks.sleep} dayRecord={{ planName: 'P', sleepInfo: { sleep: 6, updatedOn: '' } }} day={shown} />);
    expect(screen.queryByTestId('s.date')).toBeNull();
    press('s.edit');
    type('s.input', '8');
    await act(async () => press('s.save'));
    expect(screen.getByTestId('s.input')).toBeOnTheScreen();

    server.on('POST', '/sleepCount', { data: { success: true } });
    await act(async () => press('s.save'));
    await waitFor(() => expect(screen.getByTestId('s.shown')).toHaveTextContent('Sleep added - 8 Hours  ', exact));
    const sent = new Date((server.requests[1].body as Record<string, string>).sleepDate);
    expect(screen.getByTestId('s.date')).toHaveTextContent(formatDisplayDate(sent.getTime() - DAY));
    expect(formatDisplayDate(sent)).toBe(formatDisplayDate(shown));
  });

  it.each(['weight', 'water'] as const)('a saved %s on an earlier shown day is dated that day', async (kind) => {
    server.on('POST', `/${kind}Count`, { data: { success: true } });
    const shown = new Date(Date.now() - 2 * DAY);
    render(<CounterBlock testID="c" kind={counterBlocks[kind]} dayRecord={{ planName: 'P' }} day={shown} />);
    type('c.input', '9');
    await act(async () => press('c.save'));
    await waitFor(() => expect(screen.getByTestId('c.date')).toHaveTextContent(formatDisplayDate(shown)));
  });

  it('starts again from each new day record', () => {
    const { rerender } = render(<CounterBlock testID="w" kind={counterBlocks.water} dayRecord={{ planName: 'P' }} day={new Date()} />);
    rerender(<CounterBlock testID="w" kind={counterBlocks.water} dayRecord={{ planName: 'P', waterInfo: { water: 5, updatedOn: '' } }} day={new Date()} />);
    expect(screen.getByTestId('w.shown')).toHaveTextContent('water added - 5 Glasses ', exact);
  });
});
