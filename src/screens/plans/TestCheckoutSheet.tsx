import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '@/api/Strings';
import { setTestCheckoutPresenter, type CheckoutOptions, type CheckoutOutcome } from '@/platform/testCheckout';
import { ModalSheet } from '@/ui/ModalSheet';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { payInTestCheckout } from './plansRequests';

export const CANCELLED_DESCRIPTION = 'Payment cancelled';

interface State {
  options: CheckoutOptions | null;
  paying: boolean;
}

/**
 * The payment sheet of builds that talk to the local service: what the provider's sheet would show, and
 * Pay or Cancel. Pay asks the service to mint a payment for the order, as the provider would.
 *
 * Not a screen (it lives inside the checkout screen), so it has no BaseScreen guard: a late answer is
 * told apart by the order it was asked for, which an unmount or a newer order has already settled.
 */
export class TestCheckoutSheet extends React.Component<object, State> {
  state: State = { options: null, paying: false };

  private settle: ((outcome: CheckoutOutcome) => void) | null = null;
  private removePresenter: (() => void) | null = null;

  componentDidMount() {
    this.removePresenter = setTestCheckoutPresenter(
      (options) =>
        new Promise<CheckoutOutcome>((resolve) => {
          this.settle?.({ ok: false, description: CANCELLED_DESCRIPTION });
          this.settle = resolve;
          this.setState({ options, paying: false });
        }),
    );
  }

  componentWillUnmount() {
    this.removePresenter?.();
    const settle = this.settle;
    this.settle = null;
    settle?.({ ok: false, description: CANCELLED_DESCRIPTION });
  }

  private finish(outcome: CheckoutOutcome) {
    const settle = this.settle;
    this.settle = null;
    this.setState({ options: null, paying: false });
    settle?.(outcome);
  }

  private onPay = async () => {
    const { options, paying } = this.state;
    if (!options || paying) return;
    const order = this.settle;
    this.setState({ paying: true });
    const result = await payInTestCheckout(options.notes.txn, options.amount);
    // Gone, or replaced by a newer order: this payment must not settle that one.
    if (this.settle !== order) return;
    const id = result.success ? result.data?.razorpay_payment_id : undefined;
    // A refused payment says nothing more than the provider's would.
    this.finish(typeof id === 'string' && id !== '' ? { ok: true, razorpay_payment_id: id } : { ok: false });
  };

  private onCancel = () => {
    if (this.state.paying) return;
    this.finish({ ok: false, description: CANCELLED_DESCRIPTION });
  };

  render() {
    const { options, paying } = this.state;
    return (
      <ModalSheet visible={options !== null} onClose={this.onCancel} label="Test checkout">
        {options ? (
          <View testID="testCheckout" style={styles.sheet}>
            <View style={styles.brand}>
              <Ionicons name="card" size={22} color={Palette.white} />
              <Text style={styles.brandText} accessibilityRole="header">
                Test checkout
              </Text>
            </View>
            <Text style={styles.note}>No money is charged in this build.</Text>
            <Row label="Plan" value={options.description} testID="testCheckout.plan" />
            <Row label="Name" value={options.prefill.name} testID="testCheckout.name" />
            <Row label="E-mail" value={options.prefill.email} testID="testCheckout.email" />
            <Row label="Mobile" value={options.prefill.contact} testID="testCheckout.mobile" />
            <Row label="Amount" value={`${Strings.RUPEE} ${rupees(options.amount)}`} testID="testCheckout.amount" strong />
            <PrimaryButton title="Pay" testID="testCheckout.pay" showLoader={paying} onPress={this.onPay} style={styles.pay} />
            <Pressable
              testID="testCheckout.cancel"
              accessibilityRole="button"
              aria-disabled={paying}
              onPress={this.onCancel}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        ) : null}
      </ModalSheet>
    );
  }
}

/** Paise as rupees: whole rupees without decimals, else with two. */
function rupees(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

function Row({ label, value, testID, strong = false }: { label: string; value: string; testID: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={[styles.value, strong && styles.strong]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.secondary, padding: 16 },
  brandText: { marginLeft: 8, color: Palette.white, fontSize: 18, fontWeight: '600' },
  note: { color: Palette.text_grey, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 6 },
  label: { color: Palette.text_grey, fontSize: 14 },
  value: { color: Palette.text_dark, fontSize: 14, flexShrink: 1, textAlign: 'right', marginLeft: 16 },
  strong: { fontSize: 18, fontWeight: '700' },
  pay: { marginHorizontal: 16, marginTop: 16, alignSelf: 'auto' },
  cancel: { alignSelf: 'center', padding: 12, marginTop: 4 },
  cancelText: { color: Palette.secondary, fontSize: 15, fontWeight: '600' },
});
