import { countEndpoints } from '@/api/endpointTable';
import { Endpoints } from '@/api/Endpoints';
import type { CounterType } from '@/api/contract';

/** Where each count goes and under which form fields. */
export const counterRequests: Readonly<Record<CounterType, { url: string; dateField: string; countField: string }>> = {
  weight: { ...countEndpoints.weight, url: Endpoints.POST_WEIGHT_URL },
  water: { ...countEndpoints.water, url: Endpoints.POST_WATER_URL },
  sleep: { ...countEndpoints.sleep, url: Endpoints.POST_SLEEP_URL },
  alcohol: { ...countEndpoints.alcohol, url: Endpoints.POST_ALCOHOL_URL },
  smoking: { ...countEndpoints.smoking, url: Endpoints.POST_SMOKING_URL },
  medication: { ...countEndpoints.medication, url: Endpoints.POST_MEDICATION_URL },
};

export type DiaryCounter = 'weight' | 'sleep' | 'water' | 'alcohol';

export interface CounterBlockKind {
  type: DiaryCounter;
  /** The day record's field holding the count's record, and the record's value field. */
  recordField: 'weightInfo' | 'sleepInfo' | 'waterInfo' | 'alcoholInfo';
  valueField: DiaryCounter;
  shownText(count: number): string;
  label: string;
  sleepLimit: boolean;
}

// The texts stand as the members know them, trailing blanks and lower-case starts included.
export const counterBlocks: Readonly<Record<DiaryCounter, CounterBlockKind>> = {
  weight: {
    type: 'weight',
    recordField: 'weightInfo',
    valueField: 'weight',
    shownText: (count) => `Weight added - ${count}Kgs  `,
    label: "Add today's weight in kilograms (Kgs)",
    sleepLimit: false,
  },
  sleep: {
    type: 'sleep',
    recordField: 'sleepInfo',
    valueField: 'sleep',
    shownText: (count) => `Sleep added - ${count} Hours  `,
    label: "Add yesterday's sleep (in hours)",
    sleepLimit: true,
  },
  water: {
    type: 'water',
    recordField: 'waterInfo',
    valueField: 'water',
    shownText: (count) => `water added - ${count} Glasses `,
    label: "Add today's water intake (in glasses)",
    sleepLimit: false,
  },
  alcohol: {
    type: 'alcohol',
    recordField: 'alcoholInfo',
    valueField: 'alcohol',
    shownText: (count) => `alcohol added - ${count} ml  `,
    label: "Add yesterday's alchohol intake (in ml)",
    sleepLimit: false,
  },
};

export interface CounterBlockStart {
  shown: boolean;
  count: number;
  recordedOn: string;
}

/** A block's state as the day record gives it: shown when the record holds a value. */
export function blockStateFrom(kind: CounterBlockKind, dayRecord: unknown): CounterBlockStart {
  const record = (dayRecord as Record<string, unknown> | null | undefined)?.[kind.recordField];
  if (typeof record !== 'object' || record === null) return { shown: false, count: 0, recordedOn: '' };
  const fields = record as Record<string, unknown>;
  const value = fields[kind.valueField];
  const hasValue = value !== undefined && value !== null && value !== '';
  const updatedOn = typeof fields.updatedOn === 'string' ? fields.updatedOn : '';
  return { shown: hasValue, count: hasValue ? Number(value) : 0, recordedOn: updatedOn };
}
