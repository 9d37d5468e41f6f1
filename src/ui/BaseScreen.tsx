import type { EventArg, NavigationAction } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { subscribeBackButton } from '../platform/backButton';
import { reactToFailure } from './handleError';
import { RETRY_LONGEST_MS, retryAfterFailure } from './reconnect';
import { BottomInset } from './BottomInset';
import { ModalSheet, TouchBlock } from './ModalSheet';
import type { NavigatorLike } from './navigation';
import { PageState, type PageStateValue } from './PageState';
import { Palette } from './Palette';
import { columnKindOf, columnWidth } from './screenColumn';

/** What every screen gets from its navigator; any navigator's screen props fit. */
export interface BaseScreenProps {
  navigation: NavigatorLike;
  route?: { name?: string; params?: object };
}

/** The navigator's notice that the screen is about to go; `preventDefault()` keeps it. */
export type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

// A screen's navigator tells it of focus and removal; a stand-in without listeners tells nothing.
interface ListeningNavigator {
  addListener?(event: 'focus' | 'beforeRemove', listener: (event: BeforeRemoveEvent) => void): () => void;
}

// Measured once, when the framework loads.
const windowAtLoad = Dimensions.get('window');

/**
 * The base of every full screen: the frame (page loader, touch block, bottom sheet), the back
 * button rule, the mounted guard and the common error reaction. A screen replaces the operations
 * it needs.
 *
 * A screen that draws its own frame overrides `render()`; it keeps the back-button rule and
 * `handleError`, but has no loader, touch block or sheet unless it calls `renderFrame()` itself.
 *
 * Screens may declare their own `componentDidMount` and `componentWillUnmount` as methods (calling
 * `super` is not needed): the base's part runs around them all the same.
 */
export class BaseScreen<P extends BaseScreenProps = BaseScreenProps, S = object> extends React.Component<P, S> {
  private releaseBackButton: (() => void) | null = null;
  private releaseReconnect: (() => void) | null = null;
  /** Failed loads in a row, for the back-off; a failure long after the last try starts afresh. */
  private failedTries = 0;
  private lastFailureAt = 0;
  private releaseNavigation: (() => void)[] = [];
  private mountedNow = false;

  /** Runs each time the screen gains focus, its first showing included; declared by a screen that wants it. */
  onFocus?(): void;

  /** Runs before the navigator removes the screen, which `event.preventDefault()` stops. */
  onBeforeRemove?(event: BeforeRemoveEvent): void;

  constructor(props: P) {
    super(props);
    // Wrap the screen's own lifecycle methods so the base's part runs even when they skip super.
    // Nothing is subscribed here: an instance that is built and then thrown away must leave no trace.
    const ownMount = this.componentDidMount;
    const ownUnmount = this.componentWillUnmount;
    this.componentDidMount = () => {
      this.attach();
      if (ownMount !== BaseScreen.prototype.componentDidMount) ownMount?.call(this);
    };
    this.componentWillUnmount = () => {
      this.detach();
      if (ownUnmount !== BaseScreen.prototype.componentWillUnmount) ownUnmount?.call(this);
    };
  }

  // Both run once per mount however often they are called (a screen's own method may call super),
  // and again on a remount of the same instance (strict mode's double mount).
  private attach() {
    this.mountedNow = true;
    if (!this.releaseBackButton) this.releaseBackButton = subscribeBackButton(() => this.handleBackButtonClick());
    if (this.releaseNavigation.length > 0) return;
    const navigation = this.props.navigation as ListeningNavigator;
    if (this.onFocus && navigation.addListener) {
      this.releaseNavigation.push(navigation.addListener('focus', () => this.onFocus?.()));
    }
    if (this.onBeforeRemove && navigation.addListener) {
      this.releaseNavigation.push(navigation.addListener('beforeRemove', (event) => this.onBeforeRemove?.(event)));
    }
  }

