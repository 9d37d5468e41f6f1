import Ionicons from '@/ui/icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface ExpandableCardProps {
  name: string;
  benefits: readonly string[];
  testID?: string;
}

/** The plan's name, and its benefits under it once tapped open. */
export function ExpandableCard({ name, benefits, testID }: ExpandableCardProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.head}
      >
        <Ionicons name="clipboard-outline" size={22} color={Palette.PRIMARY} />
        <View style={styles.titles}>
          <Text style={styles.caption}>Plan Details</Text>
          <Text style={styles.name}>{name}</Text>
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={Palette.text_grey} />
      </Pressable>
      {open
        ? benefits.map((benefit, index) => (
            <View key={index} style={styles.benefit}>
              <Ionicons name="checkmark" size={18} color={Palette.PRIMARY} />
              <Text style={styles.benefitText}>{benefit}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 8, margin: 16, marginBottom: 8, padding: 12, elevation: 2 },
  head: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  caption: { color: Palette.text_grey, fontSize: 13 },
  name: { color: Palette.text_dark, fontSize: 16, fontWeight: '600', marginTop: 2 },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10, marginLeft: 34 },
  benefitText: { flex: 1, marginLeft: 8, color: Palette.text_dark, fontSize: 14 },
});
