import { CommonActions } from '@react-navigation/native';
import React, { Suspense } from 'react';
import { ActivityIndicator, Image, InteractionManager, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { isDropped } from '../../api/requestResult';
import { nutritionistPicture } from '../../config/pictures';
import type { ChatPage } from '../../platform/chatClient';
import { saveMessages } from '../../store/actions';
import type { ChatMessage } from '../../store/slices/chat';
import type { AppDispatch, RootState } from '../../store/types';
import { AppHeader } from '../../ui/AppHeader';
import { BaseScreen } from '../../ui/BaseScreen';
import { RouteNames, type ScreenProps } from '../../ui/navigation';
import { Palette } from '../../ui/Palette';
import { paymentTypes } from '../../ui/paymentTypes';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { showToast } from '../../ui/showToast';
import { channelMessages, chatItems, type Outgoing } from './chatItems';
import { chatTokenOf, fetchChatToken } from './chatRequests';
import { CreateTwilioChannel, type ChannelHandle } from './CreateTwilioChannel';

export const title = 'Talk to our experts!';
export const tokenFailedText = 'Something went wrong while getting messages';
export const lateSendFailedText = 'Your last message was not sent. Please open the chat and send it again.';
export const selectPlanText = 'Please Select the Plan ' + '  ';
export const upgradeText = 'Upgrade Your plans  ';
// The spoken name starts with the visible title, so those who see it and those who hear it agree.
export const upgradeLabel = `${upgradeText.trim()}: Learn more about this purple button`;

// The chat list and composer are large: they load when a chat first has something to show.
const ChatView = React.lazy(() => import('./ChatView'));

interface StateProps {
  messages: ChatMessage[];
  memberId: string;
  name: string;
  email: string;
  nutritionistName: string;
  planInfo: unknown;
}

type Props = ScreenProps<'chat'> & StateProps & { dispatch: AppDispatch };

interface State {
  waiting: boolean;
  outgoing: Outgoing[];
}

let localSerial = 0;

/** A session the chat service ended is opened again after this pause, with a new token. */
export const REOPEN_DELAY_MS = 1000;

/** The member's chat with the nutritionist of their plan. */
class ChatScreen extends BaseScreen<Props, State> {
  state: State = { waiting: true, outgoing: [] };
  private channel: ChannelHandle | null = null;
  private opening: { cancel(): void } | null = null;
  private reopening: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.opening = InteractionManager.runAfterInteractions(() => this.getTwilioChannel());
  }

  componentDidUpdate(previous: Props) {
    const { messages, memberId } = this.props;
    if (
      this.state.waiting &&
      messages.length !== previous.messages.length &&
      channelMessages(messages, memberId).length > 0
    ) {
      this.setState({ waiting: false });
    }
  }

  componentWillUnmount() {
    this.opening?.cancel();
    if (this.reopening) clearTimeout(this.reopening);
    this.channel?.close();
    this.channel = null;
  }

  getTwilioChannel = async () => {
    const result = await fetchChatToken();
    if (!this.isMounted() || isDropped(result)) return;
    const token = result.success ? chatTokenOf(result.data) : null;
    if (token === null) {
      showToast(tokenFailedText);
      return;
    }
    this.channel = CreateTwilioChannel({
      token,
      user_id: this.props.memberId,
      user_name: this.props.name,
      loadmessages: this.loadMessages,
      loadNewMessage: this.loadNewMessages,
      onLateSendFailure: () => showToast(lateSendFailedText),
      onEnded: this.onSessionEnded,
    });
  };

  // A token runs out after a while; the chat goes on with a new one rather than refusing every send.
  onSessionEnded = () => {
    this.channel = null;
    this.reopening = setTimeout(() => {
      this.reopening = null;
      if (this.isMounted()) void this.getTwilioChannel();
    }, REOPEN_DELAY_MS);
  };

  loadMessages = (page: ChatPage) => {
    this.props.dispatch(saveMessages(page.items));
  };

  loadNewMessages = (message: ChatMessage) => {
    this.props.dispatch(saveMessages([message]));
  };

  onSend = (texts: string[]) => {
    const added = texts.map(
      (text): Outgoing => ({ localId: String((localSerial += 1)), text, createdAt: new Date(), state: 'pending' }),
    );
    this.setState((s) => ({ outgoing: [...s.outgoing, ...added] }));
    for (const item of added) this.send(item.localId, item.text);
  };

  onResend = (localId: string) => {
    const item = this.state.outgoing.find((o) => o.localId === localId);
    if (!item || item.state !== 'failed') return;
    this.update(localId, { state: 'pending' });
    this.send(localId, item.text);
  };

  onUpgrade = () => {
    this.props.navigation.dispatch(
      CommonActions.navigate(RouteNames.PAYMENT_CONFIRMATION, {
        plan_details: this.props.planInfo,
        payment_type: paymentTypes.UPGRADE,
      }),
    );
  };

  private send(localId: string, text: string) {
    const channel = this.channel;
    if (!channel) {
      this.update(localId, { state: 'failed' });
      return;
    }
    channel.sendMessage(text).then(
      (index) => {
        if (this.isMounted()) this.update(localId, { state: 'accepted', index });
      },
      () => {
        if (this.isMounted()) this.update(localId, { state: 'failed' });
      },
    );
  }

  private update(localId: string, change: Partial<Outgoing>) {
    this.setState((s) => ({ outgoing: s.outgoing.map((o) => (o.localId === localId ? { ...o, ...change } : o)) }));
  }

  renderScreen() {
    const { navigation, nutritionistName, messages, memberId, email } = this.props;
    return (
      <View style={styles.container}>
        <AppHeader title={title} navigation={navigation} hideDrawer />
        <View style={styles.strip}>
          <Image source={{ uri: nutritionistPicture }} style={styles.picture} accessibilityIgnoresInvertColors alt="" />
          <View>
            <Text testID="chat.nutritionist" style={styles.name}>
              {nutritionistName}
            </Text>
            <Text style={styles.role}>Senior Nutritionist</Text>
          </View>
        </View>
        {this.state.waiting ? (
          <View testID="chat.waiting" style={styles.waiting}>
            <Text style={styles.prompt}>{selectPlanText}</Text>
            <PrimaryButton
              testID="chat.upgrade"
              title={upgradeText}
              accessibilityLabel={upgradeLabel}
              onPress={this.onUpgrade}
              style={styles.upgrade}
            />
          </View>
        ) : (
          <View testID="chat.view" style={styles.chat}>
            <Suspense fallback={<ActivityIndicator style={styles.chat} size="large" color={Palette.PRIMARY} aria-label="Loading" />}>
              <ChatView
                items={chatItems(messages, memberId, email, this.state.outgoing)}
                onSend={this.onSend}
                onResend={this.onResend}
              />
            </Suspense>
          </View>
        )}
      </View>
    );
  }
}

const mapState = (state: RootState): StateProps => ({
  messages: state.chat.messages,
  memberId: state.userInfo._id ?? '',
  name: state.userInfo.local?.name ?? '',
  email: state.userInfo.local?.email ?? '',
  nutritionistName: state.userInfo.activePlan?.nutritionistName ?? '',
  planInfo: state.healthboard.dashboard_data?.plan_info,
});

export default connect(mapState)(ChatScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border_grey,
  },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: Palette.light_grey },
  name: { fontSize: 16, fontWeight: '600', color: Palette.text_dark },
  role: { fontSize: 13, color: Palette.text_grey },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  prompt: { fontSize: 16, color: Palette.text_dark, textAlign: 'center' },
  upgrade: { alignSelf: 'center' },
  chat: { flex: 1 },
});
