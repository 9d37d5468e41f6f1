import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { DietCategoryId } from '@/api/sharedTables';
import type { FoodEntry, WorkoutEntry } from '@/api/contract';
import { useColumnWidth } from '@/ui/screenColumn';
import { HabitsTab, SleepTab, WaterTab } from './CounterTab';
import { DayHead } from './DayHead';
import type { DayHeadRecord } from './dayHead';
import { DiaryTabBar, diaryTabs, type DiaryTabKey } from './DiaryTabs';
import { DietTab } from './DietTab';
import { WorkoutTab } from './WorkoutTab';

export interface IntakeDiaryProps {
  dayRecord: (DayHeadRecord & { workoutInfo?: unknown }) | null;
  /** The day the record is of; the counts are saved for it. */
  day: Date;
  tabIndex: number;
  onTabChange: (index: number) => void;
  onOpenMeal: (mealId: DietCategoryId, entries: FoodEntry[]) => void;
  onOpenWorkouts: (entries: WorkoutEntry[]) => void;
  /** The day is shown, not written (the member's plan has ended). */
  readOnly?: boolean;
}

const routes = diaryTabs.map((tab) => ({ key: tab.key, title: tab.title }));

/** The diary's five tabs over one day record; a press on a label or a swipe changes the tab. */
export function IntakeDiary({ dayRecord, day, tabIndex, onTabChange, onOpenMeal, onOpenWorkouts, readOnly = false }: IntakeDiaryProps) {
  const width = useColumnWidth('wide');
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      switch (route.key as DiaryTabKey) {
        case 'first':
          return <DietTab foodInfo={dayRecord?.foodInfo} onOpenMeal={onOpenMeal} readOnly={readOnly} />;
        case 'second':
          return <WorkoutTab dayRecord={dayRecord} day={day} onOpenWorkouts={onOpenWorkouts} readOnly={readOnly} />;
        case 'third':
          return <SleepTab dayRecord={dayRecord} day={day} readOnly={readOnly} />;
        case 'fourth':
          return <WaterTab dayRecord={dayRecord} day={day} readOnly={readOnly} />;
        case 'fifth':
          return <HabitsTab dayRecord={dayRecord} day={day} readOnly={readOnly} />;
      }
    },
    [dayRecord, day, onOpenMeal, onOpenWorkouts, readOnly],
  );
  return (
    <View style={styles.fill}>
      <DayHead dayRecord={dayRecord} />
      <DiaryTabBar index={tabIndex} onSelect={onTabChange} />
      <TabView
        navigationState={{ index: tabIndex, routes }}
        renderScene={renderScene}
        onIndexChange={onTabChange}
        renderTabBar={() => null}
        initialLayout={{ width }}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