  private detach() {
    this.mountedNow = false;
    this.releaseBackButton?.();
    this.releaseBackButton = null;
    this.releaseReconnect?.();
    this.releaseReconnect = null;
    for (const release of this.releaseNavigation) release();
    this.releaseNavigation = [];
  }

  componentDidMount() {
    this.attach();
  }

  componentWillUnmount() {
    this.detach();
  }

  /** Whether the screen is on display now; an answer that arrives later must not touch its state. */
  isMounted(): boolean {
    return this.mountedNow;
  }

  /** Consumes the press when the screen was opened with `disableBack`. */
  handleBackButtonClick(): boolean {
    const params = this.props.route?.params as { disableBack?: unknown } | undefined;
    return params?.disableBack === true;
  }

  /**
   * After a failed request: asks again while the screen lives, at reconnection or after a pause that
   * grows with each failure in a row (2, 4, 8 … 60 s) while the screen is shown.
   */
  retryWhenOnline(retry: () => void): void {
    this.releaseReconnect?.();
    const now = Date.now();
    if (now - this.lastFailureAt > 2 * RETRY_LONGEST_MS) this.failedTries = 0;
    this.lastFailureAt = now;
    this.failedTries += 1;
    const navigation = this.props.navigation as { isFocused?: () => boolean };
    this.releaseReconnect = retryAfterFailure(
      () => this.mountedNow && (navigation.isFocused?.() ?? true),
      () => {
        this.releaseReconnect = null;
        retry();
      },
      this.failedTries,
    );
  }

  goBack(): void {
    this.props.navigation.goBack();
  }

  /** The common reaction to a failed request (see `reactToFailure`). */
  handleError(failure: unknown): void {
    reactToFailure(failure, this.props.navigation);
  }

  onModalClose(): void {}

  getDimensions(): { width: number; height: number } {
    // On a wide window the screen stands in its column, not across the window.
    return { width: columnWidth(windowAtLoad.width, columnKindOf(this.props.route?.name)), height: windowAtLoad.height };
  }

  renderScreen(): React.ReactNode {
    return null;
  }

  renderPageFailed(): React.ReactNode {
    return <View />;
  }

  getPageState(): PageStateValue | undefined {
    return PageState.SUCCESS;
  }

  renderLoader(): React.ReactNode {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="base.loader" size="large" color={Palette.PRIMARY} aria-label="Loading" />
      </View>
    );
  }

  disableKeyPress(): boolean {
    return false;
  }

  getModalState(): boolean {
    return false;
  }

  getModalContent(): React.ReactNode {
    return null;
  }

  /** What the bottom sheet is called, for screen readers. */
  getModalLabel(): string | undefined {
    return undefined;
  }

  /** The content area for the current page state: content, loader, or nothing on ERROR. */
  renderContent(): React.ReactNode {
    const state = this.getPageState();
    if (state === undefined || state === PageState.SUCCESS) return this.renderScreen();
    if (state === PageState.LOADING) return this.renderLoader();
    return null;
  }

  /**
   * The common frame: safe area except the bottom, content area, bottom sheet, and the touch block
   * over the whole window, the open sheet included. The content still ends above the navigation
   * bar; only the white background reaches under it.
   */
  renderFrame(): React.ReactNode {
    const blocked = this.disableKeyPress();
    return (
      <View style={styles.window}>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.frame}>
          <BottomInset style={styles.content} testID="base.content">
            {this.renderContent()}
          </BottomInset>
          <ModalSheet
            visible={this.getModalState()}
            onClose={() => this.onModalClose()}
            blockTouches={blocked}
            label={this.getModalLabel()}
          >
            {this.getModalContent()}
          </ModalSheet>
        </SafeAreaView>
        {blocked ? <TouchBlock testID="base.touchBlock" /> : null}
      </View>
    );
  }

  render(): React.ReactNode {
    return this.renderFrame();
  }
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Palette.white },
  frame: { flex: 1, backgroundColor: Palette.white },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
