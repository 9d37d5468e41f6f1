import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bmiScalePicture } from '@/config/pictures';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, type ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { bmiResultFrom } from './bmiResult/bmiResultParams';
import { BMI_MARKER_SIZE, BMI_SCALE_HEIGHT, BMI_SCALE_WIDTH, bmiCategory, bmiMarkerOffset } from './bmiResult/bmiScale';

export const disclaimerText =
  'The following health score predictions, possible health risks and  services offered are based on our research and are for educational purposes only. Please do not rely on this information as a substitute for professional advice, diagnosis and treatment. The use of information on this site and service is solely at your own risk.';

/** The wizard's outcome: the lifestyle score, the BMI on its scale, the health risks. */
export default class BmiResultScreen extends BaseScreen<ScreenProps<'bmiResult'>> {
  renderScreen() {
    const { bmi, risks, healthScore } = bmiResultFrom(this.props.route.params);
    return (
      <View style={styles.container}>
        <AppHeader title="Your Lifestyle Score" navigation={this.props.navigation} hideDrawer />
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.band}>
            <View style={styles.badge}>
              <Text testID="bmiResult.score" style={styles.score}>
                {healthScore}
              </Text>
            </View>
          </View>

          <View style={styles.bmiBox}>
            <Text style={styles.caption}>Your BMI Score</Text>
            <View style={styles.scale}>
              <Image
                testID="bmiResult.scale"
                source={{ uri: bmiScalePicture, cache: 'force-cache' }}
                style={styles.scalePicture}
                resizeMode="stretch"
                accessibilityIgnoresInvertColors
              />
              <View testID="bmiResult.marker" style={[styles.marker, { left: bmiMarkerOffset(bmi) }]}>
                <Text style={styles.markerText}>{bmi}</Text>
              </View>
            </View>
            <Text testID="bmiResult.category" style={styles.category}>
              {bmiCategory(bmi)}
            </Text>
          </View>

          <Text style={styles.risksTitle}>Possible Health Risks</Text>
          {risks.map((risk, i) => (
            <View key={`${i}-${risk}`} testID={`bmiResult.risk.${i}`} style={styles.risk}>
              <Ionicons name="checkmark-circle" size={20} color={Palette.PRIMARY} style={styles.riskIcon} />
              <Text style={styles.riskText}>{risk}</Text>
            </View>
          ))}

          <PrimaryButton
            title="Sign Up  "
            testID="bmiResult.signUp"
            style={styles.signUp}
            onPress={() => this.props.navigation.push(RouteNames.REGISTER)}
          />

          <Text testID="bmiResult.disclaimer" style={styles.disclaimer}>
            <Text style={styles.bold}>Disclaimer:</Text> {disclaimerText}
          </Text>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  scroll: { paddingBottom: 32 },
  band: { backgroundColor: Palette.PRIMARY, alignItems: 'center', paddingTop: 24, paddingBottom: 64 },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 4,
    borderColor: Palette.white,
    backgroundColor: Palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontSize: 44, fontWeight: '700', color: Palette.white },
  bmiBox: {
    marginTop: -44,
    marginHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: Palette.white,
    alignItems: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  caption: { fontSize: 16, fontWeight: '600', color: Palette.text_dark, marginBottom: 12 },
  scale: { width: BMI_SCALE_WIDTH, height: BMI_SCALE_HEIGHT },
  scalePicture: { width: BMI_SCALE_WIDTH, height: BMI_SCALE_HEIGHT },
  marker: {
    position: 'absolute',
    top: (BMI_SCALE_HEIGHT - BMI_MARKER_SIZE) / 2,
    width: BMI_MARKER_SIZE,
    height: BMI_MARKER_SIZE,
    borderRadius: BMI_MARKER_SIZE / 2,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { fontSize: 10, fontWeight: '700', color: Palette.white },
  category: { marginTop: 10, fontSize: 16, fontWeight: '600', color: Palette.secondary },
  risksTitle: { marginTop: 24, marginHorizontal: 20, marginBottom: 8, fontSize: 18, fontWeight: '700', color: Palette.PRIMARY_TEXT },
  risk: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 20, marginVertical: 5 },
  riskIcon: { marginRight: 10 },
  riskText: { flex: 1, fontSize: 15, lineHeight: 20, color: Palette.text_dark },
  signUp: { marginTop: 24, marginHorizontal: 20 },
  disclaimer: { marginTop: 20, marginHorizontal: 20, fontSize: 12, lineHeight: 17, color: Palette.text_grey },
  bold: { fontWeight: '700' },
});
