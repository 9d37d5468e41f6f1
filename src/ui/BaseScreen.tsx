import React from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { subscribeBackButton } from '../platform/backButton';
import { reactToFailure } from './handleError';
import { ModalSheet } from './ModalSheet';
import type { NavigatorLike } from './navigation';
import { PageState, type PageStateValue } from './PageState';
import { Palette } from './Palette';

/** What every screen gets from its navigator; any navigator's screen props fit. */
export interface BaseScreenProps {
  navigation: NavigatorLike;
  route?: { params?: object };
}

// Measured once, when the framework loads.
const windowAtLoad = Dimensions.get('window');

/**
 * The base of every full screen: the frame (page loader, touch block, bottom sheet), the back
 * button rule and the common error reaction. A screen replaces the operations it needs.
 *
 * A screen that draws its own frame overrides `render()`; it keeps the back-button rule (the
 * handler lives from the constructor to unmount) and `handleError`, but has no loader, touch
 * block or sheet unless it calls `renderFrame()` itself.
 */
export class BaseScreen<P extends BaseScreenProps = BaseScreenProps, S = object> extends React.Component<P, S> {
  private releaseBackButton: (() => void) | null = null;

  constructor(props: P) {
    super(props);
    this.subscribeBack();
    // Unsubscribe even when a screen's own componentWillUnmount forgets to call ours.
    const own = this.componentWillUnmount;
    this.componentWillUnmount = () => {
      this.unsubscribeBack();
      own?.call(this);
    };
    // A remount of the same instance (strict mode's double mount) subscribes again.
    const ownMount = this.componentDidMount;
    this.componentDidMount = () => {
      this.subscribeBack();
      ownMount?.call(this);
    };
  }

  private subscribeBack() {
    if (!this.releaseBackButton) this.releaseBackButton = subscribeBackButton(() => this.handleBackButtonClick());
  }

  private unsubscribeBack() {
    this.releaseBackButton?.();
    this.releaseBackButton = null;
  }

  componentWillUnmount() {
    this.unsubscribeBack();
  }

  /** Consumes the press when the screen was opened with `disableBack`. */
  handleBackButtonClick(): boolean {
    const params = this.props.route?.params as { disableBack?: unknown } | undefined;
    return params?.disableBack === true;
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
    return { width: windowAtLoad.width, height: windowAtLoad.height };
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
        <ActivityIndicator testID="base.loader" size="large" color={Palette.PRIMARY} />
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

  /** The content area for the current page state: content, loader, or nothing on ERROR. */
  renderContent(): React.ReactNode {
    const state = this.getPageState();
    if (state === undefined || state === PageState.SUCCESS) return this.renderScreen();
    if (state === PageState.LOADING) return this.renderLoader();
    return null;
  }

  /** The common frame: safe area except the bottom, touch block, content area, bottom sheet. */
  renderFrame(): React.ReactNode {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.frame}>
        {this.disableKeyPress() ? (
          <View
            testID="base.touchBlock"
            style={styles.touchBlock}
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
          />
        ) : null}
        <View style={styles.content}>{this.renderContent()}</View>
        <ModalSheet visible={this.getModalState()} onClose={() => this.onModalClose()}>
          {this.getModalContent()}
        </ModalSheet>
      </SafeAreaView>
    );
  }

  render(): React.ReactNode {
    return this.renderFrame();
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.white },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  touchBlock: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    elevation: 20,
    backgroundColor: Palette.transparent,
  },
});
