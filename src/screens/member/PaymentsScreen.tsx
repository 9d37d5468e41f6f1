import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PaymentEntry } from '@/api/contract';
import type { ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { formatDisplayDate } from '../healthboard/day/formatDisplayDate';
import { ListScreen } from './ListScreen';
import { loadPayments } from './memberRequests';
import { paymentAmountText, paymentDetailText } from './paymentRows';

type Props = ScreenProps<'payments'>;

/** The member's payments, as the service lists them. */
export default class PaymentsScreen extends ListScreen<PaymentEntry, Props> {
  protected readonly title = 'Payments';

  protected requestList() {
    return loadPayments();
  }

  renderScreen() {
    return (
      <View style={styles.container}>
        {this.renderList('payments.empty', 'No Payments', (list) => (
          <ScrollView>
            {list.map((payment, index) => (
              <View key={index} testID={`payments.entry.${index}`} style={styles.row}>
                <View style={styles.details}>
                  <Text style={styles.planName}>{payment.planName}</Text>
                  <Text testID={`payments.detail.${index}`} style={styles.detail}>
                    {paymentDetailText(payment, formatDisplayDate)}
                  </Text>
                </View>
                <Text testID={`payments.amount.${index}`} style={styles.amount}>
                  {paymentAmountText(payment.amount)}
                </Text>
              </View>
            ))}
          </ScrollView>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.border_grey,
  },
  details: { flex: 1, paddingRight: 12 },
  planName: { fontSize: 16, fontWeight: '700', color: Palette.text_dark },
  detail: { marginTop: 4, fontSize: 13, color: Palette.text_grey },
  amount: { fontSize: 16, fontWeight: '700', color: Palette.PRIMARY_TEXT },
});
