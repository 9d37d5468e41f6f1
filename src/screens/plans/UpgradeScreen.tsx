import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { ApiResult } from '@/api/ApiResult';
import type { InitialLoadBody, PlanInfo } from '@/api/contract';
import { renewalPicture } from '@/config/pictures';
import type { RootState } from '@/store/types';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { openCheckout, type ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { paymentTypes } from '@/ui/paymentTypes';
import { PrimaryButton } from '@/ui/PrimaryButton';

interface StoreProps {
  planInfo: PlanInfo | null;
  initLoad: ApiResult | null;
}

type Props = ScreenProps<'upgrade'> & StoreProps;

/** The plan to renew: the one the app start stored, else the one the latest init load named. */
export function planToRenew(planInfo: PlanInfo | null, initLoad: ApiResult | null): PlanInfo | undefined {
  if (planInfo) return planInfo;
  if (!initLoad?.success) return undefined;
  return (initLoad.data as Partial<InitialLoadBody> | undefined)?.plan ?? undefined;
}

/** Tells a member whose plan has ended to renew it. */
class UpgradeScreen extends BaseScreen<Props> {
  private onRenew = () => {
    openCheckout(this.props.navigation, planToRenew(this.props.planInfo, this.props.initLoad), paymentTypes.RENEWAL);
  };

  renderScreen() {
    return (
      <View style={styles.container}>
        {/* The menu keeps the member area open to a member whose plan has ended. */}
        <AppHeader title="Renewal" navigation={this.props.navigation} hideBackButton showLogout />
        <View style={styles.body}>
          <Image source={{ uri: renewalPicture, cache: 'force-cache' }} style={styles.picture} role="img" accessibilityLabel="Renew your plan" />
          <Text style={styles.text}>Your plan has been expired. Please renew to continue using our services</Text>
          <PrimaryButton title="Renew now" testID="upgrade.renew" onPress={this.onRenew} style={styles.button} />
        </View>
      </View>
    );
  }
}

const mapStateToProps = (state: RootState): StoreProps => ({
  planInfo: state.healthboard.plan_info,
  initLoad: state.navigation.init_load_success,
});

export default connect(mapStateToProps)(UpgradeScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 200, height: 200 },
  text: { fontSize: 16, color: Palette.text_dark, textAlign: 'center', marginVertical: 24 },
  button: { alignSelf: 'stretch' },
});
