import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeAnimations, sheetKeyboardBehaviour } from '../platform/device';
import { Palette } from './Palette';

export interface ModalSheetProps {
  visible: boolean;
  /** Asked to close (backdrop, back button, swipe down); the owner decides by changing `visible`. */
  onClose?: () => void;
  /** Names the sheet for screen readers (the web gives it the dialog role). */
  label?: string;
  children?: React.ReactNode;
  /** Lays a layer over the sheet too that swallows every touch (the screen's touch block). */
  blockTouches?: boolean;
}

export const sheetSlideMs = 500;
const backdropOpacity = 0.3;
// How far down (or how fast) a drag must go to count as a swipe to close.
const swipeCloseDistance = 80;
const swipeCloseVelocity = 0.5;

const useNativeDriver = nativeAnimations;

/** A full-width sheet that rises from the bottom edge over a darkened backdrop. */
export function ModalSheet({ visible, onClose, label, children, blockTouches = false }: ModalSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  // The sheet reaches the window's bottom edge; its content stays above the navigation bar.
  const { bottom: bottomInset } = useSafeAreaInsets();
  // Stays mounted while the sheet slides out, after the owner has hidden it.
  const [mounted, setMounted] = useState(visible);
  const [shownBefore, setShownBefore] = useState(visible);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setMounted(true);
  }
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [drag] = useState(() => new Animated.Value(0));
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (visible) drag.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: sheetSlideMs,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress, drag]);

  // Made once: a gesture must keep its responder across re-renders of the owner. The ref is
  // read only inside the gesture callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > swipeCloseDistance || g.vy > swipeCloseVelocity) onCloseRef.current?.();
        Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
    }),
  );

  if (!mounted && !visible) return null;

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
    drag,
  );
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose?.()}
      aria-label={label}>
      <KeyboardAvoidingView style={styles.fill} behavior={sheetKeyboardBehaviour}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
          <Pressable
            testID="modal.backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.fill}
            onPress={() => onClose?.()}
          />
        </Animated.View>
        <View style={styles.bottom} pointerEvents="box-none">
          <Animated.View
            testID="modal.sheet"
            style={[styles.sheet, { paddingBottom: bottomInset, transform: [{ translateY }] }]}
            {...pan.panHandlers}
          >
            {children}
          </Animated.View>
        </View>
        {blockTouches ? <TouchBlock testID="modal.touchBlock" /> : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** A transparent layer over everything beneath it that takes every touch and lets none through. */
export function TouchBlock({ testID }: { testID: string }) {
  return (
    <View
      testID={testID}
      style={styles.touchBlock}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  touchBlock: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    elevation: 20,
    backgroundColor: Palette.transparent,
  },
  backdrop: { backgroundColor: Palette.black },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    backgroundColor: Palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});
