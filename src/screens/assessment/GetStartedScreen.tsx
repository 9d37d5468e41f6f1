import React from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, type ScreenProps } from '@/ui/navigation';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Palette } from '@/ui/Palette';
import { fetchHealthRisks } from './assessmentRequests';
import { GenderButton } from './getStarted/GenderButton';
import { MeasureSlider } from './getStarted/MeasureSlider';
import { ProgressLine } from './getStarted/ProgressLine';
import { RoundNextButton } from './getStarted/RoundNextButton';
import { genderChoices, measureSliders, wizardOutcome, type GenderValue, type MeasureField } from './getStarted/wizard';
import { InitialHealthData, LifeStyleData } from './healthTables';
import { writeInitialProfile } from './initialProfile';

const ADVANCE_DELAY_MS = 200;
const PROGRESS_MS = 300;
const STEPS = 3;

interface State {
  gender: GenderValue | null;
  height: number;
  weight: number;
  age: number;
  lifestyle: string;
  loading: boolean;
  page: number;
  size: { width: number; height: number };
}

/** The assessment: gender, measures and lifestyle on three pages moved only by their buttons. */
export default class GetStartedScreen extends BaseScreen<ScreenProps<'getStarted'>, State> {
  state: State = {
    gender: null,
    height: InitialHealthData.height,
    weight: InitialHealthData.weight,
    age: InitialHealthData.age,
    lifestyle: '',
    loading: false,
    page: 0,
    size: this.getDimensions(),
  };

  private progress = new Animated.Value(0);
  private strip = React.createRef<ScrollView>();
  private advanceTimer: ReturnType<typeof setTimeout> | undefined;
  private submitting = false;

  componentWillUnmount() {
    clearTimeout(this.advanceTimer);
  }

  disableKeyPress(): boolean {
    return this.state.loading;
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!width || !height) return;
    const { size, page } = this.state;
    if (width === size.width && height === size.height) return;
    // Pages are as tall as the view; keep the current one in place when that changes.
    this.setState({ size: { width, height } }, () => this.strip.current?.scrollTo({ y: page * height, animated: false }));
  };

  private showPage(page: number) {
    this.setState({ page });
    this.strip.current?.scrollTo({ y: page * this.state.size.height, animated: true });
  }

  private showStep(step: number) {
    Animated.timing(this.progress, {
      toValue: (this.state.size.width / STEPS) * step,
      duration: PROGRESS_MS,
      useNativeDriver: false,
    }).start();
  }

  private onGender(gender: GenderValue) {
    this.setState({ gender });
    clearTimeout(this.advanceTimer);
    this.advanceTimer = setTimeout(() => {
      this.showPage(1);
      this.showStep(1);
    }, ADVANCE_DELAY_MS);
  }

  private onMeasuresDone = () => {
    this.showPage(2);
    this.showStep(2);
  };

  private onSubmit = async () => {
    const outcome = wizardOutcome(this.state);
    // A second tap while the first one's request runs would push the result twice.
    if (!outcome || this.submitting) return;
    this.submitting = true;
    this.showStep(3);
    this.setState({ loading: true });

    const { bmi, healthScore, profile, query } = outcome;
    writeInitialProfile(profile);
    const result = await fetchHealthRisks(query.score, query.gender);
    this.submitting = false;
    if (!this.isMounted()) return;
    if (!result.success) {
      this.setState({ loading: false });
      this.handleError(result);
      return;
    }
    this.setState({ loading: false }, () =>
      this.props.navigation.push(RouteNames.BMI_RESULT, { healthScore, risks: result.data, bmi }),
    );
  };

  renderScreen() {
    const { size } = this.state;
    const page = { height: size.height };
    return (
      <View style={styles.container} onLayout={this.onLayout}>
        <View style={styles.strip}>
          <ScrollView
            ref={this.strip}
            testID="getStarted.pages"
            scrollEnabled={false}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <View style={[styles.page, page]}>{this.renderGenderPage()}</View>
            <View style={[styles.page, page]}>{this.renderMeasuresPage()}</View>
            <View style={[styles.page, page]}>{this.renderLifestylePage()}</View>
          </ScrollView>
          <ProgressLine width={this.progress} />
        </View>
      </View>
    );
  }

  private renderGenderPage() {
    const { gender } = this.state;
    return (
      <>
        <Text style={styles.title}>SELECT YOUR GENDER</Text>
        <View style={styles.genders} role="radiogroup" accessibilityLabel="Gender">
          {genderChoices.map((choice) => (
            <GenderButton
              key={choice.text}
              label={choice.label}
              testID={choice.testID}
              picture={choice.picture}
              selected={gender === choice.value}
              onPress={() => this.onGender(choice.value)}
            />
          ))}
        </View>
        <OfflineBanner placement="screen" />
      </>
    );
  }

  private renderMeasuresPage() {
    return (
      <>
        <View style={styles.measures}>
          {measureSliders.map((slider) => (
            <MeasureSlider
              key={slider.field}
              title={slider.title}
              label={slider.label}
              testID={`getStarted.${slider.field}`}
              value={this.state[slider.field]}
              start={slider.start}
              unit={slider.unit}
              min={slider.min}
              max={slider.max}
              onChange={(v) => this.setState({ [slider.field]: v } as Pick<State, MeasureField>)}
            />
          ))}
        </View>
        <RoundNextButton testID="getStarted.next2" onPress={this.onMeasuresDone} />
        <OfflineBanner placement="screen" />
      </>
    );
  }

  private renderLifestylePage() {
    const { lifestyle, loading } = this.state;
    return (
      <>
        <Text style={styles.title}>CHOOSE YOUR LIFESTYLE</Text>
        <View style={styles.lifestyles} role="radiogroup" accessibilityLabel="Lifestyle">
          {LifeStyleData.map(({ name, id }) => {
            const chosen = id === lifestyle;
            return (
              <Pressable
                key={id}
                testID={`getStarted.lifestyle.${id}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => this.setState({ lifestyle: id })}
                style={[styles.lifestyle, chosen && styles.lifestyleChosen]}
              >
                <Text style={[styles.lifestyleText, chosen && styles.lifestyleTextChosen]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
        <RoundNextButton testID="getStarted.submit" active={lifestyle !== ''} busy={loading} onPress={this.onSubmit} />
        <OfflineBanner placement="screen" />
      </>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  // Laid over the view rather than inside its flow: on the web a screen grows with its content,
  // and pages as tall as the view would then keep making it taller.
  strip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, overflow: 'hidden' },
  title: { fontSize: 20, fontWeight: '700', color: Palette.PRIMARY_TEXT, letterSpacing: 1, marginBottom: 36, textAlign: 'center' },
  genders: { flexDirection: 'row', justifyContent: 'center' },
  measures: { alignSelf: 'stretch', marginBottom: 12 },
  lifestyles: { alignSelf: 'stretch', marginBottom: 28 },
  lifestyle: {
    alignSelf: 'stretch',
    height: 48,
    marginBottom: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Palette.border_grey,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lifestyleChosen: { backgroundColor: Palette.PRIMARY, borderColor: Palette.PRIMARY },
  lifestyleText: { fontSize: 16, color: Palette.black },
  lifestyleTextChosen: { color: Palette.ON_PRIMARY, fontWeight: '600' },
});
