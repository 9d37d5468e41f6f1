import Ionicons from './icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlanRecord, TakenPlan } from '../api/contract';
import { nonVegPlanPicture, vegPlanPicture } from '../config/pictures';
import { openCheckout, type NavigatorLike } from './navigation';
import { Palette } from './Palette';

export type CardPlan = PlanRecord | TakenPlan;

export interface PlanCardProps {
  plan: CardPlan;
  onPress?: (plan: CardPlan) => void;
  /** Shows the picture and title only, and ignores taps. */
  hideDetails?: boolean;
  navigation: Pick<NavigatorLike, 'dispatch'>;
  testID?: string;
}

export function planTitle(plan: CardPlan): string {
  const name = typeof plan.name === 'string' ? plan.name : '';
  return name !== '' ? name : typeof plan.planName === 'string' ? plan.planName : '';
}

export function isNonVegetarian(plan: CardPlan): boolean {
  return plan.foodPreference === 'non-vegetarian';
}

/** A plan's picture, title, calories and food preference; a tap opens its checkout unless told otherwise. */
export function PlanCard({ plan, onPress, hideDetails = false, navigation, testID }: PlanCardProps) {
  const nonVeg = isNonVegetarian(plan);
  const calories = plan.calories ? String(plan.calories) : '';
  const title = planTitle(plan);

  const press = () => {
    if (onPress) onPress(plan);
    else openCheckout(navigation, plan);
  };

  const body = (
    <>
      <Image
        testID={testID ? `${testID}.picture` : undefined}
        source={{ uri: nonVeg ? nonVegPlanPicture : vegPlanPicture, cache: 'force-cache' }}
        style={styles.picture}
        role="img"
        accessibilityLabel={nonVeg ? 'Non-vegetarian plan' : 'Vegetarian plan'}
      />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {hideDetails ? null : (
          <>
            <View style={styles.row}>
              <Ionicons name="heart" size={16} color={Palette.watermelon} />
              <Text style={styles.detail}>{`${calories} Cal`}</Text>
            </View>
            <View style={styles.row}>
              <Ionicons name="pricetag" size={16} color={Palette.PRIMARY} />
              <Text style={styles.detail}>{plan.foodPreference ?? ''}</Text>
            </View>
          </>
        )}
      </View>
    </>
  );

  if (hideDetails) {
    return (
      <View testID={testID} style={styles.card}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={press} style={styles.card}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: Palette.border_grey,
    elevation: 2,
  },
  picture: { width: 80, height: 80, borderRadius: 8 },
  text: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '600', color: Palette.text_dark, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  detail: { marginLeft: 6, fontSize: 14, color: Palette.text_grey },
});
