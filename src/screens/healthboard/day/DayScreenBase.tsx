import React from 'react';
import { View } from 'react-native';

import type { ApiResult, ApiSuccessResult } from '@/api/ApiResult';
import type { DayRecord, TakenPlan } from '@/api/contract';
import type { AppDispatch, RootState } from '@/store/AppStore';
import { updateDashboardDate, updateGraphData } from '@/store/actions';
import { isPlanInForce, membershipStart } from '@/store/activePlan';
import { BaseScreen, type BaseScreenProps } from '@/ui/BaseScreen';
import type { NavigatorLike } from '@/ui/navigation';
import { PageState, type PageStateValue } from '@/ui/PageState';
import { showToast } from '@/ui/showToast';
import { fetchGraphs } from '../healthboardRequests';
import { dayRefusalOf, isDayRecord, refreshDayRecord } from './dayRequests';
import { takeEarlyDayRecord } from './earlyDayRecord';
import { DayPickerModal } from './DayPickerModal';
import { localMidnight, sameLocalDay, stepBack, stepForward, type DayStep } from './daySteps';
import { DaySwitcher } from './DaySwitcher';
import { readDate } from './formatDisplayDate';

export { dayRefusalOf } from './dayRequests';

/** Any navigator's screen navigation: it tells the screen when it gains focus. */
export interface FocusingNavigator extends NavigatorLike {
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused?(): boolean;
}

export interface DayScreenProps extends BaseScreenProps {
  navigation: FocusingNavigator;
  activePlan: TakenPlan | null;
  /** Every subscription of the member: their days run from the first. */
  planTaken?: TakenPlan[];
  activeDate: Date;
  graphTime: number | string;
  memberId?: string;
  dispatch: AppDispatch;
}

export interface DayScreenState {
  pageState: PageStateValue;
  dayLoading: boolean;
  pickerVisible: boolean;
  /** The day of the record this screen accepted last; the record is shown only under that day. */
  recordDay: Date | null;
}

/** The store fields every day screen reads; a screen adds its own to these. */
export function mapDayState(state: RootState) {
  return {
    activePlan: state.userInfo.activePlan,
    planTaken: state.userInfo.planTaken,
    activeDate: state.healthboard.active_date,
    graphTime: state.healthboard.graph_time,
    memberId: state.userInfo._id,
  };
}

export const initialDayState: DayScreenState = {
  pageState: PageState.LOADING,
  dayLoading: false,
  pickerVisible: false,
  recordDay: null,
};

/**
 * The base of the screens that show one day of the member's plan (the health board, the intake
 * diary): the day record request, the reaction to a new active day, the day steps and the picker.
 * The active day lives in the store, so every day screen shows the same day.
 */
export class DayScreenBase<P extends DayScreenProps = DayScreenProps, S extends DayScreenState = DayScreenState> extends BaseScreen<P, S> {
  componentDidUpdate(previous: P) {
    if (previous.activeDate !== this.props.activeDate && this.props.activeDate) {
      // The old day's record goes at once, shown or not: the loader stands in until the new one.
      if (!sameLocalDay(previous.activeDate, this.props.activeDate)) this.setState({ recordDay: null });
      if (this.isShown()) {
        this.setState({ pageState: PageState.LOADING });
        void this.getDashboardData(this.props.activeDate);
      }
    }
    if (previous.graphTime !== this.props.graphTime && this.showsGraphs()) void this.getGraphsData(this.props.graphTime);
  }

  getPageState(): PageStateValue {
    return this.state.pageState;
  }

  /** Whether the record this screen holds is the active day's (the store's may be another day's). */
  showsActiveDay(): boolean {
    const day = this.state.recordDay;
    return day !== null && sameLocalDay(day, this.props.activeDate);
  }

  /** Whether this screen draws the progress graphs, and so fetches them when the window changes. */
  showsGraphs(): boolean {
    return false;
  }

  // A screen out of sight fetches its day when it gains focus; until then it need not.
  private isShown(): boolean {
    return this.props.navigation.isFocused?.() ?? true;
  }

  // Focus comes on the first showing too, so it covers both.
  onFocus(): void {
    // A plan that has ended opens on its last day, not on a today it does not hold.
    const latest = this.latestMoment();
    if (localMidnight(this.props.activeDate).getTime() > latest.getTime()) {
      this.props.dispatch(updateDashboardDate(latest));
      return;
    }
    void this.getDashboardData(this.props.activeDate);
  }

  /** Whether the member may write the days shown: only while a plan is in force. */
  writable(): boolean {
    return isPlanInForce(this.props.activePlan, new Date());
  }

