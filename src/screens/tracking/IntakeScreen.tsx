import { CommonActions } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import type { DayRecord, FoodEntry, WorkoutEntry } from '@/api/contract';
import type { DietCategoryId } from '@/api/sharedTables';
import type { RootState } from '@/store/AppStore';
import { AppHeader } from '@/ui/AppHeader';
import { RouteNames, type AddIntakeParams, type AddWorkoutParams } from '@/ui/navigation';
import { PageState } from '@/ui/PageState';
import {
  DayScreenBase,
  initialDayState,
  mapDayState,
  type DayScreenProps,
  type DayScreenState,
} from '../healthboard/day/DayScreenBase';
import { diaryTabs } from './diary/DiaryTabs';
import { IntakeDiary } from './diary/IntakeDiary';

type Props = DayScreenProps & { dayRecord: DayRecord | null };

interface State extends DayScreenState {
  /** The selected tab, kept across reloads of the day. */
  tabIndex: number;
}

/** The tab a route asks for with `tab` (a diary tab's key), as a reminder does; null for none. */
function requestedTab(params: object | undefined): number | null {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  const index = diaryTabs.findIndex((t) => t.key === tab);
  return index >= 0 ? index : null;
}

/** The member's diary of the active day: meals, workouts and the day's counts in five tabs. */
class IntakeScreen extends DayScreenBase<Props, State> {
  state: State = { ...initialDayState, tabIndex: requestedTab(this.props.route?.params) ?? 0 };

  componentDidUpdate(previous: Props) {
    super.componentDidUpdate(previous);
    const params = this.props.route?.params;
    if (params === previous.route?.params) return;
    const tabIndex = requestedTab(params);
    if (tabIndex !== null && tabIndex !== this.state.tabIndex) this.setState({ tabIndex });
  }

  // Every showing fetches the day again: an add screen may just have changed it.
  onFocus(): void {
    this.setState({ pageState: PageState.LOADING });
    super.onFocus();
  }

  private onTabChange = (tabIndex: number) => this.setState({ tabIndex });

  private onOpenMeal = (mealId: DietCategoryId, entries: FoodEntry[]) => {
    const params: AddIntakeParams = {
      meal_type: mealId,
      addedFood: entries,
      updateDate: this.props.activeDate.getTime(),
    };
    this.props.navigation.dispatch(CommonActions.navigate({ name: RouteNames.ADD_INTAKE, params }));
  };

  private onOpenWorkouts = (entries: WorkoutEntry[]) => {
    const params: AddWorkoutParams = { addedWorkouts: entries, updateDate: this.props.activeDate.getTime() };
    this.props.navigation.dispatch(CommonActions.navigate({ name: RouteNames.ADD_WORKOUT, params }));
  };

  daySwitcherID() {
    return 'intake';
  }

  renderDayHeader() {
    return <AppHeader title="Enter Your Daily Intake" navigation={this.props.navigation} hideBackButton />;
  }

  renderScreen() {
    const { dayRecord } = this.props;
    return (
      <View style={styles.screen}>
        {this.renderDayHeader()}
        {this.renderDaySwitcher(this.daySwitcherID())}
        {/* Every tab is built from a day record; until the first arrives the loader stands in. */}
        {dayRecord && this.showsActiveDay() ? (
          <IntakeDiary
            dayRecord={dayRecord}
            day={this.props.activeDate}
            tabIndex={this.state.tabIndex}
            onTabChange={this.onTabChange}
            onOpenMeal={this.onOpenMeal}
            onOpenWorkouts={this.onOpenWorkouts}
            readOnly={!this.writable()}
          />
        ) : (
          this.renderLoader()
        )}
        {this.renderDayPicker()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

const mapState = (state: RootState) => ({ ...mapDayState(state), dayRecord: state.healthboard.dashboard_data });

export default connect(mapState)(IntakeScreen);
