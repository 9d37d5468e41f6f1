import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { fakeReachability, reportConnected } from '@test/reachability';
import { lazyPiece } from './lazyPiece';

function Calendar({ label }: { label: string }) {
  return <Text testID="calendar.body">{label}</Text>;
}

/** A loader whose answers are queued by the test: each call takes the next one. */
function scriptedLoader(outcomes: ('fail' | 'serve')[]) {
  const calls = { count: 0 };
  const load = jest.fn(() => {
    const outcome = outcomes[calls.count++] ?? 'serve';
    return outcome === 'fail'
      ? Promise.reject(new Error('Loading module /_expo/static/js/web/MonthCalendar-1.js failed.'))
      : Promise.resolve({ default: Calendar });
  });
  return load;
}

/** The screen around the piece: its header must stay whatever the piece does. */
function Around({ Piece }: { Piece: React.ComponentType<{ label: string }> }) {
  return (
    <View>
      <Text testID="around.header">Health Board</Text>
      <Piece label="January" />
    </View>
  );
}

const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  fakeReachability();
});
afterEach(() => jest.useRealTimers());

describe('a piece loaded on demand', () => {
  it.each([
    ['"Try again"', () => fireEvent.press(screen.getByTestId('piece.calendar.retry'))],
    ['reconnection', () => (reportConnected(false), reportConnected(true))],
    ['the first pause (2 s)', () => act(() => jest.advanceTimersByTime(2_000))],
  ])('rejected once, then served: shows its own failure in place, and loads anew on %s', async (_how, recover) => {
    const load = scriptedLoader(['fail', 'serve']);
    const Piece = lazyPiece(load, 'calendar');
    render(<Around Piece={Piece} />);
    await flush();
    expect(screen.getByTestId('piece.calendar.failed')).toHaveTextContent("Couldn't load — Try again");
    expect(screen.getByTestId('around.header')).toBeOnTheScreen();

    await act(async () => recover());
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('calendar.body')).toHaveTextContent('January');
    expect(screen.queryByTestId('piece.calendar.failed')).toBeNull();
    expect(screen.getByTestId('around.header')).toBeOnTheScreen();
  });

  it('waits longer after each failure in a row: 2, 4, 8 s', async () => {
    const load = scriptedLoader(['fail', 'fail', 'fail', 'serve']);
    const Piece = lazyPiece(load, 'graph');
    render(<Around Piece={Piece} />);
    await flush();
    for (const [pause, calls] of [
      [2_000, 2],
      [4_000, 3],
      [8_000, 4],
    ]) {
      await act(async () => jest.advanceTimersByTime(pause - 1));
      expect(load).toHaveBeenCalledTimes(calls - 1);
      await act(async () => jest.advanceTimersByTime(1));
      await flush();
      expect(load).toHaveBeenCalledTimes(calls);
    }
    expect(screen.getByTestId('calendar.body')).toBeOnTheScreen();
  });

  it('a piece that throws while it draws fails in its place, and "Try again" draws it afresh', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad data');
      return <Text testID="fragile.body">drawn</Text>;
    }
    const Piece = lazyPiece(() => Promise.resolve({ default: Fragile }), 'dietPlan');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Around Piece={Piece as never} />);
    await flush();
    expect(screen.getByTestId('piece.dietPlan.failed')).toBeOnTheScreen();
    expect(screen.getByTestId('around.header')).toBeOnTheScreen();
    broken = false;
    fireEvent.press(screen.getByTestId('piece.dietPlan.retry'));
    expect(screen.getByTestId('fragile.body')).toBeOnTheScreen();
  });

  it('once in, a second use of the piece draws at once without loading again', async () => {
    const load = scriptedLoader(['serve']);
    const Piece = lazyPiece(load, 'chatView');
    const first = render(<Around Piece={Piece} />);
    await flush();
    first.unmount();
    render(<Around Piece={Piece} />);
    expect(screen.getByTestId('calendar.body')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
