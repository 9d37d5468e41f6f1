import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextField } from '@/ui/TextField';

export interface CouponSheetProps {
  code: string;
  onChange: (code: string) => void;
  onApply: () => void;
  applying: boolean;
}

export function CouponSheet({ code, onChange, onApply, applying }: CouponSheetProps) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        Have any coupon code?
      </Text>
      <TextField
        label="Enter coupon code"
        hideIcon
        value={code}
        onChange={onChange}
        onSubmit={onApply}
        testID="paymentConfirmation.couponCode"
        autoFocus
      />
      <PrimaryButton
        title="Apply coupon"
        testID="paymentConfirmation.applyCoupon"
        showLoader={applying}
        onPress={onApply}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 24 },
  title: { fontSize: 18, fontWeight: '600', color: Palette.text_dark, marginBottom: 12 },
  button: { marginTop: 16 },
});
