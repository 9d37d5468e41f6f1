import { NavigationContext } from '@react-navigation/native';
import React, { Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '../ui/Palette';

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

/**
 * A screen whose code is fetched the first time it is shown, so the first screen does not carry it.
 * On the web `load`'s `import()` is a chunk of its own; on Android the one bundle holds it already.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>, name: string): ComponentType<any> {
  let loaded: ComponentType<any> | null = null;
  const Pending = React.lazy(() =>
    load().then((screen) => {
      loaded = screen;
      return { default: (props: object) => <Arrived {...props} screen={screen} /> };
    }),
  );
  function LazyScreen(props: object) {
    // Once the code is in, a screen mounts in the same pass as its route, as any other; each showing
    // keeps the way it began, or a re-render would mount the screen afresh.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoader />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
});
