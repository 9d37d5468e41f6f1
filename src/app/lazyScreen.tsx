import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import { RouteNames, resetTo } from '../ui/navigation';
import { OfflineBanner } from '../ui/OfflineBanner';
import { Palette } from '../ui/Palette';
import { PrimaryButton } from '../ui/PrimaryButton';
import { reloadIfBuildGone } from '../platform/buildChange';
import { retryAfterFailure } from '../ui/reconnect';

/** What a screen shows while its code is on its way: a spinner on the screen's white. */
export function ScreenLoader() {
  return (
    <View style={styles.frame}>
      <ActivityIndicator testID="lazyScreen.loader" size="large" color={Palette.PRIMARY} aria-label="Loading" />
    </View>
  );
}

type Listener = (event: { type: string }) => void;

/** The part of a screen's navigation this module touches; the rest is passed on as it is. */
interface ScreenNavigation {
  addListener(type: string, listener: Listener): () => void;
  isFocused(): boolean;
}

/**
 * The navigator tells a route it has focus when the route is shown, which for a screen still on its
 * way is while the loader stands in: the screen, or a navigator inside it, would wait for a focus
 * already past. Until `mounted()`, this navigation answers a subscription to focus at once when the
 * route has it.
 */
function withFocusReplay<N extends ScreenNavigation>(navigation: N) {
  let mounting = true;
  const late: N = {
    ...navigation,
    addListener(type: string, listener: Listener) {
      const release = navigation.addListener(type, listener);
      if (type === 'focus' && mounting && navigation.isFocused()) listener({ type: 'focus' });
      return release;
    },
  };
  return { navigation: late, mounted: () => (mounting = false) };
}

interface ArrivedProps {
  screen: ComponentType<any>;
  navigation?: ScreenNavigation;
}

/** The screen's first showing once its code is in. */
function Arrived({ screen: Screen, navigation, ...props }: ArrivedProps) {
  const replay = useMemo(() => navigation && withFocusReplay(navigation), [navigation]);
  // A parent's effects run after its children's: by now the screen has made its subscriptions.
  useEffect(() => void replay?.mounted(), [replay]);
  if (!replay) return <Screen {...props} />;
  return (
    <NavigationContext.Provider value={replay.navigation as never}>
      <Screen {...props} navigation={replay.navigation} />
    </NavigationContext.Provider>
  );
}

export const CHUNK_FAILED_TEXT = 'This page could not be loaded. It will load once the connection is back.';

/**
 * The loader of a screen whose code did not come: it loads again on reconnection, after a pause
 * that grows with each failure, or on "Try again".
 */
function ArrivalFailed({ onRetry, failures }: { onRetry: () => void; failures: number }) {
  useEffect(() => retryAfterFailure(() => true, onRetry, failures), [onRetry, failures]);
  return (
    <View style={styles.frame}>
      <ActivityIndicator testID="lazyScreen.loader" size="large" color={Palette.PRIMARY} aria-label="Loading" />
      <Text testID="lazyScreen.failed" style={styles.text}>
        {CHUNK_FAILED_TEXT}
      </Text>
      <PrimaryButton testID="lazyScreen.retry" title="Try again" onPress={onRetry} style={styles.button} />
      <OfflineBanner placement="screen" />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so the first screen does not carry it.
 * On the web `load`'s `import()` is a chunk of its own; on Android the one bundle holds it already.
 * A fetch that fails is not kept: the next try fetches again. What the screen throws while it
 * renders stops at its own boundary.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>, name: string): ComponentType<any> {
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<ComponentType<any>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Arriving(props: ArrivingProps) {
    // Built afresh after a render failure, the code may be in already.
    const [arrived, setArrived] = useState<ComponentType<any> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [failures, setFailures] = useState(0);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    useEffect(() => {
      let live = true;
      fetchScreen().then(
        (screen) => live && setArrived(() => screen),
        async (error: unknown) => {
          // A chunk of a build the service no longer has: the page reloads into the new one.
          if ((await reloadIfBuildGone(error)) || !live) return;
          setFailures((n) => n + 1);
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (arrived) return <Arrived {...props} screen={arrived} />;
    if (failed) return <ArrivalFailed onRetry={retry} failures={failures} />;
    return <ScreenLoader />;
  }

  function LazyScreen(props: Omit<ArrivingProps, 'screen'>) {
    // Once the code is in, a screen mounts in the same pass as its route, as any other; each showing
    // keeps the way it began, or a re-render would mount the screen afresh.
    const [Loaded] = useState(() => loaded);
    return (
      <ErrorBoundary testID="screenBoundary" onHome={() => resetTo(props.navigation as never, RouteNames.INTRO)}>
        {Loaded ? <Loaded {...props} /> : <Arriving {...props} />}
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

type ArrivingProps = Omit<ArrivedProps, 'screen'>;

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Palette.white },
  text: { marginTop: 16, fontSize: 16, lineHeight: 22, textAlign: 'center', color: Palette.text_dark },
  button: { marginTop: 16 },
});
