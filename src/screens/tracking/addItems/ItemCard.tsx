import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface ItemCardProps {
  name: string;
  quantity: number | null;
  units: string;
  calories: number;
  onDelete: () => void;
  testID: string;
}

/** One item of the list: name, quantity and unit, its calories and a delete button. */
export function ItemCard({ name, quantity, units, calories, onDelete, testID }: ItemCardProps) {
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.text}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.detail}>{`${quantity ?? ''} ${units}`}</Text>
      </View>
      <Text style={styles.calories}>{`${Number.isFinite(calories) ? calories : 0} Cal`}</Text>
      <Pressable
        testID={`${testID}.delete`}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name}`}
        hitSlop={8}
        onPress={onDelete}
        style={styles.delete}
      >
        <Ionicons name="trash-outline" size={22} color={Palette.watermelon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginHorizontal: 16,
    marginTop: 10,
    borderRadius: 6,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.border_grey,
  },
  text: { flex: 1 },
  name: { fontSize: 16, color: Palette.text_dark, fontWeight: '600' },
  detail: { fontSize: 14, color: Palette.text_grey, marginTop: 2 },
  calories: { fontSize: 15, color: Palette.text_dark, marginHorizontal: 10 },
  delete: { padding: 6 },
});
