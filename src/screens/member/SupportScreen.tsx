import { CommonActions } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { SUPPORT_LIMITS, SUPPORT_MANDATORY_MESSAGE, SUPPORT_SENT_MESSAGE } from '@/api/sharedTables';
import { newRequestId } from '@/api/requestId';
import type { RootState } from '@/store/types';
import { AppHeader, findDrawer } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { KeyboardAwareForm } from '@/ui/KeyboardAwareForm';
import { RouteNames, type ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { TextField } from '@/ui/TextField';
import { sendSupportMessage } from './memberRequests';

export const mandatoryText = SUPPORT_MANDATORY_MESSAGE;
export const submittedText = SUPPORT_SENT_MESSAGE;

type Props = ScreenProps<'support'> & { email: string };

interface State {
  email: string;
  subject: string;
  message: string;
  sending: boolean;
}

/** The contact form: e-mail address, subject and message, sent to the service. */
class SupportScreen extends BaseScreen<Props, State> {
  state: State = { email: this.props.email, subject: '', message: '', sending: false };
  /** The id of the message as typed now: the same texts sent again (after a lost answer) keep it. */
  private requestId: string | null = null;

  private edit<K extends 'email' | 'subject' | 'message'>(change: Pick<State, K>) {
    this.requestId = null;
    this.setState(change);
  }

  onSubmit = async () => {
    const { email, subject, message, sending } = this.state;
    if (sending) return;
    if (email === '' || subject === '' || message === '') {
      showToast(mandatoryText);
      return;
    }
    this.setState({ sending: true });
    this.requestId ??= newRequestId();
    const result = await sendSupportMessage({ usermail: email, supportSubject: subject, supportContent: message, requestId: this.requestId });
    if (!this.isMounted()) return;
    if (!result.success) {
      this.setState({ sending: false });
      this.handleError(result);
      return;
    }
    showToast(submittedText);
    this.requestId = null;
    this.setState({ subject: '', message: '', sending: false });
    // Inside the dashboard the health board is a tab of the tab bar; elsewhere the stack's own route.
    this.props.navigation.dispatch(
      findDrawer(this.props.navigation)
        ? CommonActions.navigate(RouteNames.HOME, { screen: RouteNames.HEALTHBOARD })
        : CommonActions.navigate(RouteNames.HEALTHBOARD),
    );
  };

  renderScreen() {
    const { email, subject, message, sending } = this.state;
    return (
      <View style={styles.container}>
        <AppHeader title="Support" navigation={this.props.navigation} hideBackButton />
        <KeyboardAwareForm contentContainerStyle={styles.form}>
          <TextField
            testID="support.email"
            onSubmit={this.onSubmit}
            label="Enter Email address"
            icon="mail-outline"
            keyboard="email-address"
            maxLength={SUPPORT_LIMITS.email}
            value={email}
            onChange={(text) => this.edit({ email: text })}
          />
          <TextField
            testID="support.subject"
            onSubmit={this.onSubmit}
            label="Enter subject"
            icon="create-outline"
            value={subject}
            maxLength={SUPPORT_LIMITS.subject}
            onChange={(text) => this.edit({ subject: text })}
          />
          <TextField
            testID="support.message"
            label="Enter message"
            textArea
            value={message}
            maxLength={SUPPORT_LIMITS.content}
            onChange={(text) => this.edit({ message: text.slice(0, SUPPORT_LIMITS.content) })}
          />
          <Text testID="support.count" style={styles.count} aria-live="polite">
            {`${message.length} / ${SUPPORT_LIMITS.content} characters`}
          </Text>
          <PrimaryButton testID="support.submit" title="Submit" showLoader={sending} onPress={this.onSubmit} />
        </KeyboardAwareForm>
      </View>
    );
  }
}

const mapState = (state: RootState) => ({ email: state.userInfo.local?.email ?? '' });

export default connect(mapState)(SupportScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  form: { padding: 20, gap: 16 },
  count: { alignSelf: 'flex-end', marginTop: -10, fontSize: 12, color: Palette.text_grey },
});
