import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { saveBasicUserInfo } from '@/store/actions';
import type { AppDispatch } from '@/store/types';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, resetTo, type ScreenProps } from '@/ui/navigation';
import { KeyboardAwareForm, type KeyboardAwareFormRef } from '@/ui/KeyboardAwareForm';
import { PageState, type PageStateValue } from '@/ui/PageState';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { fetchConditions, saveHealthProfile } from './assessmentRequests';
import { ChoicePicker, type Choice } from './profileForm/ChoicePicker';
import { readInitialProfile } from './initialProfile';
import { OptionSwitch } from './profileForm/OptionSwitch';
import {
  applyChange,
  fieldsFromInitialProfile,
  HORMONAL,
  noMarks,
  pressNext,
  pressSubmit,
  profileStartValues,
  type Marks,
  type ProfileField,
  type ProfileFields,
} from './profileForm/formModel';
import { formPages, type FormRow } from './profileForm/formPages';
import { UnitInput } from './profileForm/UnitInput';

type Props = ScreenProps<'profile'> & { dispatch: AppDispatch };

interface State {
  fields: ProfileFields;
  marks: Marks;
  page: 0 | 1;
  posting: boolean;
  isLoading: PageStateValue;
  /** The chosen hormonal condition; empty for the other diet types. */
  condition: string;
  /** The service's conditions, once fetched. */
  conditions: Choice[] | null;
  conditionMissing: boolean;
}

/** The questionnaire a new member fills in before plans are recommended. */
class HealthProfileFormScreen extends BaseScreen<Props, State> {
  state: State = {
    fields: { ...profileStartValues },
    marks: { ...noMarks },
    page: 0,
    posting: false,
    isLoading: PageState.LOADING,
    condition: '',
    conditions: null,
    conditionMissing: false,
  };

  private scroll = React.createRef<KeyboardAwareFormRef>();
  private loadingConditions = false;
  private posting = false;

  async componentDidMount() {
    const record = await readInitialProfile();
    if (this.isMounted()) this.setState({ fields: fieldsFromInitialProfile(record), isLoading: PageState.SUCCESS });
  }

  getPageState(): PageStateValue {
    return this.state.isLoading;
  }

  private onChange(field: ProfileField, value: string) {
    if (field === 'dietType' && value === this.state.fields.dietType) {
      // The same diet again changes nothing, except that a condition list that failed is asked for again.
      if (value === HORMONAL && !this.state.conditions) this.loadConditions();
      return;
    }
    const outcome = applyChange(this.state, field, value);
    this.setState({ fields: outcome.fields, marks: outcome.marks }, () => {
      if (outcome.scrollToEnd) this.scroll.current?.scrollToEnd({ animated: true });
    });
    if (outcome.toast) showToast(outcome.toast);
    if (field === 'dietType') this.onDietType(value);
  }

  private onDietType(dietType: string) {
    if (dietType !== HORMONAL) {
      this.setState({ condition: '', conditionMissing: false });
      return;
    }
    if (this.state.conditions) {
      this.setState({ condition: this.state.conditions[0]?.value ?? '' });
      return;
    }
    this.loadConditions();
  }

  // Fetched once; a failed fetch is tried again the next time the diet type is chosen.
  private async loadConditions() {
    if (this.loadingConditions) return;
    this.loadingConditions = true;
    const result = await fetchConditions();
    this.loadingConditions = false;
    if (!this.isMounted()) return;
    if (!result.success) {
      this.handleError(result);
      return;
    }
    // The member may have chosen another diet type while the list was on its way.
    const stillHormonal = this.state.fields.dietType === HORMONAL;
    this.setState({ conditions: result.data, condition: stillHormonal ? (result.data[0]?.value ?? '') : '' });
  }

  private onNext = () => {
    const outcome = pressNext(this.state);
    if (!outcome) return;
    this.setState({ marks: outcome.marks });
    if (outcome.advance) this.setState({ page: 1 }, () => this.scroll.current?.scrollTo({ y: 0, animated: false }));
  };

