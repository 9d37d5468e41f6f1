import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { bmiScalePicture } from '@/config/pictures';
import type { RootState } from '@/store/types';
import type { UserInfoState } from '@/store/slices/userInfo';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, type ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Card } from './Card';
import {
  lifestyleScoreText,
  markerBmi,
  nutritionistNotes,
  PROFILE_BMI_SCALE,
  profileBmiMarkerOffset,
  profileCards,
  type ProfileCard,
  type ProfileRow,
} from './healthProfileView';
import { LabelValueRow } from './LabelValueRow';

export const lifestyleScoreExplanation =
  'Lifestyle score is calculated based on your health profile, the diet you follow and your everyday activities.';
export const noProfileText = 'You have not filled in your health profile yet.';

type Props = ScreenProps<'profileDashboard'> & { userInfo: UserInfoState };

const rowsOf = (rows: ProfileRow[]) =>
  rows.map((r) => <LabelValueRow key={r.key} testID={`healthProfileView.row.${r.key}`} label={r.label} value={r.value} />);

/** The member's BMI, lifestyle score and health profile answers, read only, from the store. */
class HealthProfileViewScreen extends BaseScreen<Props> {
  private renderCard(card: ProfileCard) {
    return (
      <Card key={card.key} testID={`healthProfileView.card.${card.key}`}>
        {rowsOf(card.top)}
        <View style={styles.columns}>
          <View style={styles.column}>{rowsOf(card.left)}</View>
          <View style={styles.column}>{rowsOf(card.right)}</View>
        </View>
        {rowsOf(card.bottom)}
      </Card>
    );
  }

  private renderNoProfile() {
    return (
      <View style={styles.empty}>
        <Text testID="healthProfileView.noProfile" style={styles.emptyText}>
          {noProfileText}
        </Text>
        <PrimaryButton
          title="Fill Health Profile"
          testID="healthProfileView.fill"
          style={styles.fill}
          // The form is a route of the app stack; a push reaches it from inside the drawer.
          onPress={() => this.props.navigation.dispatch(StackActions.push(RouteNames.PROFILE))}
        />
      </View>
    );
  }

  renderScreen() {
    const { overview, profile } = this.props.userInfo;
    const bmi = markerBmi(overview?.bmiscore);
    return (
      <View style={styles.container}>
        <AppHeader title="Health Profile" navigation={this.props.navigation} hideBackButton />
        {profile ? (
          // Focusable, so a keyboard can scroll it on the web.
          <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
            <Card style={styles.centred}>
              <Text style={styles.cardTitle}>Your BMI Score</Text>
              <View style={styles.scale}>
                <Image
                  testID="healthProfileView.scale"
                  source={{ uri: bmiScalePicture, cache: 'force-cache' }}
                  style={styles.scalePicture}
                  resizeMode="stretch"
                  role="img"
                  accessibilityLabel={`BMI scale, your BMI is ${bmi}`}
                />
                <View testID="healthProfileView.marker" style={[styles.marker, { left: profileBmiMarkerOffset(bmi) }]}>
                  <Text style={styles.markerText}>{bmi}</Text>
                </View>
              </View>
            </Card>

            <Card style={styles.lifestyle}>
              <View style={styles.lifestyleText}>
                <Text style={styles.cardTitle}>Lifestyle Score</Text>
                <Text style={styles.explanation}>{lifestyleScoreExplanation}</Text>
              </View>
              <Text testID="healthProfileView.lifestyleScore" style={styles.score}>
                {lifestyleScoreText(overview)}
              </Text>
            </Card>

            {profileCards(overview, profile).map((card) => this.renderCard(card))}

            <Card testID="healthProfileView.card.notes">
              <Text style={styles.cardTitle}>Nutritionist notes</Text>
              {rowsOf(nutritionistNotes(profile))}
            </Card>
          </ScrollView>
        ) : (
          this.renderNoProfile()
        )}
      </View>
    );
  }
}

const mapState = (state: RootState) => ({ userInfo: state.userInfo });

export default connect(mapState)(HealthProfileViewScreen);

const { width, height, marker, markerRise } = PROFILE_BMI_SCALE;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.light_grey },
  scroll: { paddingBottom: 24 },
  centred: { alignItems: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Palette.PRIMARY_TEXT, marginBottom: 8 },
  scale: { width, height, marginTop: markerRise + 8 },
  scalePicture: { width, height },
  marker: {
    position: 'absolute',
    top: -markerRise,
    width: marker,
    height: marker,
    borderRadius: marker / 2,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.border_grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { fontSize: 11, fontWeight: '700', color: Palette.text_dark },
  lifestyle: { flexDirection: 'row', alignItems: 'center' },
  lifestyleText: { flex: 1, paddingRight: 12 },
  explanation: { fontSize: 13, lineHeight: 18, color: Palette.text_grey },
  score: { fontSize: 40, fontWeight: '700', color: Palette.secondary },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { fontSize: 16, textAlign: 'center', color: Palette.text_dark },
  fill: { marginTop: 20 },
});
