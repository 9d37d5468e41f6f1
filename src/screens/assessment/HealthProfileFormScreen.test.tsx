import { screen, waitFor, within } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { isInKeyboardAwareForm } from '@test/keyboardPolicy';
import { expectToast } from '@test/nativeStandIns';
import { keyValueStore } from '@/platform/keyValueStore';
import { press, settle, stackNames, type } from '@test/renderAppStack';
import { renderAssessmentStack } from './testing/renderAssessmentStack';


const server = setUpAppTests();

const wizardAnswers = { gender: 'female', age: 24, weight: 70, height: 150, lifestyle: 'veryActive' };

async function openForm(initialProfile?: object) {
  if (initialProfile) await keyValueStore.setItem('INTIAL_PROFILE', JSON.stringify(initialProfile));
  const store = renderAssessmentStack('profile');
  await waitFor(() => expect(screen.getByTestId('profileForm.next')).toBeOnTheScreen());
  return store;
}

const field = (name: string) => screen.getByTestId(`profileForm.${name}`);
const fill = (name: string, text: string) => type(`profileForm.${name}`, text);
const choose = (picker: string, value: string) => {
  press(`profileForm.${picker}`);
  press(`profileForm.${picker}.option.${value}`);
};
const shows = (picker: string, text: string) => expect(within(field(picker)).getByText(text)).toBeOnTheScreen();
const marked = (name: string) => field(name).props['aria-invalid'] === true;

function fillPageOne(values: Record<string, string> = {}) {
  const all = { height: '150', weight: '80', age: '30', waistSize: '32', sleep: '8', workout: '1', ...values };
  for (const [name, text] of Object.entries(all)) fill(name, text);
}