  private onSubmit = () => {
    const { condition } = this.state;
    const outcome = pressSubmit(this.state, condition);
    if (!outcome) return;
    this.setState({ marks: outcome.marks, conditionMissing: this.state.fields.dietType === HORMONAL && condition === '' });
    if (outcome.post) this.post();
  };

  private async post() {
    if (this.posting) return;
    this.posting = true;
    this.setState({ posting: true });
    const result = await saveHealthProfile(this.state.fields, this.state.condition);
    this.posting = false;
    if (this.isMounted()) this.setState({ posting: false });
    if (!result.success) {
      this.handleError(result);
      return;
    }
    this.props.dispatch(saveBasicUserInfo(result.data?.user));
    resetTo(this.props.navigation, RouteNames.RECOMMENDED_PLANS);
  }

  renderScreen() {
    const { page, posting } = this.state;
    return (
      <View style={styles.container}>
        <AppHeader title="Health Profile" navigation={this.props.navigation} hideDrawer showLogout />
        <KeyboardAwareForm ref={this.scroll} testID="profileForm.scroll" contentContainerStyle={styles.scroll}>
          {formPages[page].map((card, i) => (
            <View key={`${page}-${i}`} style={styles.card}>
              {card.map((row) => this.renderRow(row))}
            </View>
          ))}
          {page === 0 ? (
            <PrimaryButton title="NEXT" testID="profileForm.next" style={styles.button} onPress={this.onNext} />
          ) : (
            <PrimaryButton
              title="Get Recommended Plans"
              testID="profileForm.submit"
              style={styles.button}
              showLoader={posting}
              onPress={this.onSubmit}
            />
          )}
        </KeyboardAwareForm>
      </View>
    );
  }

  private renderRow(row: FormRow): React.ReactNode {
    const { fields, marks } = this.state;
    switch (row.kind) {
      case 'switch':
        return (
          <Row key={row.field} label={row.label}>
            <OptionSwitch
              label={row.label}
              testID={`profileForm.${row.field}`}
              options={row.options}
              value={fields[row.field]}
              onChange={(value) => this.onChange(row.field, value)}
            />
          </Row>
        );
      case 'number':
        return (
          <React.Fragment key={row.field}>
            <Row label={row.label}>
              <UnitInput
                label={row.label}
                testID={`profileForm.${row.field}`}
                value={fields[row.field]}
                onChange={(value) => this.onChange(row.field, value)}
                onSubmit={this.state.page === 0 ? this.onNext : this.onSubmit}
                unit={row.unit}
                placeholder={row.placeholder}
                maxLength={row.maxLength}
                invalid={marks[row.field]}
                readOnly={row.readOnly}
              />
            </Row>
            {row.field === 'targetWeight' && marks.targetWeight ? (
              <Text testID="profileForm.targetWeightError" style={styles.error}>
                Please add a valid target weight
              </Text>
            ) : null}
          </React.Fragment>
        );
      case 'picker':
        if (row.shownWhen && !row.shownWhen(fields)) return null;
        return (
          <Row key={row.field} label={row.label}>
            <ChoicePicker
              title={row.label}
              testID={`profileForm.${row.field}`}
              choices={row.choices}
              value={fields[row.field]}
              onChange={(value) => this.onChange(row.field, value)}
            />
          </Row>
        );
      case 'condition':
        if (!row.shownWhen(fields)) return null;
        return (
          <Row key="hb_type" label={row.label}>
            <ChoicePicker
              title={row.title}
              testID="profileForm.hb_type"
              choices={this.state.conditions ?? []}
              value={this.state.condition}
              invalid={this.state.conditionMissing}
              onChange={(condition) => this.setState({ condition, conditionMissing: false })}
            />
          </Row>
        );
    }
  }
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

export default connect()(HealthProfileFormScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  scroll: { padding: 12, paddingBottom: 32 },
  card: {
    marginBottom: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.border_grey,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.border_grey,
  },
  label: { flex: 1, marginRight: 12, fontSize: 15, color: Palette.text_dark },
  error: { marginTop: 4, marginBottom: 6, fontSize: 13, color: Palette.watermelon },
  button: { alignSelf: 'flex-end', marginTop: 6 },
});
