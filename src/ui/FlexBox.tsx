import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FlexBoxProps {
  direction?: 'row' | 'column';
  justifyContent?: ViewStyle['justifyContent'];
  alignItems?: ViewStyle['alignItems'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** Lines its children up in a row (or a column), centred both ways unless told otherwise. */
export function FlexBox({
  direction = 'row',
  justifyContent = 'center',
  alignItems = 'center',
  style,
  testID,
  children,
}: FlexBoxProps) {
  return (
    <View testID={testID} style={[{ flexDirection: direction, justifyContent, alignItems }, style]}>
      {children}
    </View>
  );
}
