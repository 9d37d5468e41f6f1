import Ionicons from '@/ui/icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { DayRecord } from '@/api/contract';
import {
  caloriesBurntPicture,
  caloriesIntakePicture,
  lifestyleScorePicture,
  nutritionistPicture,
  weightGoalPicture,
} from '@/config/pictures';
import type { RootState } from '@/store/AppStore';
import { makeInitlLoadCall, updateGraphTime, updateGraphType } from '@/store/actions';
import type { UserInfoState } from '@/store/slices/userInfo';
import { AppHeader } from '@/ui/AppHeader';
import { applyLoadedOutcome, initLoadOutcome, startUpUnreachable } from '@/ui/initLoadOutcome';
import { RouteNames } from '@/ui/navigation';
import { PageState, type PageStateValue } from '@/ui/PageState';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import {
  burntCalories,
  intakeCalories,
  planChangeText,
  roundScore,
  weightGoalValue,
  weightJourney,
} from './board/boardValues';
import { BoardWithWeek } from './board/BoardWithWeek';
import { PlanBox } from './board/PlanBox';
import { SummaryCard } from './board/SummaryCard';
import { WorkoutPlanTab } from './board/WorkoutPlanTab';
import {
  DayScreenBase,
  initialDayState,
  mapDayState,
  type DayScreenProps,
  type DayScreenState,
} from './day/DayScreenBase';
import { DietPlanTab } from './diet/DietPlanTab';
import { ProgressGraph } from './graphs/ProgressGraph';
import { refreshGraphs } from './healthboardRequests';
import { WeeklySummary } from './week/WeeklySummary';
import { WEEK_ENTRY_TEXT, WEEK_TITLE } from './week/weekView';
import { GlassButton } from '@/screens/tracking/quickLog/QuickLogButtons';
import { glassesText } from '@/screens/tracking/quickLog/glasses';

export const NO_PLAN_TEXT = 'You have no plan running yet. Choose a plan to see your daily diet and workout here.';
export const PLAN_CHANGE_TEXT = 'The above plan will be changed on';
export const NO_NUTRITIONIST_TEXT = 'No data found';
export const UNREACHABLE_TEXT =
  'The service could not be reached, so your plan cannot be shown yet. It will show here once the service answers.';

interface Props extends DayScreenProps {
  dayRecord: Partial<DayRecord> | null;
  member: UserInfoState;
  graphType: number;
  graphData: unknown[];
  init_load_error: RootState['navigation']['init_load_error'];
  init_load_success: RootState['navigation']['init_load_success'];
}

interface State extends DayScreenState {
  planTab: number;
  /** The service's reason the active day has no plan to show, or null. */
  dayRefusal: string | null;
  /** Fixed with the first day record the screen shows. */
  planChangeDate: string;
  /** The start-up load is being asked again from here. */
  startUpRetrying: boolean;
  /** The week ending on the shown day stands in place of the board. */
  showWeek: boolean;
}

/** The member's day: calories in and out, score, weight, the day's plan, progress and nutritionist. */
class HealthBoardScreen extends DayScreenBase<Props, State> {
  state: State = { ...initialDayState, planTab: 0, planChangeDate: '', dayRefusal: null, startUpRetrying: false, showWeek: false };

  componentDidMount() {
    super.componentDidMount();
    if (this.startUpFailed()) this.retryWhenOnline(this.retryStartUp);
  }

  componentDidUpdate(previous: Props) {
    super.componentDidUpdate(previous);
    if (!this.state.startUpRetrying) return;
    const outcome = initLoadOutcome(previous, this.props);
    if (!outcome) return;
    this.setState({ startUpRetrying: false });
    if (outcome.kind === 'loaded') applyLoadedOutcome(outcome, this.props.dispatch, this.props.navigation);
    else this.retryWhenOnline(this.retryStartUp);
  }

  // Without the start-up load nothing is known of the member's plan: not the same as having none.
  private startUpFailed(): boolean {
    return !this.props.activePlan && startUpUnreachable(this.props);
  }