describe('HealthProfileFormScreen', () => {
  it('keeps the typed fields and the page button above the keyboard', async () => {
    await openForm(wizardAnswers);
    for (const testID of ['height', 'weight', 'age', 'waistSize', 'sleep', 'workout', 'next'].map((f) => `profileForm.${f}`)) {
      expect([testID, isInKeyboardAwareForm(testID)]).toEqual([testID, true]);
    }
  });

  it('opens with the wizard answers and the start values elsewhere', async () => {
    await openForm(wizardAnswers);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Health Profile');
    expect(field('height').props.value).toBe('150');
    expect(field('weight').props.value).toBe('70');
    expect(field('age').props.value).toBe('24');
    expect(field('waistSize').props.value).toBe('');
    expect(field('gender.female')).toBeChecked();
    expect(field('illness.No')).toBeChecked();
    shows('lifestyle', 'Very Active');
  });

  it('posts every answer under the service names, saves the member and resets to the plans', async () => {
    server.on('POST', '/profile', { data: { user: { _id: 'm1', overview: { bmiscore: 31 } } } });
    const store = await openForm(wizardAnswers);
    for (const [name, text] of [['waistSize', '34'], ['sleep', '7'], ['workout', '2']]) fill(name, text);
    press('profileForm.illness.Yes');
    press('profileForm.medication.Yes');
    press('profileForm.next');
    press('profileForm.preference.non-vegetarian');
    press('profileForm.maritalStatus.Married');
    press('profileForm.alcohol.Yes');
    choose('alcoholFreq', 'twice a week');
    fill('targetWeight', '65');
    expect(field('targetTime').props.value).toBe('2');
    press('profileForm.submit');

    await waitFor(() => expect(stackNames()).toEqual(['recommendedPlans']));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].query).toEqual({ app: 'true' });
    expect(server.requests[0].body).toEqual({
      gender: 'female',
      height: '150',
      weight: '70',
      age: '24',
      lifestyle: 'veryActive',
      waistSize: '34',
      radioIll: 'Yes',
      sleep: '7',
      radioAdv: 'No',
      workout: '2',
      supplementsintake: 'No',
      medication: 'Yes',
      foodPreference: 'non-vegetarian',
      foodAllergy: 'No',
      maritalStatus: 'Married',
      radioSmoking: 'No',
      radioAlcohol: 'Yes',
      alcoholIntake: 'twice a week',
      dietType: 'lose',
      targetWeight: '65',
      targetTime: '2',
      pre_existing_diseases: '',
    });
    expect(store.getState().userInfo).toMatchObject({ _id: 'm1', overview: { bmiscore: 31 } });
  });

  it('checks the numbers as typed, and NEXT only passes a complete first page', async () => {
    await openForm();
    // Without a stored profile the picker shows its first entry, yet nothing is chosen.
    shows('lifestyle', 'Sedentary');

    fill('sleep', '7.');
    expect(marked('sleep')).toBe(true);
    await expectToast('Enter Value 1 to 24Hr');
    fill('sleep', '7');
    expect(marked('sleep')).toBe(false);

    // The waist size stays untouched: only NEXT can mark it.
    for (const [name, text] of [['height', '0'], ['weight', '80'], ['age', '30'], ['sleep', '0'], ['workout', '1']]) fill(name, text);
    expect(marked('height')).toBe(true);
    press('profileForm.next');
    expect(marked('waistSize')).toBe(false);

    fill('height', '150');
    press('profileForm.next');
    expect(['height', 'weight', 'age', 'waistSize', 'sleep', 'workout'].filter(marked)).toEqual(['waistSize']);
    fill('waistSize', '32');
    expect(marked('waistSize')).toBe(false);
    // A daily sleep of 0 was marked while typed, yet NEXT accepts it.
    press('profileForm.next');
    expect(screen.getByTestId('profileForm.submit')).toBeOnTheScreen();
  });

  it('works out the target time from weight 80; switching the diet type empties both', async () => {
    server.on('POST', '/profile', { data: { user: {} } });
    await openForm();
    fillPageOne({ weight: '80' });
    press('profileForm.next');

    fill('targetWeight', '75');
    expect(field('targetTime').props.value).toBe('2');
    fill('targetWeight', '79');
    expect(field('targetTime').props.value).toBe('0');
    fill('targetWeight', '81');
    expect(marked('targetWeight')).toBe(true);
    expect(screen.getByText('Please add a valid target weight')).toBeOnTheScreen();
    expect(field('targetTime').props.value).toBe('0');
    press('profileForm.submit');
    settle();
    expect(server.requests).toHaveLength(0);

    press('profileForm.dietType.gain');
    expect(field('dietType.gain')).toBeChecked();
    expect(within(field('dietType')).getByText('Gain ', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(field('targetWeight').props.value).toBe('');
    expect(field('targetTime').props.value).toBe('');
    expect(screen.queryByText('Please add a valid target weight')).toBeNull();
    fill('targetWeight', '92');
    expect(field('targetTime').props.value).toBe('4');
    expect(field('targetTime').props.editable).toBe(false);

    // The lifestyle picker was never touched: its first entry is shown, the empty text is sent.
    press('profileForm.submit');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toMatchObject({ lifestyle: '', dietType: 'gain', targetWeight: '92', targetTime: '4' });
  });

  it('marks an empty target on the final press; a failed post keeps the answers and can be sent again', async () => {
    let answers = 0;
    server.on('POST', '/profile', () =>
      ++answers === 1 ? { status: 500, data: { message: 'Profile not saved' } } : { data: { user: { _id: 'm1' } } },
    );
    await openForm(wizardAnswers);
    fillPageOne({ weight: '70' });
    press('profileForm.next');
    press('profileForm.submit');
    expect(marked('targetWeight')).toBe(true);
    expect(marked('targetTime')).toBe(true);
    expect(server.requests).toHaveLength(0);

    fill('targetWeight', '64');
    press('profileForm.submit');
    await expectToast('Profile not saved');
    expect(stackNames()).toEqual(['profile']);
    expect(field('targetWeight').props.value).toBe('64');
    expect(field('targetTime').props.value).toBe('2');

    press('profileForm.submit');
    await waitFor(() => expect(stackNames()).toEqual(['recommendedPlans']));
    expect(server.requests).toHaveLength(2);
  });

  it('the hormonal diet type fetches the conditions once, shows them and posts the chosen one', async () => {
    server.on('GET', '/diseases', { data: [{ name: 'PCOS' }, { name: 'Hypothyroidism' }] });
    server.on('POST', '/profile', { data: { user: {} } });
    await openForm(wizardAnswers);
    fillPageOne({ weight: '70' });
    press('profileForm.next');
    expect(screen.queryByTestId('profileForm.hb_type')).toBeNull();

    press('profileForm.dietType.hormonal imbalance');
    await waitFor(() => shows('hb_type', 'PCOS'));
    choose('hb_type', 'Hypothyroidism');
    // Either direction gives a target time, and nothing is marked.
    fill('targetWeight', '76');
    expect(field('targetTime').props.value).toBe('2');
    expect(marked('targetWeight')).toBe(false);

    press('profileForm.dietType.lose');
    expect(screen.queryByTestId('profileForm.hb_type')).toBeNull();
    press('profileForm.dietType.hormonal imbalance');
    shows('hb_type', 'PCOS');
    expect(server.requests.filter((r) => r.path === '/diseases')).toHaveLength(1);

    // A condition, not a target weight, is what this diet type needs.
    press('profileForm.submit');
    await waitFor(() => expect(stackNames()).toEqual(['recommendedPlans']));
    expect(server.requests.at(-1)?.body).toMatchObject({
      dietType: 'hormonal imbalance',
      targetWeight: '',
      pre_existing_diseases: 'PCOS',
    });
  });

  it('the diet type offers Loss, Gain and Hormonal; choosing Hormonal again retries a failed condition list', async () => {
    let asked = 0;
    server.on('GET', '/diseases', () => (++asked === 1 ? { status: 500, data: { message: 'Try later' } } : { data: [{ name: 'PCOS' }] }));
    await openForm(wizardAnswers);
    fillPageOne({ weight: '70' });
    press('profileForm.next');
    for (const text of ['Loss', 'Gain ', 'Hormonal']) {
      expect(within(field('dietType')).getByText(text, { normalizer: (t) => t })).toBeOnTheScreen();
    }

    press('profileForm.dietType.hormonal imbalance');
    await expectToast('Try later');
    press('profileForm.dietType.hormonal imbalance');
    await waitFor(() => shows('hb_type', 'PCOS'));
    expect(asked).toBe(2);
    expect(field('dietType.hormonal imbalance')).toBeChecked();
  });

  it('a second press while the profile is on its way sends it once', async () => {
    let release!: () => void;
    server.on('POST', '/profile', () => new Promise((resolve) => (release = () => resolve({ data: { user: { _id: 'm1' } } }))));
    await openForm(wizardAnswers);
    fillPageOne({ weight: '70' });
    press('profileForm.next');
    fill('targetWeight', '64');
    press('profileForm.submit');
    press('profileForm.submit');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    await waitFor(() => expect(stackNames()).toEqual(['recommendedPlans']));
    expect(server.requests).toHaveLength(1);
  });

  it('a number the service would refuse keeps the member on page 1 with the field marked', async () => {
    await openForm(wizardAnswers);
    fillPageOne({ age: '5' });
    press('profileForm.next');
    expect(marked('age')).toBe(true);
    expect(screen.getByTestId('profileForm.next')).toBeOnTheScreen();
    fill('age', '30');
    press('profileForm.next');
    expect(screen.getByTestId('profileForm.submit')).toBeOnTheScreen();
  });
});
