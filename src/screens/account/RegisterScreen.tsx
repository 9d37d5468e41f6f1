import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';

import { isDropped } from '@/api/requestResult';
import { termsPageUrl } from '@/config/pictures';
import { openUrl } from '@/platform/openUrl';
import { saveBasicUserInfo } from '@/store/actions';
import type { AppDispatch } from '@/store/AppStore';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, resetTo, type ScreenProps } from '@/ui/navigation';
import { KeyboardAwareForm } from '@/ui/KeyboardAwareForm';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextField } from '@/ui/TextField';
import { register } from './accountRequests';
import { CitySuggestionList } from './CitySuggestionList';
import { citySuggestions } from './citySuggestions';
import {
  hasErrors,
  registrationErrors,
  type RegistrationErrors,
  type RegistrationForm,
} from './registration';
import { TermsRow } from './TermsRow';
import { mobileFieldLength } from './mobileNumber';

type Props = ScreenProps<'register'> & { dispatch: AppDispatch };

type State = RegistrationForm &
  RegistrationErrors & {
    isLoading: boolean;
    /** What the suggestions are filtered by; empty while the list is closed. */
    citySugg: string;
    /** Where the list starts: just below the city field. */
    suggestionsTop: number;
    /** The e-mail address to log in with: this device's own earlier attempt did register. */
    loginOffer: string | null;
  };

export const ALREADY_REGISTERED_TEXT = 'Your earlier attempt went through: this account is registered already.';

/** Creates an account, signs the new member in and asks for the code sent to the mobile. */
class RegisterScreen extends BaseScreen<Props, State> {
  state: State = {
    name: '',
    mobile: '',
    city: '',
    email: '',
    password: '',
    termsChecked: false,
    nameError: false,
    mobileError: false,
    cityError: false,
    emailError: false,
    passwordError: false,
    termsError: false,
    isLoading: false,
    citySugg: '',
    suggestionsTop: 0,
    loginOffer: null,
  };

  /** The address and number of an attempt whose answer never came: it may have registered them. */
  private lostAttempt: { email: string; mobile: string } | null = null;

  private onCityLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    if (y + height !== this.state.suggestionsTop) this.setState({ suggestionsTop: y + height });
  };

  private onOpenTerms = () => {
    openUrl(termsPageUrl).catch(() => undefined);
  };

  onRegisterSubmit = async () => {
    if (this.state.isLoading) return;
    const { name, mobile, city, email, password, termsChecked } = this.state;
    const form: RegistrationForm = { name, mobile, city, email, password, termsChecked };
    const errors = registrationErrors(form);
    if (hasErrors(errors)) {
      this.setState(errors);
      return;
    }
    this.setState({ isLoading: true, loginOffer: null });
    const result = await register(form);
    if (this.isMounted()) this.setState({ isLoading: false });
    if (!result.success) {
      if (isDropped(result) || !this.isMounted()) return;
      const lost = this.lostAttempt;
      if (!result.response) this.lostAttempt = { email, mobile };
      else if (result.response.status === 409 && lost && lost.email === email && lost.mobile === mobile) {
        // Refused because of this device's own attempt whose answer was lost: the account is there.
        this.setState({ loginOffer: email });
        return;
      }
      this.handleError(result);
      return;
    }
    this.props.dispatch(saveBasicUserInfo(result.data.userId));
    resetTo(this.props.navigation, RouteNames.CONFIRM);
  };

  renderScreen() {
    const s = this.state;
    const suggestions = s.citySugg !== '' ? citySuggestions(s.city) : [];
    return (
      <View style={styles.screen}>
        <AppHeader title="Register" navigation={this.props.navigation} hideDrawer showLoginButton />
        <KeyboardAwareForm testID="register.form" contentContainerStyle={styles.scroll}>
          <View style={styles.form}>
            <TextField
              testID="register.name"
              onSubmit={this.onRegisterSubmit}
              label="Name"
              icon="person"
              value={s.name}
              onChange={(text) => this.setState({ name: text })}
              isInvalid={s.nameError}
            />
            <TextField
              testID="register.mobile"
              onSubmit={this.onRegisterSubmit}
              label="Mobile Number"
              icon="call"
              // The phone pad has "+" and the blank, which people write numbers with.
              keyboard="phone-pad"
              maxLength={mobileFieldLength}
              value={s.mobile}
              onChange={(text) => this.setState({ mobile: text })}
              isInvalid={s.mobileError}
              style={styles.gap}
            />
            <View onLayout={this.onCityLayout} style={styles.gap}>
              <TextField
                testID="register.city"
                label="City"
                icon="location"
                value={s.city}
                onChange={(text) => this.setState({ city: text, citySugg: text })}
                isInvalid={s.cityError}
              />
            </View>
            <TextField
              testID="register.email"
              onSubmit={this.onRegisterSubmit}
              label="Email address"
              icon="mail"
              keyboard="email-address"
              value={s.email}
              onChange={(text) => this.setState({ email: text })}
              isInvalid={s.emailError}
              style={styles.gap}
            />
            <TextField
              testID="register.password"
              onSubmit={this.onRegisterSubmit}
              label="Password"
              icon="lock-closed"
              secureText
              value={s.password}
              onChange={(text) => this.setState({ password: text })}
              isInvalid={s.passwordError}
              style={styles.gap}
            />
            <TermsRow
              checked={s.termsChecked}
              onToggle={() => this.setState((was) => ({ termsChecked: !was.termsChecked }))}
              onOpenTerms={this.onOpenTerms}
            />
            <PrimaryButton
              testID="register.submit"
              title="Register"
              showLoader={s.isLoading}
              onPress={this.onRegisterSubmit}
              style={styles.submit}
            />
            {s.loginOffer ? (
              <View testID="register.loginOffer" role="alert" style={styles.loginOffer}>
                <Text style={styles.loginOfferText}>{ALREADY_REGISTERED_TEXT}</Text>
                <PrimaryButton
                  testID="register.logIn"
                  title="Log in"
                  onPress={() => this.props.navigation.navigate(RouteNames.LOGIN, { identifier: s.loginOffer ?? undefined })}
                  style={styles.gap}
                />
              </View>
            ) : null}
            {/* Last, so it is drawn over the fields below the city. */}
            <CitySuggestionList
              names={suggestions}
              top={s.suggestionsTop}
              onPick={(picked) => this.setState({ city: picked, citySugg: '' })}
            />
          </View>
        </KeyboardAwareForm>
        <OfflineBanner placement="screen" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  form: { position: 'relative' },
  gap: { marginTop: 16 },
  submit: { marginTop: 24, backgroundColor: Palette.secondary },
  loginOffer: { marginTop: 16 },
  loginOfferText: { fontSize: 15, color: Palette.text_dark, textAlign: 'center' },
});

export default connect()(RegisterScreen);