  private retryStartUp = () => {
    if (this.state.startUpRetrying) return;
    this.setState({ startUpRetrying: true });
    this.props.dispatch(makeInitlLoadCall());
  };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (state.planChangeDate !== '' || !props.dayRecord || !props.activePlan) return null;
    // The weeks count from when the member began the plan, which an upgrade does not move.
    const start = props.dayRecord.planStartDate ?? props.activePlan.joiningDate;
    const text = planChangeText(start, props.dayRecord.weekNumber);
    return text ? { planChangeDate: text } : null;
  }

  showsGraphs(): boolean {
    return true;
  }

  // The graph is part of the board: its series are asked for beside the day record on every
  // showing, so they are there with the board and follow what the diary wrote meanwhile.
  onFocus(): void {
    super.onFocus();
    if (this.props.activePlan) void this.props.dispatch(refreshGraphs());
  }

  onDayRefused(message: string): boolean {
    // The refusal is the answer for the shown day, as a record would be.
    this.setState({ dayRefusal: message, pageState: PageState.SUCCESS, dayLoading: false, recordDay: this.props.activeDate });
    return true;
  }

  successCallback(...args: Parameters<DayScreenBase<Props, State>['successCallback']>): void {
    this.setState({ dayRefusal: null });
    super.successCallback(...args);
  }

  getPageState(): PageStateValue {
    // Without a plan there is no day to load; the screen says so instead.
    return this.props.activePlan ? this.state.pageState : PageState.SUCCESS;
  }

  // As the dashboard's tab there is nothing to go back to; as a route of the app stack (after a
  // refused start-up load) there is no drawer to open, and the screen beneath stays reachable.
  private isTab(): boolean {
    return this.props.navigation.getState()?.type === 'tab';
  }

  handleBackButtonClick(): boolean {
    if (!this.state.showWeek) return super.handleBackButtonClick();
    this.closeWeek();
    return true;
  }

  private openWeek = () => this.setState({ showWeek: true });

  private closeWeek = () => this.setState({ showWeek: false });

  private onWeekFailed = (failure: Parameters<DayScreenBase<Props, State>['handleError']>[0]) => this.handleError(failure);

  private openChat = () => this.props.navigation.dispatch(StackActions.push(RouteNames.CHAT));

  private openPlans = () => this.props.navigation.dispatch(StackActions.push(RouteNames.RECOMMENDED_PLANS));

  daySwitcherID() {
    return 'board';
  }

  renderDayHeader() {
    return (
      <AppHeader title="Health Board" navigation={this.props.navigation} hideDrawer={!this.isTab()} hideBackButton={this.isTab()} showChat />
    );
  }

  renderScreen() {
    return (
      <View style={styles.container}>
        {this.renderDayHeader()}
        {this.props.activePlan ? this.renderDay() : this.startUpFailed() ? this.renderUnreachable() : this.renderNoPlan()}
      </View>
    );
  }

  private renderNoPlan() {
    return (
      <View testID="board.noPlan" style={styles.noPlan}>
        <Text style={styles.noPlanText}>{NO_PLAN_TEXT}</Text>
        <PrimaryButton testID="board.choosePlan" title="See recommended plans" onPress={this.openPlans} style={styles.noPlanButton} />
      </View>
    );
  }

  private renderUnreachable() {
    return (
      <View testID="board.unreachable" style={styles.noPlan}>
        <Text style={styles.noPlanText}>{UNREACHABLE_TEXT}</Text>
        <PrimaryButton
          testID="board.retry"
          title="Try again"
          onPress={this.retryStartUp}
          showLoader={this.state.startUpRetrying}
          disable={this.state.startUpRetrying}
          style={styles.noPlanButton}
        />
      </View>
    );
  }

  private renderDay() {
    return (
      <>
        {this.renderDaySwitcher(this.daySwitcherID())}
        {this.state.dayLoading || !this.showsActiveDay() ? (
          <View style={[styles.dayLoading, { height: Dimensions.get('window').height - 200 }]}>
            <ActivityIndicator testID="board.dayLoading" size="large" color={Palette.PRIMARY} aria-label="Loading" />
          </View>
        ) : this.state.dayRefusal !== null ? (
          <View testID="board.dayRefused" style={styles.noPlan}>
            <Text style={styles.noPlanText}>{this.state.dayRefusal}</Text>
          </View>
        ) : (
          this.renderBlocks()
        )}
        {this.renderDayPicker()}
      </>
    );
  }

  private renderWeightJourney() {
    const { dayRecord, member } = this.props;
    const journey = weightJourney(dayRecord, member.overview?.weight, member.profile?.targetWeight);
    if (!journey) return null;
    return (
      <>
        <Text testID="board.weight.journey" style={styles.journey}>
          {journey.path}
        </Text>
        <Text testID="board.weight.toGo" style={styles.toGo}>
          {journey.toGo}
        </Text>
      </>
    );
  }

  private renderBlocks() {
    const { dayRecord, member, activePlan } = this.props;
    const nutritionist = activePlan?.nutritionistName;
    return (
      <ScrollView testID="board.scroll" contentContainerStyle={styles.scroll}>
        <BoardWithWeek
          week={
            this.state.showWeek ? (
              <WeeklySummary date={this.props.activeDate} onBack={this.closeWeek} onFailure={this.onWeekFailed} />
            ) : null
          }
        >
          <>
            <View style={styles.cards}>
              <SummaryCard
                testID="board.intake"
                title="Calories Intake"
                picture={caloriesIntakePicture}
                value={intakeCalories(dayRecord)}
                total={String(dayRecord?.added_intake ?? 0)}
                unit="cal."
              />
              <SummaryCard
                testID="board.burnt"
                title="Calories Burnt"
                picture={caloriesBurntPicture}
                value={burntCalories(dayRecord)}
                total={String(dayRecord?.added_burnt ?? 0)}
                unit="cal."
              />
            </View>
            <View style={styles.cards}>
              <SummaryCard
                testID="board.score"
                title="Lifestyle Score"
                picture={lifestyleScorePicture}
                value={roundScore(member.overview?.healthScore?.latest)}
                total={100}
                unit=""
              />
              <SummaryCard
                testID="board.weight"
                title="Weight Goal"
                picture={weightGoalPicture}
                value={weightGoalValue(dayRecord, member.overview?.weight)}
                total={String(member.profile?.targetWeight ?? '')}
                unit=""
              >
                {this.renderWeightJourney()}
              </SummaryCard>
            </View>

            <View testID="board.water" style={styles.water}>
              <Text testID="board.water.count" style={styles.waterText}>{glassesText(dayRecord?.waterInfo?.water)}</Text>
              <GlassButton testID="board.water.glass" />
            </View>

            {/* Named by its two visible lines, so what is read out holds what is seen. */}
            <Pressable testID="board.week" accessibilityRole="button" onPress={this.openWeek} style={styles.weekEntry}>
              <Ionicons name="stats-chart-outline" size={20} color={Palette.PRIMARY_TEXT} />
              <View style={styles.weekEntryTexts}>
                <Text style={styles.weekEntryCaption}>{WEEK_ENTRY_TEXT}</Text>
                <Text style={styles.weekEntryText}>{WEEK_TITLE}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={Palette.text_grey} />
            </Pressable>

            <PlanBox
              planName={String(dayRecord?.planName ?? '')}
              selected={this.state.planTab}
              onSelect={(planTab) => this.setState({ planTab })}
            >
              <DietPlanTab
                requiredWeekFood={dayRecord?.requiredWeekFood}
                activeDate={this.props.activeDate}
                activePlan={activePlan}
                readOnly={!this.writable()}
              />
              <WorkoutPlanTab dayRecord={dayRecord} />
            </PlanBox>

            <View style={styles.notice}>
              <Ionicons name="information-circle-outline" size={18} color={Palette.secondary} />
              <Text testID="board.planChange" style={styles.noticeText}>
                {`${PLAN_CHANGE_TEXT} ${this.state.planChangeDate}`}
              </Text>
            </View>
          </>
          <>
            <ProgressGraph
              graphType={this.props.graphType}
              graphTime={this.props.graphTime}
              graphData={this.props.graphData}
              onTypeChange={(graphType) => this.props.dispatch(updateGraphType(graphType))}
              onTimeChange={(graphTime) => this.props.dispatch(updateGraphTime(graphTime))}
              goals={{ targetWeight: member.profile?.targetWeight, targetIntake: dayRecord?.added_intake }}
            />

            <Pressable testID="board.nutritionist" accessibilityRole="button" onPress={this.openChat} style={styles.nutritionist}>
              <Image source={{ uri: nutritionistPicture, cache: 'force-cache' }} style={styles.nutritionistPicture} />
              <View>
                <Text style={styles.nutritionistCaption}>Assigned Nutritionist</Text>
                <Text testID="board.nutritionistName" style={styles.nutritionistName}>
                  {nutritionist ? nutritionist : NO_NUTRITIONIST_TEXT}
                </Text>
              </View>
            </Pressable>
          </>
        </BoardWithWeek>
      </ScrollView>
    );
  }
}

