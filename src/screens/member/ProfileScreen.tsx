import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { SettingsFields } from '@/api/contract';
import { newRequestId } from '@/api/requestId';
import { isDropped } from '@/api/requestResult';
import { nutritionistPicture, profileMalePicture } from '@/config/pictures';
import { saveBasicUserInfo } from '@/store/actions';
import { signOut } from '@/store/session';
import type { UserInfoState } from '@/store/slices/userInfo';
import type { AppDispatch, RootState } from '@/store/types';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { resetTo, RouteNames, type ScreenProps } from '@/ui/navigation';
import { PageState, type PageStateValue } from '@/ui/PageState';
import { Palette } from '@/ui/Palette';
import { PlanCard } from '@/ui/PlanCard';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { errorToastText } from '@/ui/handleError';
import { formatDisplayDate } from '../healthboard/day/formatDisplayDate';
import { deleteAccount, updateUserInfo } from './memberRequests';
import { DeleteAccountSheet } from './profile/DeleteAccountSheet';
import { DATA_READY_MESSAGE, downloadMyData } from './profile/myData';
import { RemindersSection } from './profile/RemindersSection';

export const channelsText = 'Receive health related notifications on: ';
export const noActivePlanText = 'You have no active plan.';
export const DELETE_PASSWORD_MISSING = 'Please enter your password';

type Channel = keyof SettingsFields;

type Props = ScreenProps<'profile'> & { userInfo: UserInfoState; dispatch: AppDispatch };

interface State extends SettingsFields {
  isLoading: PageStateValue;
  downloading: boolean;
  /** The delete confirmation: open, its password as typed, why it was refused, and the request under way. */
  deleteOpen: boolean;
  deletePassword: string;
  deleteMessage?: string;
  deleting: boolean;
}

/** The member, the two notification channels (saved at once), the joining date and the active plan. */
class ProfileScreen extends BaseScreen<Props, State> {
  state: State = {
    isLoading: PageState.LOADING,
    mobile: this.props.userInfo.settings?.mobile === true,
    mail: this.props.userInfo.settings?.mail === true,
    downloading: false,
    deleteOpen: false,
    deletePassword: '',
    deleting: false,
  };

  private opening: number | null = null;

  componentDidMount() {
    // The loader gives way once the screen's first frame is drawn.
    this.opening = requestAnimationFrame(() => {
      this.opening = null;
      if (this.isMounted()) this.setState({ isLoading: PageState.SUCCESS });
    });
  }

  componentWillUnmount() {
    if (this.opening !== null) cancelAnimationFrame(this.opening);
  }

  getPageState() {
    return this.state.isLoading;
  }

  _onSwithChange = async (channel: Channel) => {
    const saved: SettingsFields = { mobile: this.state.mobile, mail: this.state.mail };
    const wanted: SettingsFields = { ...saved, [channel]: !saved[channel] };
    this.setState({ ...wanted, isLoading: PageState.LOADING });
    const result = await updateUserInfo(wanted);
    if (!this.isMounted()) return;
    const member = result.success ? result.data?.data : undefined;
    if (member && typeof member === 'object') {
      this.props.dispatch(saveBasicUserInfo(member));
      this.setState({ isLoading: PageState.SUCCESS });
      return;
    }
    // The switches never show a choice the service did not store.
    this.handleError(result);
    this.setState({ ...saved, isLoading: PageState.SUCCESS });
  };

  _onDownloadData = async () => {
    if (this.state.downloading) return;
    this.setState({ downloading: true });
    const outcome = await downloadMyData();
    if (!this.isMounted()) return;
    this.setState({ downloading: false });
    if (outcome.ok) showToast(DATA_READY_MESSAGE);
    else if ('failure' in outcome) this.handleError(outcome.failure);
    else showToast(outcome.message);
  };

  /** The id of the deletion confirmed in the open sheet; each opening asks anew. */
  private deleteRequestId: string | null = null;

  private openDeleteSheet = () => {
    this.deleteRequestId = null;
    this.setState({ deleteOpen: true });
  };

  _onDeleteConfirm = async () => {
    const password = this.state.deletePassword;
    if (password === '') return this.setState({ deleteMessage: DELETE_PASSWORD_MISSING });
    this.setState({ deleting: true, deleteMessage: undefined });
    // One id for this confirmation: the service answers it again as the first time it acted.
    this.deleteRequestId ??= newRequestId();
    let result = await deleteAccount(password, this.deleteRequestId);
    // No answer: the deletion may have been done. Asked again with the same id, the service says so
    // (or does it now, as the member asked).
    if (!result.success && !isDropped(result) && !result.response) result = await deleteAccount(password, this.deleteRequestId);
    if (isDropped(result)) return;
    if (result.success) {
      // The account is gone whatever this device manages: it is cleared as a logout clears it, and
      // its device token with it.
      await this.props.dispatch(signOut({ forgetDevice: true }));
      resetTo(this.props.navigation, RouteNames.INTRO, { accountDeleted: true });
      return;
    }
    if (result.response?.status === 401) {
      // The sign-in is gone (with the account, or expired): nothing of it stays on the device.
      await this.props.dispatch(signOut());
      showToast(errorToastText(result));
      resetTo(this.props.navigation, RouteNames.LOGIN);
      return;
    }
    if (!this.isMounted()) return;
    this.setState({ deleting: false });
    // A refused password is said beside the field, which keeps what was typed.
    if (result.response?.status === 403) this.setState({ deleteMessage: errorToastText(result) });
    else this.handleError(result);
  };

