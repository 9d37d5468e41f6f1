import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setUpAppTests } from '@test/appTest';
import { expectToast } from '@test/nativeStandIns';
import { keyValueStore } from '@/platform/keyValueStore';
import { columnWidth } from '@/ui/screenColumn';
import { currentRoute, press, settle, stackNames } from '@test/renderAppStack';
import { renderAssessmentStack } from './testing/renderAssessmentStack';

const risks = ['Diabetes', 'High blood pressure'];
// The test window is wider than a phone's, so the wizard stands in the form column.
const third = columnWidth(Dimensions.get('window').width, 'form') / 3;

const server = setUpAppTests();

const progressWidth = () => StyleSheet.flatten(screen.getByTestId('getStarted.progress').props.style).width;

describe('GetStartedScreen', () => {
  it.each([
    ['female with the sliders untouched', 'female', [], { score: '31', healthScore: 60 }],
    ['male at 98 kg and 200 cm', 'male', [['height', 200], ['weight', 98], ['age', 40]], { score: '25', healthScore: 79 }],
  ] as const)('%s', async (_, gender, moves, expected) => {
    server.on('GET', '/getHealthRisksForScore', { data: risks });
    renderAssessmentStack('getStarted');

    press(`getStarted.${gender}`);
    expect(screen.getByTestId(`getStarted.${gender}.checked`)).toBeOnTheScreen();
    // The strip waits 200 ms after the choice, then the bar grows to one third in 300 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(progressWidth()).toBe(0);
    act(() => jest.advanceTimersByTime(301));
    expect(progressWidth()).toBeCloseTo(third);

    for (const [slider, value] of moves) fireEvent(screen.getByTestId(`getStarted.${slider}`), 'valueChange', value);
    press('getStarted.next2');
    settle();
    expect(progressWidth()).toBeCloseTo(2 * third);

    // Nothing happens until a lifestyle is chosen.
    press('getStarted.submit');
    settle();
    expect(server.requests).toHaveLength(0);

    press('getStarted.lifestyle.veryActive');
    press('getStarted.submit');
    expect(screen.getByTestId('base.touchBlock')).toBeOnTheScreen();
    expect(screen.getByTestId('getStarted.submit.spinner')).toBeOnTheScreen();

    await waitFor(() => expect(currentRoute()?.name).toBe('bmiResult'));
    expect(currentRoute()?.params).toEqual({ healthScore: expected.healthScore, risks, bmi: Number(expected.score) });
    expect(server.requests.map((r) => r.query)).toEqual([{ score: expected.score, gender }]);
    expect(screen.getByTestId('bmiResult.score')).toHaveTextContent(String(expected.healthScore));
    expect(screen.getByText('High blood pressure')).toBeOnTheScreen();

    const stored = JSON.parse((await keyValueStore.getItem('INTIAL_PROFILE')) ?? 'null');
    const [height, weight, age] = ['height', 'weight', 'age'].map(
      (name) => moves.find(([slider]) => slider === name)?.[1] ?? { height: 150, weight: 70, age: 24 }[name],
    );
    expect(stored).toEqual({ gender, age, weight, height, lifestyle: 'veryActive' });
  });

  it('shows the sliders values with their units and keeps them in their bounds', () => {
    renderAssessmentStack('getStarted');
    expect(screen.getByTestId('getStarted.height.value')).toHaveTextContent('150 cms');
    expect(screen.getByTestId('getStarted.weight.value')).toHaveTextContent('70 Kgs');
    expect(screen.getByTestId('getStarted.age.value')).toHaveTextContent('24 Years');
    expect(screen.getByTestId('getStarted.height')).toHaveProp('minimumValue', 122);
    expect(screen.getByTestId('getStarted.height')).toHaveProp('maximumValue', 200);
    expect(screen.getByTestId('getStarted.weight')).toHaveProp('minimumValue', 35);
    expect(screen.getByTestId('getStarted.weight')).toHaveProp('maximumValue', 160);
    expect(screen.getByTestId('getStarted.age')).toHaveProp('minimumValue', 20);
    expect(screen.getByTestId('getStarted.age')).toHaveProp('maximumValue', 55);
  });

  it('after a failed risks request it toasts, stays on the lifestyle page and can submit again', async () => {
    let answers = 0;
    server.on('GET', '/getHealthRisksForScore', () =>
      ++answers === 1 ? { status: 500, data: { message: 'Risks are not available' } } : { data: risks },
    );
    renderAssessmentStack('getStarted');
    press('getStarted.male');
    settle();
    press('getStarted.next2');
    press('getStarted.lifestyle.sedentary');
    press('getStarted.submit');

    await expectToast('Risks are not available');
    expect(stackNames()).toEqual(['getStarted']);
    expect(screen.queryByTestId('base.touchBlock')).toBeNull();
    expect(screen.queryByTestId('getStarted.submit.spinner')).toBeNull();

    press('getStarted.submit');
    await waitFor(() => expect(currentRoute()?.name).toBe('bmiResult'));
    expect(server.requests).toHaveLength(2);
  });
});
