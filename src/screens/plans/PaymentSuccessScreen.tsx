import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '@/api/Strings';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, resetTo, type ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { rupeeText } from './pricing';

type Props = ScreenProps<'paymentSuccess'>;

/** What an upgrade took over from the plan it replaced, as days of the new plan and their worth. */
export function carriedOverText(payment: { credited_days?: number; credit?: number }): string {
  const days = payment.credited_days ?? 0;
  return `${days} ${days === 1 ? 'Day' : 'Days'} (${Strings.RUPEE} ${rupeeText(payment.credit ?? 0)} of your earlier plan)`;
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The receipt of a captured payment; it leads into the member area, drawer and tab bar included. */
export default class PaymentSuccessScreen extends BaseScreen<Props> {
  renderScreen() {
    const payment = this.props.route.params?.payment ?? {};
    const weeks = text(payment.duration);
    return (
      <View style={styles.container}>
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            Payment Successful
          </Text>
          <Row label="Transaction Id" value={text(payment._id)} testID="paymentSuccess.transactionId" />
          <Row label="Plan Name" value={text(payment.planName)} testID="paymentSuccess.planName" />
          <Row label="Duration" value={weeks === '' ? '' : `${weeks} Weeks`} testID="paymentSuccess.duration" />
          {payment.paymentType === 'upgrade' ? (
            <Row label="Days carried over" value={carriedOverText(payment)} testID="paymentSuccess.carriedOver" />
          ) : null}
        </View>
        <PrimaryButton
          title="Go to Dashboard"
          testID="paymentSuccess.goToDashboard"
          onPress={() => resetTo(this.props.navigation, RouteNames.DASHBOARD)}
          style={styles.button}
        />
      </View>
    );
  }
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white, justifyContent: 'space-between' },
  body: { padding: 24 },
  title: { fontSize: 22, fontWeight: '700', color: Palette.PRIMARY_TEXT, textAlign: 'center', marginVertical: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, borderBottomWidth: 1, borderColor: Palette.border_grey },
  label: { fontSize: 15, color: Palette.text_grey },
  value: { fontSize: 15, color: Palette.text_dark, flexShrink: 1, textAlign: 'right', marginLeft: 16 },
  button: { margin: 16, alignSelf: 'auto' },
});
