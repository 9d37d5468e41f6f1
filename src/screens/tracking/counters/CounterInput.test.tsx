import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeServer, type FakeServer } from '@test/fakeServer';
import { nativeToasts, resetNativeStandIns } from '@test/nativeStandIns';
import { press, type } from '@test/renderAppStack';
import { Provider } from 'react-redux';

import type { CounterType } from '@/api/contract';
import { startNewSession } from '@/api/sessionEpoch';
import { createAppStore } from '@/store/AppStore';
import { NOT_SAVED_OFFLINE_TEXT } from '@/ui/handleError';
import { onShownDay } from '@/screens/healthboard/day/daySteps';
import { CounterInput } from './CounterInput';

let server: FakeServer;
beforeEach(() => {
  resetNativeStandIns();
  server = fakeServer();
});
afterEach(() => server.close());

function renderInput(kind: CounterType, sleepLimit = false, day = new Date()) {
  const onSaved = jest.fn();
  render(<CounterInput label="Add yesterday's sleep (in hours)" type={kind} sleepLimit={sleepLimit} day={day} onSaved={onSaved} testID="c" />);
  return onSaved;
}
const field = () => screen.getByTestId('c.input');

describe('CounterInput', () => {
  it.each([
    ['sleep', true, ['2', '25'], '2'],
    ['water', false, ['2', '25'], '25'],
    ['water', false, ['7', '0'], ''],
    ['sleep', true, ['0'], ''],
  ] as const)('%s (limit %p): typing %j leaves %p', (kind, limit, typed, shown) => {
    renderInput(kind, limit);
    for (const text of typed) type('c.input', text);
    expect(field().props.value).toBe(shown);
  });

  it('takes at most three characters on the number pad', () => {
    renderInput('alcohol');
    expect(field().props.maxLength).toBe(3);
    expect(field().props.keyboardType).toBe('number-pad');
    expect(field().props.placeholder).toBe('Enter here');
  });

  it('SAVE with an empty field sends nothing and asks for the value', async () => {
    const onSaved = renderInput('weight');
    press('c.save');
    expect(nativeToasts()).toEqual(['Enter The Value']);
    expect(server.requests).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it.each([
    ['weight', '/weightCount', 'weightDate', 'todayWeight'],
    ['sleep', '/sleepCount', 'sleepDate', 'todaySleep'],
    ['water', '/waterCount', 'waterDate', 'todayWater'],
    ['alcohol', '/alcoholCount', 'alcoholDate', 'todayAlcohol'],
    ['smoking', '/smokingCount', 'smokingDate', 'todaySmoking'],
    ['medication', '/medicationCount', 'medicationDate', 'todayMedication'],
  ] as const)('saves %s to %s for the shown day, at the present clock time, with the count', async (kind, path, dateField, countField) => {
    server.on('POST', path, { data: { success: true } });
    // Three days back, as the diary shows it after ◀ three times.
    const shown = new Date();
    shown.setDate(shown.getDate() - 3);
    const onSaved = renderInput(kind, false, shown);
    type('c.input', '7');
    const before = new Date();
    await act(async () => press('c.save'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    const body = server.requests[0].body as Record<string, string>;
    expect(Object.keys(body).sort()).toEqual([countField, dateField].sort());
    expect(body[countField]).toBe('7');
    const sent = new Date(body[dateField]);
    expect(sent.toDateString()).toBe(shown.toDateString());
    expect(body[dateField]).toBe(sent.toString());
    expect(Math.abs(sent.getTime() - onShownDay(shown, before).getTime())).toBeLessThan(2000);
    expect(onSaved.mock.calls[0][0]).toBe(7);
    expect(Math.abs(onSaved.mock.calls[0][1].getTime() - sent.getTime())).toBeLessThan(1000);
    expect(nativeToasts()).toEqual(['Updated successfully']);
    expect(field().props.value).toBe('');
  });

  it.each([
    [{ message: 'Please give your weight in kilograms as a whole number from 20 to 300' }, 'Please give your weight in kilograms as a whole number from 20 to 300'],
    [{ error: 'Bad count' }, 'Bad count'],
    [{}, 'Enter The Value'],
  ])('a refused save shows %j as %p and keeps the text', async (data, told) => {
    server.on('POST', '/weightCount', { status: 400, data });
    const onSaved = renderInput('weight');
    type('c.input', '700');
    await act(async () => press('c.save'));
    await waitFor(() => expect(nativeToasts()).toEqual([told]));
    expect(field().props.value).toBe('700');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a sleep of "7.5" is saved whole and the member is told so', async () => {
    server.on('POST', '/sleepCount', { data: { success: true } });
    const onSaved = renderInput('sleep', true);
    type('c.input', '7.5');
    await act(async () => press('c.save'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(7, expect.any(Date)));
    expect((server.requests[0].body as Record<string, string>).todaySleep).toBe('7');
    expect(nativeToasts()).toEqual(['Saved as 7']);
  });

  it.each([
    ['73.6', ['7', '73', '73.', '73.6'], '73.6'],
    ['100.5', ['1', '10', '100', '100.', '100.5'], '100.5'],
    ['73.65', ['7', '73', '73.', '73.6', '73.6'], '73.6'],
    ['7a3', ['7', '7', '73'], '73'],
  ])('a weight typed key by key as %p reads %j and is saved as %p', async (typed, steps, saved) => {
    server.on('POST', '/weightCount', { data: { success: true } });
    const onSaved = renderInput('weight');
    expect(field().props.keyboardType).toBe('decimal-pad');
    expect(field().props.maxLength).toBe(5);
    const seen: string[] = [];
    for (let i = 1; i <= typed.length; i++) {
      type('c.input', `${field().props.value}${typed[i - 1]}`);
      seen.push(field().props.value);
    }
    expect(seen).toEqual(steps);
    await act(async () => press('c.save'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(Number(saved), expect.any(Date)));
    expect((server.requests[0].body as Record<string, string>).todayWeight).toBe(saved);
    expect(nativeToasts()).toEqual(['Updated successfully']);
  });

  it('an answer dropped because the member signed out meanwhile is no failure: no toast, nothing saved', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.on('POST', '/sleepCount', async () => (await released, { status: 401, data: { message: 'Please sign in again' } }));
    const onSaved = renderInput('sleep', true);
    type('c.input', '7');
    await act(async () => press('c.save'));
    startNewSession();
    await act(async () => release());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(nativeToasts()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a saved weight brings back the member record, so the score card reads the new score', async () => {
    const store = createAppStore();
    const user = { _id: 'm1', overview: { height: 160, weight: 64, age: 30, gender: 'female', lifestyle: 1, bmiscore: 25, healthScore: { initial: 60, latest: 79 } } };
    server.on('POST', '/weightCount', { data: { success: true, user } });
    render(
      <Provider store={store}>
        <CounterInput label="w" type="weight" day={new Date()} onSaved={jest.fn()} testID="c" />
      </Provider>,
    );
    type('c.input', '64');
    await act(async () => press('c.save'));
    await waitFor(() => expect(store.getState().userInfo.overview.healthScore.latest).toBe(79));
    expect(store.getState().userInfo.overview.weight).toBe(64);
  });

  it('no answer at all says the connection is missing, not "Enter The Value", and keeps the typed value', async () => {
    server.offline();
    renderInput('water');
    type('c.input', '8');
    await act(async () => press('c.save'));
    await waitFor(() => expect(nativeToasts()).toEqual([NOT_SAVED_OFFLINE_TEXT]));
    expect(screen.getByTestId('c.input')).toHaveDisplayValue('8');
  });
});
