import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import { makeInitlLoadCall, saveBasicUserInfo } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/AppStore';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { errorToastText, fallbackErrorText, isUnauthorised } from '@/ui/handleError';
import { goToLoaded, initLoadOutcome } from '@/ui/initLoadOutcome';
import { RouteNames, type ScreenProps } from '@/ui/navigation';
import { KeyboardAwareForm } from '@/ui/KeyboardAwareForm';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { TextField } from '@/ui/TextField';
import { LoginBackground } from './LoginBackground';
import { login } from './accountRequests';
import { checkIdentifier } from './loginIdentifier';
import { TextLink } from './TextLink';

type Props = ScreenProps<'login'> & {
  init_load_success: RootState['navigation']['init_load_success'];
  init_load_error: RootState['navigation']['init_load_error'];
  dispatch: AppDispatch;
};

interface State {
  email: string;
  password: string;
  emailError: boolean;
  passwordError: boolean;
  isLoading: boolean;
}

/** Signs a member in by e-mail address or mobile number, then goes where the service says. */
class LoginScreen extends BaseScreen<Props, State> {
  state: State = { email: this.props.route.params?.identifier ?? '', password: '', emailError: false, passwordError: false, isLoading: false };

  // Set once this screen's own login succeeded; only then does an init-load outcome concern it.
  private awaitingInitLoad = false;

  componentDidUpdate(prev: Props) {
    if (!this.awaitingInitLoad) return;
    const outcome = initLoadOutcome(prev, this.props);
    if (!outcome) return;
    this.awaitingInitLoad = false;
    if (outcome.kind === 'failed') {
      this.setState({ isLoading: false });
      showToast(fallbackErrorText);
      return;
    }
    this.props.dispatch(saveBasicUserInfo(outcome.user));
    goToLoaded(this.props.navigation, outcome);
  }

  onLoginSubmit = async () => {
    const { email, password, isLoading } = this.state;
    if (isLoading) return;
    const identifierValid = checkIdentifier(email).valid;
    if (!identifierValid || password === '') {
      this.setState({ emailError: !identifierValid, passwordError: password === '' });
      return;
    }
    this.setState({ emailError: false, passwordError: false, isLoading: true });
    const result = await login(email, password);
    if (!this.isMounted()) return;
    if (result.success) {
      this.awaitingInitLoad = true;
      this.props.dispatch(makeInitlLoadCall());
      return;
    }
    this.setState({ isLoading: false });
    // A refused login is not a refused session: say why and keep the member here with what was typed,
    // rather than stacking a second login screen with back disabled.
    if (isUnauthorised(result)) showToast(errorToastText(result));
    else this.handleError(result);
  };

  render() {
    const { email, password, emailError, passwordError, isLoading } = this.state;
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.frame}>
        <AppHeader
          title="Login"
          navigation={this.props.navigation}
          hideDrawer
          // Opened over a refused request: its arrow must not lead back there any more than the back button.
          hideBackButton={this.props.route.params?.disableBack === true}
          showRegisterButton
        />
        <KeyboardAwareForm contentContainerStyle={styles.form}>
          <TextField
            testID="login.identifier"
            label="Email address or Mobile number"
            icon="mail"
            keyboard="email-address"
            value={email}
            onChange={(text) => this.setState({ email: text })}
            isInvalid={emailError}
            onSubmit={this.onLoginSubmit}
          />
          <TextField
            testID="login.password"
            label="Password"
            icon="lock-closed"
            secureText
            maxLength={100}
            value={password}
            onChange={(text) => this.setState({ password: text })}
            isInvalid={passwordError}
            onSubmit={this.onLoginSubmit}
            style={styles.gap}
          />
          <PrimaryButton
            testID="login.submit"
            title="Login"
            showLoader={isLoading}
            onPress={this.onLoginSubmit}
            style={styles.submit}
          />
          <TextLink
            testID="login.forgot"
            title="Forgot Password?"
            onPress={() => this.props.navigation.navigate(RouteNames.FORGOT)}
            style={styles.gap}
          />
        </KeyboardAwareForm>
        <View pointerEvents="none">
          <LoginBackground />
        </View>
        <OfflineBanner placement="screen" />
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

const mapState = (state: RootState) => ({
  init_load_success: state.navigation.init_load_success,
  init_load_error: state.navigation.init_load_error,
});

export default connect(mapState)(LoginScreen);
