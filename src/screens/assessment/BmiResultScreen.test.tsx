import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { disclaimerText } from './BmiResultScreen';
import { settle, stackNames } from '@test/renderAppStack';
import { renderAssessmentStack } from './testing/renderAssessmentStack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  settle();
  jest.useRealTimers();
});

const markerLeft = () => StyleSheet.flatten(screen.getByTestId('bmiResult.marker').props.style).left;

describe('BmiResultScreen', () => {
  it('stands in 105, BMI 25 and no risks for absent parameters', () => {
    renderAssessmentStack('bmiResult');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Your Lifestyle Score');
    expect(screen.getByTestId('bmiResult.score')).toHaveTextContent('105');
    expect(screen.getByTestId('bmiResult.marker')).toHaveTextContent('25');
    expect(markerLeft()).toBe(145);
    expect(screen.getByTestId('bmiResult.category')).toHaveTextContent('You are Overweight');
    expect(screen.getByText('Possible Health Risks')).toBeOnTheScreen();
    expect(screen.queryByTestId('bmiResult.risk.0')).toBeNull();
    // Exact texts, blanks included.
    const asItStands = { normalizer: (text: string) => text };
    expect(within(screen.getByTestId('bmiResult.signUp')).getByText('Sign Up  ', asItStands)).toBeOnTheScreen();
    expect(screen.getByText(`Disclaimer: ${disclaimerText}`, asItStands)).toBeOnTheScreen();
  });

  it('shows the given score, BMI and risks in list order, the marker past the scale edge for BMI 10', () => {
    renderAssessmentStack('bmiResult', { healthScore: 15, bmi: 10, risks: ['Anaemia', 'Weak bones'] });
    expect(screen.getByTestId('bmiResult.score')).toHaveTextContent('15');
    expect(markerLeft()).toBeCloseTo(-11.8);
    expect(screen.getByTestId('bmiResult.category')).toHaveTextContent('You are Underweight');
    const rows = screen.getAllByTestId(/^bmiResult\.risk\./);
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Anaemia')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Weak bones')).toBeOnTheScreen();
  });

  it('shows only the title when risks is no list', () => {
    renderAssessmentStack('bmiResult', { healthScore: 60, bmi: 31, risks: { message: 'odd' } });
    expect(screen.getByText('Possible Health Risks')).toBeOnTheScreen();
    expect(screen.queryByTestId('bmiResult.risk.0')).toBeNull();
    expect(screen.getByTestId('bmiResult.category')).toHaveTextContent('You are Obese (Grade 1 Obesity)');
  });

  it('"Sign Up  " opens the registration above it', () => {
    renderAssessmentStack('bmiResult');
    fireEvent.press(screen.getByTestId('bmiResult.signUp'));
    settle();
    expect(stackNames()).toEqual(['bmiResult', 'register']);
  });
});
