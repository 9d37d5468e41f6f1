import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saveBasicUserInfo } from '@/store/actions';
import { setUpAppTests } from '@test/appTest';
import { exactly, press, settle, stackNames } from '@test/renderAppStack';
import { lifestyleScoreExplanation, noProfileText } from './HealthProfileViewScreen';
import { memberRecord, renderMemberScreen } from './testing/memberFixtures';

setUpAppTests();

const marker = () => screen.getByTestId('healthProfileView.marker');
const markerLeft = () => StyleSheet.flatten(marker().props.style).left;
const row = (key: string) => screen.queryByTestId(`healthProfileView.row.${key}`);

describe('HealthProfileViewScreen', () => {
  it("draws the member's BMI, score and answers from the store, without a request", () => {
    renderMemberScreen('profileDashboard');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Health Profile');
    expect(screen.queryByTestId('header.back')).toBeNull();
    expect(marker()).toHaveTextContent('25');
    expect(markerLeft()).toBe(145);
    expect(StyleSheet.flatten(marker().props.style).top).toBe(-4);
    expect(screen.getByTestId('healthProfileView.lifestyleScore')).toHaveTextContent('73');
    expect(screen.getByText(lifestyleScoreExplanation)).toBeOnTheScreen();

    const shows = (key: string, label: string, value: string) => {
      expect(within(row(key)!).getByText(label, exactly)).toBeOnTheScreen();
      expect(within(row(key)!).getByText(value, exactly)).toBeOnTheScreen();
    };
    shows('gender', 'Gender', 'Female');
    shows('weight', 'Weight', '62 Kgs');
    shows('waistSize', 'Waist Size', '30 cms');
    shows('foodPreference', 'Food Prefences', 'Non Vegetarian');
    shows('familyIllness', 'Family history of Illness', 'Diabetes');
    shows('notes.familyIllness', 'Family History of Illness', 'Diabetes');
    shows('dietType', 'Diet Type', 'Weight Loss');
    shows('menstrualCycle', 'Menstrual cycle', 'Regular');
    shows('alcoholIntake', 'Alcohol Intake Frequency', 'once a week');
    shows('notes.existingDiseases', 'Advice On Existing Illness', 'Less salt');
    expect(screen.getByText('Nutritionist notes')).toBeOnTheScreen();
  });

  it('leaves out the rows whose conditions do not hold', () => {
    const member = memberRecord();
    renderMemberScreen('profileDashboard', {
      ...member,
      overview: { ...member.overview, gender: 'male' },
      profile: { ...member.profile!, alcohol: 'No', preExistingDiseases: [], existingDiseases: '' },
    });
    for (const key of ['menstrualCycle', 'alcoholIntake', 'preExistingDiseases', 'notes.existingDiseases']) {
      expect(row(key)).toBeNull();
    }
    expect(row('alcohol')).toBeOnTheScreen();
  });

  it('draws again when the member record in the store changes', () => {
    const store = renderMemberScreen('profileDashboard');
    const member = memberRecord();
    act(() => {
      store.dispatch(saveBasicUserInfo({ overview: { ...member.overview, bmiscore: 40 } }));
    });
    expect(marker()).toHaveTextContent('40');
    expect(markerLeft()).toBe(275);
  });

  it('offers the questionnaire to a member without a health profile', () => {
    renderMemberScreen('profileDashboard', memberRecord({ profile: null }));
    expect(screen.getByTestId('healthProfileView.noProfile')).toHaveTextContent(noProfileText);
    expect(screen.queryByTestId('healthProfileView.marker')).toBeNull();
    press('healthProfileView.fill');
    settle();
    expect(stackNames()).toEqual(['profileDashboard', 'profile']);
  });
});
