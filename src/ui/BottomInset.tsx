import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A box whose content ends above the system navigation bar: the app draws edge to edge, so the
 * bar lies over the window's bottom. The box's own background still reaches the edge.
 */
export function BottomInset({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: React.ReactNode; testID?: string }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID={testID} style={[style, { paddingBottom: bottom }]}>
      {children}
    </View>
  );
}
