import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { CountBody, DayWriteBody } from '@/api/contract';
import type { DietCategoryId } from '@/api/sharedTables';
import type { AppDispatch, RootState } from '@/store/AppStore';
import { OneTapButton } from './OneTapButton';
import { addGlassOfWater, copyMealFromYesterday, copyWorkoutsFromYesterday, logMealAsPlanned } from './quickLogRequests';

// Every one-tap write is for the day the screen shows.
const useShownDay = () => useSelector((state: RootState) => state.healthboard.active_date);
const saidByService = (body: DayWriteBody | CountBody) => body.message;

interface MealProps {
  mealId: DietCategoryId;
  /** The meal's shown text ("Lunch "). */
  title: string;
  testID: string;
}

export function CopyMealButton({ mealId, title, testID }: MealProps) {
  const dispatch = useDispatch<AppDispatch>();
  const day = useShownDay();
  return (
    <OneTapButton
      testID={testID}
      title="Copy from yesterday"
      label={`Copy ${title.trim()} from yesterday`}
      send={() => dispatch(copyMealFromYesterday(day, mealId))}
      said={saidByService}
    />
  );
}

export function CopyWorkoutsButton({ testID }: { testID: string }) {
  const dispatch = useDispatch<AppDispatch>();
  const day = useShownDay();
  return (
    <OneTapButton
      testID={testID}
      title="Copy workouts from yesterday"
      label="Copy workouts from yesterday"
      send={() => dispatch(copyWorkoutsFromYesterday(day))}
      said={saidByService}
    />
  );
}

export function LogAsPlannedButton({ mealId, title, testID }: MealProps) {
  const dispatch = useDispatch<AppDispatch>();
  const day = useShownDay();
  return (
    <OneTapButton
      testID={testID}
      title="Log as planned"
      label={`Log ${title.trim()} as planned`}
      send={() => dispatch(logMealAsPlanned(day, mealId))}
      said={saidByService}
    />
  );
}

export function GlassButton({ testID, onLongPress, style }: { testID: string; onLongPress?: () => void; style?: StyleProp<ViewStyle> }) {
  const dispatch = useDispatch<AppDispatch>();
  const day = useShownDay();
  return (
    <OneTapButton
      testID={testID}
      title="+1 glass"
      label="Add a glass of water"
      send={() => dispatch(addGlassOfWater(day))}
      said={(body) => `${body.message}: ${body.count} glass${body.count === 1 ? '' : 'es'}`}
      onLongPress={onLongPress}
      style={style}
    />
  );
}
