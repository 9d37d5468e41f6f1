import React from 'react';
import { ActivityIndicator, Image, InteractionManager, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { PlanInfo, TakenPlan } from '@/api/contract';
import { isDropped } from '@/api/requestResult';
import { nutritionistPicture } from '@/config/pictures';
import type { ChatPage } from '@/platform/chatClient';
import { makeInitlLoadCall, saveBasicUserInfo, saveMessages, updatePlanInfo } from '@/store/actions';
import { isPlanInForce } from '@/store/activePlan';
import { rememberMemberId, storedMemberId } from '@/store/session';
import type { ChatMessage } from '@/store/slices/chat';
import type { AppDispatch, RootState } from '@/store/types';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { initLoadOutcome } from '@/ui/initLoadOutcome';
import { openCheckout, type ScreenProps } from '@/ui/navigation';
import { lazyPiece } from '@/ui/lazyPiece';
import { Palette } from '@/ui/Palette';
import { paymentTypes } from '@/ui/paymentTypes';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { retryAfterFailure } from '@/ui/reconnect';
import { showToast } from '@/ui/showToast';
import { chatItems, type Outgoing } from './chatItems';
import { chatTokenOf, fetchChatToken } from './chatRequests';
import { CreateTwilioChannel, type ChannelHandle } from './CreateTwilioChannel';
import { addToOutbox, dropFromOutbox, newClientId, readOutbox, type OutboxItem } from './outbox';

export const title = 'Talk to our experts!';
export const tokenFailedText = 'Something went wrong while getting messages';
export const lateSendFailedText = 'Your last message may not have gone out. It is kept, and sent when you next open the chat.';
export const selectPlanText = 'Please Select the Plan ' + '  ';
export const upgradeText = 'Upgrade Your plans  ';
// The spoken name starts with the visible title, so those who see it and those who hear it agree.
export const upgradeLabel = `${upgradeText.trim()}: Learn more about this purple button`;

// The chat list and composer are large: they load when a chat first has something to show.
const ChatView = lazyPiece(() => import('./ChatView'), 'chatView', {
  fallback: <ActivityIndicator style={{ flex: 1 }} size="large" color={Palette.PRIMARY} aria-label="Loading" />,
  style: { flex: 1 },
});

interface StateProps {
  messages: ChatMessage[];
  memberId: string;
  name: string;
  email: string;
  nutritionistName: string;
  planInfo: PlanInfo | null | undefined;
  activePlan: TakenPlan | null;
  init_load_error: RootState['navigation']['init_load_error'];
  init_load_success: RootState['navigation']['init_load_success'];
}

type Props = ScreenProps<'chat'> & StateProps & { dispatch: AppDispatch };

interface State {
  waiting: boolean;
  outgoing: Outgoing[];
}

/** A session the chat service ended is opened again after this pause, with a new token. */
export const REOPEN_DELAY_MS = 1000;

/** The pause before the next try at opening the channel, after `failures` tries that failed. */
export function reopenDelay(failures: number): number {
  return Math.min(REOPEN_DELAY_MS * 2 ** Math.max(0, failures - 1), 30_000);
}

/**
 * The member's chat with the nutritionist of their plan. What the member writes goes to the
 * channel's outbox in the persistent store first and leaves it once the service took it, in the
 * order written; each carries a client id, so a repeat after a lost answer is the same message.
 */
class ChatScreen extends BaseScreen<Props, State> {
  // A member with a plan in force may write first, on an empty channel too; the others are asked to
  // choose a plan. The service has the last word: its refusal of the token brings the prompt back.
  // Without the member record (a start without the service) nothing is known of the plan yet: no
  // prompt until it is in.
  state: State = { waiting: this.memberKnown() && !isPlanInForce(this.props.activePlan, new Date()), outgoing: [] };
  /** The member id the outbox is kept under: the record's, else the one noted at an earlier sign-in. */
  private outboxId = this.props.memberId;
  private awaitingMember = false;
  private memberFailures = 0;
  private releaseMemberRetry: (() => void) | null = null;
  private channel: ChannelHandle | null = null;
  private channelOpen = false;
  private openingNow = false;
  private failures = 0;
  private flushing = false;
  /** Client ids the service took, known before the screen's state catches up. */
  private readonly taken = new Set<string>();
  private opening: { cancel(): void } | null = null;
  private reopening: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    void this.restoreOutbox();
    if (this.memberKnown()) this.opening = InteractionManager.runAfterInteractions(() => this.getTwilioChannel());
    else this.loadMember();
  }

  componentDidUpdate(previous: Props) {
    if (this.awaitingMember) {
      const outcome = initLoadOutcome(previous, this.props);
      if (outcome) {
        this.awaitingMember = false;
        if (outcome.kind === 'loaded') {
          if (outcome.user) this.props.dispatch(saveBasicUserInfo(outcome.user));
          if (outcome.plan) this.props.dispatch(updatePlanInfo(outcome.plan));
        } else {
          this.memberFailures += 1;
          this.releaseMemberRetry = retryAfterFailure(() => this.isMounted(), () => this.loadMember(), this.memberFailures);
        }
      }
    }
    if (!previous.memberId && this.props.memberId) this.onMemberKnown();
  }

  componentWillUnmount() {
    this.releaseMemberRetry?.();
    this.opening?.cancel();
    this.clearReopening();
    this.channel?.close();
    this.channel = null;
  }

  private memberKnown(): boolean {
    return this.props.memberId !== '';
  }

  /** Asks the service for the member record the start could not get; again after a pause while shown. */
  private loadMember() {
    this.releaseMemberRetry = null;
    if (this.memberKnown() || !this.isMounted()) return;
    this.awaitingMember = true;
    this.props.dispatch(makeInitlLoadCall());
  }

  // The record is in: the plan decides on the prompt, the outbox moves under its id, the channel opens.
  private onMemberKnown() {
    const memberId = this.props.memberId;
    void rememberMemberId(memberId);
    this.setState({ waiting: !isPlanInForce(this.props.activePlan, new Date()) && this.state.outgoing.length === 0 });
    const heldHere = this.state.outgoing.filter((o) => o.state !== 'accepted');
    const before = this.outboxId;
    this.outboxId = memberId;
    if (before !== memberId && heldHere.length > 0) {
      void addToOutbox(
        memberId,
        heldHere.map((o) => ({ clientId: o.localId, text: o.text, createdAt: o.createdAt.toISOString() })),
      ).then(() => (before ? dropFromOutbox(before, heldHere.map((o) => o.localId)) : undefined));
    }
    void this.restoreOutbox().then(() => this.getTwilioChannel());
  }

  private get channelName() {
    return this.outboxId;
  }

  private async restoreOutbox() {
    if (!this.outboxId) this.outboxId = (await storedMemberId()) ?? '';
    if (!this.outboxId) return;
    const items = await readOutbox(this.channelName);
    if (!this.isMounted() || items.length === 0) return;
    const unsent = this.channelOpen || this.openingNow || this.failures === 0 ? 'pending' : 'failed';
    this.setState(
      (s) => ({
      // Unsent messages show even before the channel has anything of its own.
      waiting: false,
      outgoing: [
        ...items
          .filter((i) => !s.outgoing.some((o) => o.localId === i.clientId))
          .map((i): Outgoing => ({ localId: i.clientId, text: i.text, createdAt: new Date(i.createdAt), state: unsent })),
        ...s.outgoing,
      ],
      }),
      () => void this.flush(),
    );
  }

  private clearReopening() {
    if (this.reopening) clearTimeout(this.reopening);
    this.reopening = null;
  }

  private reopenAfter(delay: number) {
    this.clearReopening();
    this.reopening = setTimeout(() => {
      this.reopening = null;
      if (this.isMounted()) void this.getTwilioChannel();
    }, delay);
  }

  getTwilioChannel = async () => {
    if (this.openingNow || this.channelOpen || !this.memberKnown()) return;
    this.clearReopening();
    this.openingNow = true;
    const result = await fetchChatToken();
    if (!this.isMounted() || isDropped(result)) return;
    if (!result.success && result.response?.status === 403) {
      // No plan in force (or the number never confirmed): the prompt, and no trying again.
      this.openingNow = false;
      this.setState({ waiting: true });
      return;
    }
    const token = result.success ? chatTokenOf(result.data) : null;
    if (token === null) {
      if (this.failures === 0) showToast(tokenFailedText);
      this.onOpenFailed();
      return;
    }
    if (this.state.waiting) this.setState({ waiting: false });
    this.channel = CreateTwilioChannel({
      token,
      user_id: this.props.memberId,
      user_name: this.props.name,
      loadmessages: this.loadMessages,
      loadNewMessage: this.loadNewMessages,
      // A send cut off with the closing screen stays in the outbox; the next opening sends it again
      // under its client id, which the service knows if it stored it.
      onLateSendFailure: () => showToast(lateSendFailedText),
      onEnded: this.onSessionEnded,
      onOpened: this.onChannelOpened,
      onFailed: this.onOpenFailed,
    });
  };

  // While the screen is open the channel is tried again, each pause longer than the one before.
  private onOpenFailed = () => {
    if (!this.isMounted()) return;
    this.channel?.close();
    this.channel = null;
    this.openingNow = false;
    this.failures += 1;
    this.markUnsent('failed');
    this.reopenAfter(reopenDelay(this.failures));
  };

  private onChannelOpened = () => {
    if (!this.isMounted()) return;
    this.openingNow = false;
    this.channelOpen = true;
    this.failures = 0;
    void this.flush();
  };

  // A token runs out after a while; the chat goes on with a new one rather than refusing every send.
  onSessionEnded = () => {
    this.channel = null;
    this.channelOpen = false;
    this.openingNow = false;
    this.reopenAfter(REOPEN_DELAY_MS);
  };

  loadMessages = (page: ChatPage) => {
    this.props.dispatch(saveMessages(page.items));
    this.dropEchoes(page.items);
  };

  loadNewMessages = (message: ChatMessage) => {
    this.props.dispatch(saveMessages([message]));
    this.dropEchoes([message]);
  };

  // A message the channel shows with one of our client ids was taken: it leaves the outbox.
  private dropEchoes(messages: readonly ChatMessage[]) {
    const ids = messages.map((m) => m.clientId).filter((id): id is string => typeof id === 'string');
    if (ids.length > 0) void dropFromOutbox(this.channelName, ids);
  }

  onSend = (texts: string[]) => {
    const now = new Date();
    const added = texts.map((text): OutboxItem => ({ clientId: newClientId(now), text, createdAt: now.toISOString() }));
    const state = this.channelOpen || this.openingNow ? 'pending' : 'failed';
    this.setState((s) => ({
      outgoing: [...s.outgoing, ...added.map((a): Outgoing => ({ localId: a.clientId, text: a.text, createdAt: now, state }))],
    }));
    // Before the member id is known at all, the messages wait on the screen until it is.
    if (this.channelName) void addToOutbox(this.channelName, added).then(() => this.flush());
  };

  /** Sends every unsent message again, in order; the channel is tried at once if it is not open. */
  onResend = (localId: string) => {
    const item = this.state.outgoing.find((o) => o.localId === localId);
    if (!item || item.state !== 'failed') return;
    this.markUnsent('pending');
    if (this.channelOpen) void this.flush();
    else void this.getTwilioChannel();
  };

  /** The member gives up on an unsent message: it goes from the screen and the store. */
  onRemove = (localId: string) => {
    this.setState((s) => ({ outgoing: s.outgoing.filter((o) => o.localId !== localId || o.state === 'accepted') }));
    void dropFromOutbox(this.channelName, [localId]);
  };

  // One message at a time, oldest first; the first refusal stops the rest, which wait for a resend.
  private async flush() {
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (;;) {
        const channel = this.channelOpen ? this.channel : null;
        const next = this.state.outgoing.find((o) => o.state !== 'accepted' && !this.taken.has(o.localId));
        if (!channel || !next || !this.isMounted()) return;
        this.update(next.localId, { state: 'pending' });
        let index: number;
        try {
          index = await channel.sendMessage(next.text, next.localId);
        } catch {
          // A channel that closed under the send leaves its fate unknown: it stays pending and goes
          // again, under the same client id, once the channel is open again.
          if (this.isMounted()) this.markUnsent(this.channelOpen ? 'failed' : 'pending');
          return;
        }
        this.taken.add(next.localId);
        await dropFromOutbox(this.channelName, [next.localId]);
        if (!this.isMounted()) return;
        this.update(next.localId, { state: 'accepted', index });
      }
    } finally {
      this.flushing = false;
    }
  }

  private markUnsent(state: 'pending' | 'failed') {
    this.setState((s) => ({
      outgoing: s.outgoing.map((o) => (o.state === 'accepted' || this.taken.has(o.localId) ? o : { ...o, state })),
    }));
  }

  onUpgrade = () => {
    openCheckout(this.props.navigation, this.props.planInfo, paymentTypes.UPGRADE);
  };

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
            <ChatView
              items={chatItems(messages, memberId, email, this.state.outgoing)}
              onSend={this.onSend}
              onResend={this.onResend}
              onRemove={this.onRemove}
            />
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
  activePlan: state.userInfo.activePlan,
  init_load_error: state.navigation.init_load_error,
  init_load_success: state.navigation.init_load_success,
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
