import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { RootState } from '@/store/AppStore';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, resetTo, type ScreenProps } from '@/ui/navigation';
import { KeyboardAwareForm } from '@/ui/KeyboardAwareForm';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { TextField } from '@/ui/TextField';
import { checkRecoveryCode, confirmMobile, resendCode, resetTokenOf } from './accountRequests';
import { codeSentTo, isCompleteOtp, otpLength, type OtpMode } from './otp';
import { TextLink } from './TextLink';

type Props = ScreenProps<'confirm'> & { mobile: string };

interface State {
  otp: string;
  isLoading: boolean;
}

/**
 * Takes the one-time code sent to the member's mobile: after registration it confirms the
 * number, in the forgot-password flow it proves the member holds it.
 */
class ConfirmOtpScreen extends BaseScreen<Props, State> {
  state: State = { otp: '', isLoading: false };

  private mode(): OtpMode {
    const params = this.props.route.params;
    return { isForgot: params?.isForgot === true, mobileNo: params?.mobileNo ?? '' };
  }

  onResend = async () => {
    const result = await resendCode(this.mode());
    if (result.success) showToast('OTP sent successfully');
    else this.handleError(result);
  };

  onOtpSubmit = async () => {
    const { otp, isLoading } = this.state;
    if (!isCompleteOtp(otp) || isLoading) return;
    const { isForgot, mobileNo } = this.mode();
    this.setState({ isLoading: true });
    if (isForgot) {
      const checked = await checkRecoveryCode(otp, mobileNo);
      if (this.isMounted()) this.setState({ isLoading: false });
      // The token lives only in the next screen's route parameters: nothing of the recovery is stored.
      if (checked.success) {
        resetTo(this.props.navigation, RouteNames.RESETPASSWORD, { resetToken: resetTokenOf(checked.data) });
      }
      else if (!checked.dropped) showToast("Code Doesn't Match");
      return;
    }
    const confirmed = await confirmMobile(otp);
    if (this.isMounted()) this.setState({ isLoading: false });
    if (!confirmed.success) {
      this.handleError(confirmed);
      return;
    }
    resetTo(this.props.navigation, RouteNames.PROFILE);
    showToast('User Registered Successfully');
  };

  renderScreen() {
    const { otp, isLoading } = this.state;
    const complete = isCompleteOtp(otp);
    return (
      <View style={styles.screen}>
        {/* A new member waiting for a code that may never come can still sign out. */}
        <AppHeader navigation={this.props.navigation} hideDrawer showLogout={!this.mode().isForgot} />
        <KeyboardAwareForm contentContainerStyle={styles.body}>
          <Text testID="confirm.sentTo" style={styles.sentTo}>{`Enter OTP send to ${codeSentTo(this.mode(), this.props.mobile)}`}</Text>
          <TextField
            testID="confirm.otp"
            onSubmit={this.onOtpSubmit}
            label="Enter OTP"
            hideIcon
            keyboard="number-pad"
            autoFocus
            maxLength={otpLength}
            value={otp}
            onChange={(text) => this.setState({ otp: text })}
            style={styles.gap}
          />
          <TextLink testID="confirm.resend" title="Resend OTP?" onPress={this.onResend} style={styles.gap} />
          <PrimaryButton
            testID="confirm.submit"
            title="SUBMIT"
            disable={!complete}
            showLoader={isLoading}
            onPress={this.onOtpSubmit}
            style={styles.gap}
          />
        </KeyboardAwareForm>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24, justifyContent: 'center' },
  sentTo: { fontSize: 16, color: Palette.text_dark, textAlign: 'center' },
  gap: { marginTop: 16 },
});

const mapState = (state: RootState) => ({ mobile: state.userInfo.local?.mobile ?? '' });

export default connect(mapState)(ConfirmOtpScreen);
