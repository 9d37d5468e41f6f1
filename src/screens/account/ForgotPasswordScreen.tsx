import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { assignSignedOutHeaders } from '@/api/headers';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, type ScreenProps } from '@/ui/navigation';
import { KeyboardAwareForm } from '@/ui/KeyboardAwareForm';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { TextField } from '@/ui/TextField';
import { askRecoveryCode } from './accountRequests';

type Props = ScreenProps<'forgot'>;

interface State {
  mobile: string;
  isLoading: boolean;
}

/** The first step of password recovery: asks for a code on the member's mobile. */
class ForgotPasswordScreen extends BaseScreen<Props, State> {
  state: State = { mobile: '', isLoading: false };

  onCheck = async () => {
    // A second code request while one runs would be refused and contradict the first answer.
    if (this.state.isLoading) return;
    const mobileNo = this.state.mobile;
    this.setState({ isLoading: true });
    const result = await askRecoveryCode(mobileNo);
    if (this.isMounted()) this.setState({ isLoading: false });
    if (!result.success) {
      if (!result.dropped) showToast('Enter The Valid Mobile Number ');
      return;
    }
    // The recovery steps that follow are sent without any sign-in.
    assignSignedOutHeaders();
    // Pushed, not reset: the header's back arrow leads back here to correct the number.
    this.props.navigation.navigate(RouteNames.CONFIRM, { isForgot: true, mobileNo });
  };

  renderScreen() {
    return (
      <View style={styles.screen}>
        <AppHeader title="Forgot password" navigation={this.props.navigation} hideDrawer />
        <KeyboardAwareForm contentContainerStyle={styles.body}>
          <Text style={styles.prompt}>Enter Your Register Mobile Number</Text>
          <TextField
            testID="forgot.mobile"
            onSubmit={this.onCheck}
            label=" Mobile number"
            icon="mail"
            value={this.state.mobile}
            onChange={(text) => this.setState({ mobile: text })}
            style={styles.gap}
          />
          <PrimaryButton testID="forgot.check" title="Check" onPress={this.onCheck} style={styles.gap} />
        </KeyboardAwareForm>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 24, paddingTop: 24 },
  prompt: { fontSize: 16, color: Palette.text_dark },
  gap: { marginTop: 16 },
});

export default connect()(ForgotPasswordScreen);
