import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { diagnosticLog } from '../platform/diagnosticLog';
import { Palette } from './Palette';
import { PrimaryButton } from './PrimaryButton';

export const RENDER_FAILED_TITLE = 'Something went wrong';
export const RENDER_FAILED_TEXT = 'This page could not be shown. Try again, or go back to the start.';

interface Props {
  /** Where "Home" leads; the boundary has already dropped the failed content when it is called. */
  onHome: () => void;
  testID?: string;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
  /** A new key for the content on each try, so it is built afresh. */
  attempt: number;
}

/**
 * Catches what its content throws while it renders: a plain page with "Try again" and the way
 * home stands in, never a blank one.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    diagnosticLog.write('render failed:', error instanceof Error ? error.message : String(error));
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private home = () => {
    this.retry();
    this.props.onHome();
  };

  render() {
    const id = this.props.testID ?? 'boundary';
    if (!this.state.failed) return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    return (
      <View testID={id} style={styles.page}>
        <Text role="heading" style={styles.title}>
          {RENDER_FAILED_TITLE}
        </Text>
        <Text style={styles.text}>{RENDER_FAILED_TEXT}</Text>
        <PrimaryButton testID={`${id}.retry`} title="Try again" onPress={this.retry} style={styles.button} />
        <PrimaryButton testID={`${id}.home`} title="Home" onPress={this.home} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Palette.white },
  title: { fontSize: 20, fontWeight: '600', color: Palette.text_dark, marginBottom: 12 },
  text: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: Palette.text_dark, marginBottom: 12 },
  button: { marginTop: 12 },
});
