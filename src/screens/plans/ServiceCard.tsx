import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ServiceRecord } from '@/api/contract';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { priceEntry } from './pricing';

export interface ServiceCardProps {
  service: ServiceRecord;
  duration: string;
  onSelect: () => void;
  testID: string;
}

/** One page of the pricing carousel: name and price above, features below, and "Select". */
export function ServiceCard({ service, duration, onSelect, testID }: ServiceCardProps) {
  const price = priceEntry(service, duration)?.price;
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.top}>
        <Text testID={`${testID}.name`} style={styles.name}>
          {String(service.service_name ?? '').toUpperCase()}
        </Text>
        <Text testID={`${testID}.price`} style={styles.price}>{`Rs. ${price ?? ''}`}</Text>
      </View>
      <ScrollView style={styles.features} contentContainerStyle={styles.featureList}>
        {(service.features ?? []).map((feature, index) => (
          <View key={index} style={styles.feature}>
            <Ionicons name="checkmark-circle" size={18} color={Palette.PRIMARY} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
      </ScrollView>
      <PrimaryButton title="Select" testID={`${testID}.select`} onPress={onSelect} style={styles.select} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: Palette.white, borderRadius: 8, overflow: 'hidden', elevation: 2 },
  top: { backgroundColor: Palette.PRIMARY, padding: 20, alignItems: 'center' },
  name: { color: Palette.ON_PRIMARY, fontSize: 20, fontWeight: '700' },
  price: { color: Palette.ON_PRIMARY, fontSize: 26, fontWeight: '700', marginTop: 8 },
  features: { flex: 1 },
  featureList: { padding: 16 },
  feature: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  featureText: { flex: 1, marginLeft: 8, fontSize: 14, color: Palette.text_dark },
  select: { margin: 16, alignSelf: 'auto' },
});
