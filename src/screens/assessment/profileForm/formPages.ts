import type { Choice } from './ChoicePicker';
import { alcoholIntakeOptions, LifeStyleData } from '../healthTables';
import type { SwitchOption } from './OptionSwitch';
import { HORMONAL, type MarkedField, type ProfileField, type ProfileFields } from './formModel';

export type FormRow =
  | { kind: 'switch'; field: ProfileField; label: string; options: readonly SwitchOption[] }
  | {
      kind: 'number';
      field: ProfileField & MarkedField;
      label: string;
      unit: string;
      placeholder: string;
      maxLength: number;
      readOnly?: boolean;
    }
  | { kind: 'picker'; field: ProfileField; label: string; choices: readonly Choice[]; shownWhen?: (fields: ProfileFields) => boolean }
  /** The hormonal condition, whose choices come from the service. */
  | { kind: 'condition'; label: string; title: string; shownWhen: (fields: ProfileFields) => boolean };

const yesNo: readonly SwitchOption[] = [
  { label: 'Yes', value: 'Yes' },
  { label: 'No ', value: 'No' },
];

const lifestyleChoices: readonly Choice[] = LifeStyleData.map(({ name, id }) => ({ name, value: id }));

/** Each page is a list of cards, each card a list of rows. */
export const formPages: readonly (readonly (readonly FormRow[])[])[] = [
  [
    [
      {
        kind: 'switch',
        field: 'gender',
        label: 'Gender',
        options: [
          { label: 'M', value: 'male' },
          { label: 'F', value: 'female' },
        ],
      },
      { kind: 'number', field: 'height', label: 'Height', unit: 'cms', placeholder: '150', maxLength: 3 },
      { kind: 'number', field: 'weight', label: 'Weight', unit: 'Kgs', placeholder: '75', maxLength: 3 },
      { kind: 'number', field: 'age', label: 'Age', unit: 'Yrs', placeholder: '24', maxLength: 2 },
      { kind: 'picker', field: 'lifestyle', label: 'Lifestyle', choices: lifestyleChoices },
    ],
    [
      { kind: 'number', field: 'waistSize', label: 'Waist Size', unit: 'cms', placeholder: '32', maxLength: 3 },
      { kind: 'switch', field: 'illness', label: 'Family history on illness', options: yesNo },
      { kind: 'number', field: 'sleep', label: 'Daily sleep', unit: 'Hrs', placeholder: '8', maxLength: 2 },
      { kind: 'switch', field: 'advice', label: "Doctor's Advice if any", options: yesNo },
      { kind: 'number', field: 'workout', label: 'Daily Workout', unit: 'Hrs', placeholder: '2', maxLength: 2 },
      { kind: 'switch', field: 'suppliments', label: 'Suppliments Intake', options: yesNo },
      { kind: 'switch', field: 'medication', label: 'Medication', options: yesNo },
    ],
  ],
  [
    [
      {
        kind: 'switch',
        field: 'preference',
        label: 'Food Preference',
        options: [
          { label: 'VEG ', value: 'vegetarian' },
          { label: 'NON-VEG  ', value: 'non-vegetarian' },
        ],
      },
      { kind: 'switch', field: 'allergy', label: 'Food Allergy', options: yesNo },
      {
        kind: 'switch',
        field: 'maritalStatus',
        label: 'Marital Status',
        options: [
          { label: 'Single ', value: 'Single' },
          { label: 'Married ', value: 'Married' },
        ],
      },
      { kind: 'switch', field: 'smoking', label: 'Smoking', options: yesNo },
      { kind: 'switch', field: 'alcohol', label: 'Alcohol', options: yesNo },
      {
        kind: 'picker',
        field: 'alcoholFreq',
        label: 'Alcohol Intake Frequency',
        choices: alcoholIntakeOptions,
        shownWhen: (fields) => fields.alcohol === 'Yes',
      },
    ],
    [
      {
        kind: 'switch',
        field: 'dietType',
        label: 'Diet Type',
        options: [
          { label: 'Loss', value: 'lose' },
          { label: 'Gain ', value: 'gain' },
          { label: 'Hormonal', value: HORMONAL },
        ],
      },
      {
        kind: 'condition',
        label: 'Hormonal',
        title: 'Select on hormonal imbalance',
        shownWhen: (fields) => fields.dietType === HORMONAL,
      },
      { kind: 'number', field: 'targetWeight', label: 'Target Weight', unit: 'Kgs', placeholder: '75', maxLength: 3 },
      {
        kind: 'number',
        field: 'targetTime',
        label: 'Target Time',
        unit: 'Months',
        placeholder: '2',
        maxLength: 2,
        readOnly: true,
      },
    ],
  ],
];