  getModalState() {
    return this.state.deleteOpen;
  }

  getModalLabel() {
    return 'Delete account';
  }

  onModalClose() {
    if (!this.state.deleting) this.setState({ deleteOpen: false, deletePassword: '', deleteMessage: undefined });
  }

  getModalContent() {
    return (
      <DeleteAccountSheet
        password={this.state.deletePassword}
        message={this.state.deleteMessage}
        deleting={this.state.deleting}
        onPasswordChange={(deletePassword) => this.setState({ deletePassword, deleteMessage: undefined })}
        onConfirm={() => void this._onDeleteConfirm()}
        onCancel={() => this.onModalClose()}
      />
    );
  }

  private renderChannel(channel: Channel, icon: 'call' | 'mail', text: string, label: string) {
    const on = this.state[channel];
    return (
      <View style={styles.channel}>
        <Ionicons name={icon} size={20} color={Palette.PRIMARY} />
        <Text testID={`profile.${channel}Text`} style={styles.channelText}>{`${text} `}</Text>
        <Switch
          testID={`profile.${channel}Switch`}
          accessibilityLabel={label}
          value={on}
          onValueChange={() => this._onSwithChange(channel)}
          trackColor={{ true: Palette.PRIMARY, false: Palette.border_grey }}
          thumbColor={Palette.white}
        />
      </View>
    );
  }

  renderScreen() {
    const { local, overview, created_on, activePlan } = this.props.userInfo;
    const picture = overview?.gender === 'male' ? profileMalePicture : nutritionistPicture;
    return (
      <View style={styles.container}>
        <AppHeader title="Profile" navigation={this.props.navigation} hideBackButton />
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.member}>
            <Image
              testID="profile.picture"
              source={{ uri: picture, cache: 'force-cache' }}
              style={styles.picture}
              role="img"
              accessibilityLabel="Profile picture"
            />
            <Text testID="profile.name" style={styles.name}>{`${local?.name ?? ''}  `}</Text>
          </View>

          <View style={styles.block}>
            <Text style={styles.blockTitle}>{channelsText}</Text>
            {this.renderChannel('mobile', 'call', local?.mobile ?? '', 'Notifications on mobile')}
            {this.renderChannel('mail', 'mail', local?.email ?? '', 'Notifications by mail')}
          </View>

          <View style={[styles.block, styles.joined]}>
            <Ionicons name="calendar" size={20} color={Palette.PRIMARY} />
            <Text style={styles.joinedLabel}>Joined Date</Text>
            <Text testID="profile.joined" style={styles.joinedDate}>
              {created_on ? formatDisplayDate(created_on) : ''}
            </Text>
          </View>

          <Text style={styles.activeTitle}>Active Plan</Text>
          {activePlan ? (
            <View style={styles.plan}>
              <PlanCard plan={activePlan} hideDetails navigation={this.props.navigation} testID="profile.plan" />
            </View>
          ) : (
            <Text testID="profile.noActivePlan" style={styles.noPlan}>
              {noActivePlanText}
            </Text>
          )}

          <RemindersSection />

          <View style={styles.block}>
            <Text style={styles.blockTitle}>Your data</Text>
            <PrimaryButton
              testID="profile.downloadData"
              title="Download my data"
              showLoader={this.state.downloading}
              onPress={() => void this._onDownloadData()}
            />
            <Pressable
              testID="profile.deleteAccount"
              accessibilityRole="button"
              onPress={this.openDeleteSheet}
              style={styles.deleteAccount}
            >
              <Text style={styles.deleteAccountText}>Delete account</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    );
  }
}

const mapState = (state: RootState) => ({ userInfo: state.userInfo });

export default connect(mapState)(ProfileScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.light_grey },
  // Clear of the tab bar.
  scroll: { paddingBottom: 80 },
  member: { alignItems: 'center', paddingVertical: 20, backgroundColor: Palette.white },
  picture: { width: 96, height: 96, borderRadius: 48 },
  name: { marginTop: 10, fontSize: 18, fontWeight: '700', color: Palette.text_dark },
  block: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 12, backgroundColor: Palette.white },
  blockTitle: { fontSize: 14, color: Palette.text_grey, marginBottom: 6 },
  channel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  channelText: { flex: 1, marginLeft: 12, fontSize: 15, color: Palette.text_dark },
  joined: { flexDirection: 'row', alignItems: 'center' },
  joinedLabel: { flex: 1, marginLeft: 12, fontSize: 15, color: Palette.text_dark },
  joinedDate: { fontSize: 15, fontWeight: '700', color: Palette.text_dark },
  activeTitle: { marginTop: 16, marginHorizontal: 20, fontSize: 16, fontWeight: '700', color: Palette.PRIMARY_TEXT },
  plan: { marginHorizontal: 16, marginTop: 8 },
  noPlan: { marginTop: 8, marginHorizontal: 20, fontSize: 15, color: Palette.text_grey },
  deleteAccount: { marginTop: 16, paddingVertical: 10, alignItems: 'center' },
  deleteAccountText: { fontSize: 15, fontWeight: '700', color: Palette.offline_red },
});
