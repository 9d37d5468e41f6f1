import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import { assignSignedOutHeaders } from '@/api/headers';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, resetTo, type ScreenProps } from '@/ui/navigation';
import { KeyboardAwareForm } from '@/ui/KeyboardAwareForm';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { TextField } from '@/ui/TextField';
import { resetPassword } from './accountRequests';
import { LoginBackground } from './LoginBackground';

type Props = ScreenProps<'passwordReset'>;

interface State {
  email: string;
  password: string;
  passwordError: boolean;
  isLoading: boolean;
}

/** The last step of password recovery: a new password for the member's e-mail address. */
class ResetPasswordScreen extends BaseScreen<Props, State> {
  state: State = { email: '', password: '', passwordError: false, isLoading: false };

  onResetSubmit = async () => {
    const { email, password, isLoading } = this.state;
    if (isLoading) return;
    if (password === '') {
      this.setState({ passwordError: true });
      return;
    }
    this.setState({ passwordError: false, isLoading: true });
    const result = await resetPassword(email, password, this.props.route.params?.resetToken);
    if (!result.success) {
      if (this.isMounted()) this.setState({ isLoading: false });
      this.handleError(result);
      return;
    }
    // No sign-in until the member logs in with the new password.
    assignSignedOutHeaders();
    showToast('Password Reset Successfully', { leavingScreen: true });
    resetTo(this.props.navigation, RouteNames.LOGIN);
  };

  render() {
    const { email, password, passwordError, isLoading } = this.state;
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.frame}>
        <AppHeader title="Reset Your Password" navigation={this.props.navigation} hideDrawer />
        <KeyboardAwareForm contentContainerStyle={styles.form}>
          <TextField
            testID="reset.email"
            onSubmit={this.onResetSubmit}
            label="Email address "
            icon="mail"
            keyboard="email-address"
            value={email}
            onChange={(text) => this.setState({ email: text })}
          />
          <TextField
            testID="reset.password"
            onSubmit={this.onResetSubmit}
            label="Enter New Password"
            icon="lock-closed"
            secureText
            maxLength={100}
            value={password}
            onChange={(text) => this.setState({ password: text })}
            isInvalid={passwordError}
            style={styles.gap}
          />
          <PrimaryButton
            testID="reset.submit"
            title="Submit"
            showLoader={isLoading}
            onPress={this.onResetSubmit}
            style={styles.submit}
          />
        </KeyboardAwareForm>
        <View pointerEvents="none">
          <LoginBackground />
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.white },
  form: { paddingHorizontal: 24, paddingTop: 24 },
  gap: { marginTop: 16 },
  submit: { marginTop: 24, backgroundColor: Palette.secondary },
});

export default connect()(ResetPasswordScreen);
