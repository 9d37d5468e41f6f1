import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  Composer,
  GiftedChat,
  Send,
  type BubbleProps,
  type ComposerProps,
  type IMessage,
  type SendProps,
} from 'react-native-gifted-chat';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { runsInBrowser } from '@/platform/device';
import { Palette } from '@/ui/Palette';
import { MyUserId, type ChatItem } from './chatItems';

export const pendingText = 'Sending…';
export const failedText = 'Not sent. Tap to send again';
export const removeText = 'Remove';

export interface ChatViewProps {
  /** Newest first. */
  items: ChatItem[];
  onSend(texts: string[]): void;
  onResend(localId: string): void;
  onRemove(localId: string): void;
}

type Item = ChatItem & IMessage;

const me = { _id: MyUserId };

// The native root holds the keyboard's provider already; a browser's page starts without it, so the
// chat brings its own.
const KeyboardFrame = runsInBrowser ? KeyboardProvider : React.Fragment;

// A long word or link wraps inside its bubble instead of running off the screen.
const wrapLongWords = runsInBrowser ? ({ overflowWrap: 'anywhere', wordBreak: 'break-word' } as object) : {};

// In a browser the composer grows with its text but is not told when a send empties it: an empty
// composer is given back its one-line height (the library's line height and padding).
const emptyComposer = runsInBrowser ? { height: 22 + 8 + 10 } : undefined;

// The member's bubbles on the right on the primary colour, the nutritionist's on the left on faded
// yellow; dark text on both keeps them readable.
const bubbleColours = {
  wrapperStyle: { left: { backgroundColor: Palette.faded_yellow }, right: { backgroundColor: Palette.PRIMARY } },
  textStyle: { left: { color: Palette.text_dark, ...wrapLongWords }, right: { color: Palette.ON_PRIMARY, ...wrapLongWords } },
};
const timeColours = { left: { color: Palette.text_grey }, right: { color: Palette.ON_PRIMARY } };

function SendState({ item, onResend, onRemove }: { item: Item; onResend(localId: string): void; onRemove(localId: string): void }) {
  if (item.sendState === 'pending') {
    return (
      <Text testID="chat.pending" style={styles.state} accessibilityLiveRegion="polite">
        {pendingText}
      </Text>
    );
  }
  if (item.sendState === 'failed' && item.localId) {
    const localId = item.localId;
    return (
      <View style={styles.failedRow}>
        <Pressable
          testID="chat.resend"
          accessibilityRole="button"
          accessibilityLabel={`${failedText}: ${item.text}`}
          onPress={() => onResend(localId)}
          style={styles.failed}
          hitSlop={8}
        >
          <Ionicons name="alert-circle" size={16} color={Palette.watermelon} />
          <Text style={styles.failedText}>{failedText}</Text>
        </Pressable>
        <Pressable
          testID="chat.remove"
          accessibilityRole="button"
          accessibilityLabel={`${removeText}: ${item.text}`}
          onPress={() => onRemove(localId)}
          hitSlop={8}
        >
          <Text style={styles.removeText}>{removeText}</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

/** The chat list with its composer; loaded with the chat screen only, as it is large. */
export default function ChatView({ items, onSend, onResend, onRemove }: ChatViewProps) {
  const renderBubble = (props: BubbleProps<Item>) => (
    // Takes the row's room as the bubble's own container would, so a long text wraps within it.
    <View style={styles.bubbleRow}>
      <Bubble {...props} {...bubbleColours} renderTicks={() => null} />
      {props.position === 'right' ? <SendState item={props.currentMessage} onResend={onResend} onRemove={onRemove} /> : null}
    </View>
  );
  const renderSend = (props: SendProps<Item>) => (
    <Send
      {...props}
      isSendButtonAlwaysVisible
      containerStyle={styles.sendBox}
      sendButtonProps={{ testID: 'chat.send', accessibilityLabel: 'Send' }}
    >
      <Ionicons name="send" size={22} color={Palette.secondary} />
    </Send>
  );

  const renderComposer = (props: ComposerProps) => (
    <Composer
      {...props}
      textInputProps={{ ...props.textInputProps, style: [props.textInputProps?.style, !props.text && emptyComposer] }}
    />
  );

  return (
    <KeyboardFrame>
    <GiftedChat<Item>
      messages={items as Item[]}
      user={me}
      onSend={(sent) => onSend(sent.map((m) => m.text).filter((text) => text.trim() !== ''))}
      renderAvatar={null}
      renderBubble={renderBubble}
      renderSend={renderSend}
      renderComposer={renderComposer}
      timeTextStyle={timeColours}
      textInputProps={{ testID: 'chat.input', accessibilityLabel: 'Message', placeholderTextColor: Palette.text_grey }}
      isDayAnimationEnabled={false}
    />
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  bubbleRow: { flex: 1 },
  state: { alignSelf: 'flex-end', marginRight: 10, marginBottom: 4, fontSize: 12, color: Palette.text_grey },
  failedRow: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 12, marginRight: 10, marginBottom: 4 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  removeText: { fontSize: 12, color: Palette.text_grey, textDecorationLine: 'underline' },
  failedText: { fontSize: 12, color: Palette.offline_red },
  sendBox: { justifyContent: 'center', paddingHorizontal: 8 },
});