function mapState(state: RootState) {
  return {
    ...mapDayState(state),
    dayRecord: state.healthboard.dashboard_data,
    member: state.userInfo,
    graphType: state.healthboard.graph_type,
    graphData: state.healthboard.graph_data,
    init_load_error: state.navigation.init_load_error,
    init_load_success: state.navigation.init_load_success,
  };
}

export default connect(mapState)(HealthBoardScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.light_grey },
  scroll: { paddingVertical: 8, paddingBottom: 32 },
  cards: { flexDirection: 'row', paddingHorizontal: 6 },
  water: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 8 },
  waterText: { fontSize: 15, color: Palette.text_dark },
  dayLoading: { alignItems: 'center', justifyContent: 'center' },
  journey: { marginTop: 4, fontSize: 12, color: Palette.text_dark, textAlign: 'center' },
  toGo: { marginTop: 2, fontSize: 12, fontWeight: '600', color: Palette.PRIMARY_TEXT },
  weekEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 6,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: Palette.white,
  },
  weekEntryTexts: { flex: 1, marginLeft: 8 },
  weekEntryCaption: { fontSize: 12, color: Palette.text_grey },
  weekEntryText: { fontSize: 15, fontWeight: '600', color: Palette.text_dark },
  notice: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10 },
  noticeText: { marginLeft: 6, fontSize: 13, color: Palette.text_dark, flexShrink: 1 },
  nutritionist: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Palette.white,
  },
  nutritionistPicture: { width: 56, height: 56, borderRadius: 28, marginRight: 12 },
  nutritionistCaption: { fontSize: 13, color: Palette.text_grey },
  nutritionistName: { fontSize: 16, fontWeight: '600', color: Palette.text_dark },
  noPlan: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noPlanText: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: Palette.text_dark },
  noPlanButton: { marginTop: 20 },
});
