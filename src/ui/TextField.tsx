import Ionicons from './icons/Ionicons';
import React, { useState, type ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from './Palette';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface TextFieldProps {
  label?: string;
  icon?: IconName;
  hideIcon?: boolean;
  value?: string;
  onChange?: (text: string) => void;
  onBlur?: () => void;
  /** Enter (the keyboard's go key) in a one-line field; a form passes its submit. */
  onSubmit?: () => void;
  isInvalid?: boolean;
  keyboard?: KeyboardTypeOptions;
  secureText?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
  textArea?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const defaultMaxLength = 50;

/** The bordered input; a secret one has an eye that shows and hides the text. */
export function TextField({
  label,
  icon,
  hideIcon = false,
  value,
  onChange,
  onBlur,
  onSubmit,
  isInvalid = false,
  keyboard = 'default',
  secureText = false,
  maxLength,
  autoFocus = false,
  textArea = false,
  style,
  testID,
}: TextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const secret = secureText && !textArea;
  // A field whose owner keeps no value can't tell whether it is empty, so it always has the eye.
  const showEye = secret && value !== '';

  return (
    <View
      style={[
        styles.box,
        textArea ? styles.area : styles.line,
        { borderColor: isInvalid ? Palette.watermelon : Palette.border_grey },
        focused && styles.focused,
        focused && isInvalid && { borderColor: Palette.watermelon },
        style,
      ]}
    >
      {icon && !hideIcon ? <Ionicons name={icon} size={20} color={Palette.grey} style={styles.icon} /> : null}
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={Palette.grey}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        onSubmitEditing={textArea ? undefined : onSubmit}
        returnKeyType={onSubmit && !textArea ? 'go' : undefined}
        keyboardType={keyboard}
        secureTextEntry={secret && hidden}
        // A text area is unlimited unless its owner gives a limit; a line has the default one.
        maxLength={textArea ? maxLength : (maxLength ?? defaultMaxLength)}
        autoFocus={autoFocus}
        multiline={textArea}
        numberOfLines={textArea ? 4 : 1}
        textAlignVertical={textArea ? 'top' : 'center'}
        autoCapitalize={secret ? 'none' : undefined}
        style={[styles.input, textArea && styles.areaInput]}
      />
      {showEye ? (
        <Pressable
          testID={testID ? `${testID}.eye` : undefined}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((was) => !was)}
          hitSlop={8}
          style={styles.eye}
        >
          <Ionicons name={hidden ? 'eye-off' : 'eye'} size={20} color={Palette.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: Palette.white,
    paddingHorizontal: 10,
  },
  // Focus thickens the border, the padding giving back the width so the text does not move.
  focused: { borderWidth: 2, borderColor: Palette.secondary, paddingHorizontal: 9 },
  line: { height: 50, alignItems: 'center' },
  area: { height: 100, alignItems: 'flex-start', paddingVertical: 8 },
  icon: { marginRight: 8 },
  // The bordered box shows focus; the browser's own outline would draw a second box inside it.
  input: { flex: 1, alignSelf: 'stretch', fontSize: 16, color: Palette.text_dark, padding: 0, outlineWidth: 0 },
  areaInput: { textAlignVertical: 'top' },
  eye: { marginLeft: 8, padding: 4 },
});
