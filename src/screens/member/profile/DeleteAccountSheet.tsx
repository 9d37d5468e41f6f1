import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ERASED_MARK_TEXT } from '@/api/sharedTables';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextField } from '@/ui/TextField';

export const DELETE_SHEET_TITLE = 'Delete your account?';
export const DELETE_SHEET_TEXT =
  'This erases your profile, diary, plans, messages and chat for good. Payment records are kept without your name or contact details, as the law requires. Enter your password to confirm.';

export interface DeleteAccountSheetProps {
  password: string;
  message?: string;
  deleting: boolean;
  onPasswordChange: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The confirmation of an account's deletion: what goes, and the password. */
export function DeleteAccountSheet({ password, message, deleting, onPasswordChange, onConfirm, onCancel }: DeleteAccountSheetProps) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} role="heading">
        {DELETE_SHEET_TITLE}
      </Text>
      <Text style={styles.text}>{DELETE_SHEET_TEXT}</Text>
      <Text testID="profile.deleteKeptMark" style={styles.text}>
        {ERASED_MARK_TEXT}
      </Text>
      <TextField
        testID="profile.deletePassword"
        label="Password"
        icon="lock-closed"
        secureText
        value={password}
        onChange={onPasswordChange}
        // Enter confirms too, but not a second time while the first is on its way.
        onSubmit={deleting ? undefined : onConfirm}
        isInvalid={message !== undefined}
        maxLength={128}
      />
      {message ? (
        <Text testID="profile.deleteMessage" style={styles.message} role="alert">
          {message}
        </Text>
      ) : null}
      <PrimaryButton
        testID="profile.deleteConfirm"
        title="Delete my account"
        showLoader={deleting}
        onPress={onConfirm}
        style={styles.confirm}
      />
      <PrimaryButton testID="profile.deleteCancel" title="Cancel" disable={deleting} onPress={onCancel} style={styles.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: Palette.text_dark, marginBottom: 8 },
  text: { fontSize: 14, color: Palette.text_dark, marginBottom: 12 },
  message: { marginTop: 6, fontSize: 14, color: Palette.offline_red },
  confirm: { marginTop: 16, backgroundColor: Palette.offline_red },
  cancel: { marginTop: 10, backgroundColor: Palette.border_grey },
});