  /** The member's first joining time, the earliest moment the board may show. */
  joiningDate(): Date | null {
    return readDate(membershipStart(this.props.planTaken) ?? this.props.activePlan?.joiningDate);
  }

  /** The latest moment the board may show: now, or the last moment of a plan that has ended. */
  latestMoment(): Date {
    const now = new Date();
    const end = readDate(this.props.activePlan?.endDate);
    return end !== null && end.getTime() <= now.getTime() ? new Date(end.getTime() - 1) : now;
  }

  async getDashboardData(date: Date): Promise<void> {
    const planId = this.props.activePlan?.planId;
    if (!planId) return;
    const early = takeEarlyDayRecord(planId, date) ?? undefined;
    const result = await this.props.dispatch(refreshDayRecord(planId, date, early));
    if (!this.isMounted()) return;
    if (!result.success) {
      const refusal = dayRefusalOf(result);
      if (refusal !== null && sameLocalDay(date, this.props.activeDate) && this.onDayRefused(refusal)) return;
      this.handleError(result);
      this.retryWhenOnline(() => void this.getDashboardData(this.props.activeDate));
      return;
    }
    // An answer for a day the member has since left would show the wrong day.
    if (!sameLocalDay(date, this.props.activeDate)) return;
    this.successCallback(result, date);
  }

  /**
   * The service refused the day (it lies outside the member's subscriptions). A screen that can say so
   * in place of the day returns true; otherwise the common error reaction runs.
   */
  onDayRefused(_message: string): boolean {
    return false;
  }

  /** Accepts a day record (already stored for every day screen): the page shown. */
  successCallback(result: ApiSuccessResult<DayRecord>, date: Date): void {
    if (!isDayRecord(result.data)) return;
    this.setState({ pageState: PageState.SUCCESS, dayLoading: false, recordDay: date });
  }

  async getGraphsData(range: number | string): Promise<void> {
    const memberId = this.props.memberId;
    if (!memberId) return;
    const result: ApiResult<unknown> = await fetchGraphs(memberId, range);
    if (!this.isMounted()) return;
    if (!result.success) {
      this.handleError(result);
      return;
    }
    if (Array.isArray(result.data)) this.props.dispatch(updateGraphData(result.data));
  }

  private applyStep(step: DayStep): void {
    if ('refused' in step) {
      showToast(step.refused);
      return;
    }
    this.setState({ dayLoading: true });
    this.props.dispatch(updateDashboardDate(step.date));
  }

  onNextDateClick = (): void => {
    this.applyStep(stepForward(this.props.activeDate, this.latestMoment()));
  };

  onPrevDateClick = (): void => {
    const joining = this.joiningDate();
    if (!joining) return;
    this.applyStep(stepBack(this.props.activeDate, joining));
  };

  onDateConfirm = (date: Date): void => {
    this.setState({ dayLoading: true, pickerVisible: false });
    this.props.dispatch(updateDashboardDate(date));
  };

  toggleDatePicker = (): void => {
    this.setState((state) => ({ pickerVisible: !state.pickerVisible }));
  };

  /** The day strip for the store's active day. */
  renderDaySwitcher(testID?: string): React.ReactNode {
    return (
      <DaySwitcher
        testID={testID}
        date={this.props.activeDate}
        onPrev={this.onPrevDateClick}
        onDate={this.toggleDatePicker}
        onNext={this.onNextDateClick}
      />
    );
  }

  /** The test id of the screen's day strip. */
  daySwitcherID(): string | undefined {
    return undefined;
  }

  /** The screen's header bar, drawn over the loader as well as over the day. */
  renderDayHeader(): React.ReactNode {
    return null;
  }

  /** While the day loads the header and the day strip stay: the member is never left on a bare spinner. */
  renderContent(): React.ReactNode {
    if (this.getPageState() !== PageState.LOADING) return super.renderContent();
    return (
      <View style={{ flex: 1 }}>
        {this.renderDayHeader()}
        {this.renderDaySwitcher(this.daySwitcherID())}
        {this.renderLoader()}
        {this.renderDayPicker()}
      </View>
    );
  }

  /** The calendar, bounded by the joining time and now. */
  renderDayPicker(): React.ReactNode {
    return (
      <DayPickerModal
        visible={this.state.pickerVisible}
        date={this.props.activeDate}
        minimumDate={this.joiningDate()}
        maximumDate={this.latestMoment()}
        onConfirm={this.onDateConfirm}
        onCancel={this.toggleDatePicker}
      />
    );
  }
}
