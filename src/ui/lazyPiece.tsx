import React, { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { reloadIfBuildGone } from '@/platform/buildChange';
import { diagnosticLog } from '@/platform/diagnosticLog';
import { Palette } from './Palette';
import { retryAfterFailure } from './reconnect';

export const PIECE_FAILED_TEXT = "Couldn't load — ";
export const PIECE_RETRY_TEXT = 'Try again';

interface FailedProps {
  name: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What stands in the place of a piece that did not come or could not be drawn. */
export function PieceFailed({ name, onRetry, style }: FailedProps) {
  return (
    <View testID={`piece.${name}.failed`} style={[styles.failed, style]} role="alert">
      <Text style={styles.text}>
        {PIECE_FAILED_TEXT}
        <Text testID={`piece.${name}.retry`} role="button" onPress={onRetry} style={styles.retry}>
          {PIECE_RETRY_TEXT}
        </Text>
      </Text>
    </View>
  );
}

interface BoundaryProps {
  name: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Keeps what a piece throws while it draws inside the piece's own place. */
class PieceBoundary extends React.Component<BoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    diagnosticLog.write(`${this.props.name} failed:`, error instanceof Error ? error.message : String(error));
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return <PieceFailed name={this.props.name} onRetry={this.retry} style={this.props.style} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

export interface PieceOptions {
  /** Shown while the code is on its way; a small spinner when not given. */
  fallback?: ReactNode;
  /** The place the piece takes, kept by the loader and the failure alike. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A part of a screen whose code comes in a chunk of its own, loaded when first drawn. Unlike
 * `React.lazy`, a failed load is not kept: the piece shows its own small failure in its place, the
 * screen around it goes on working, and it loads anew on "Try again", at reconnection and after a
 * growing pause. A chunk the service no longer has reloads the page into the new build once.
 */
export function lazyPiece<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  name: string,
  options: PieceOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPiece = () =>
    (pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Piece(props: P) {
    const [Arrived, setArrived] = useState<ComponentType<P> | null>(() => loaded);
    const [failures, setFailures] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    useEffect(() => {
      if (Arrived) return undefined;
      let live = true;
      fetchPiece().then(
        (component) => live && setArrived(() => component),
        async (error: unknown) => {
          if (await reloadIfBuildGone(error)) return;
          if (!live) return;
          setFailures((n) => n + 1);
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
      // A new attempt is the one reason to fetch again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);

    useEffect(() => (failed ? retryAfterFailure(() => true, retry, failures) : undefined), [failed, failures, retry]);

    if (Arrived) {
      return (
        <PieceBoundary name={name} style={options.style}>
          <Arrived {...props} />
        </PieceBoundary>
      );
    }
    if (failed) return <PieceFailed name={name} onRetry={retry} style={options.style} />;
    return (
      <>
        {options.fallback ?? (
          <ActivityIndicator style={options.style} size="small" color={Palette.PRIMARY} aria-label="Loading" />
        )}
      </>
    );
  }
  Piece.displayName = `Piece(${name})`;
  return Piece;
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  text: { fontSize: 15, color: Palette.text_dark, textAlign: 'center' },
  retry: { color: Palette.PRIMARY_TEXT, fontWeight: '700', textDecorationLine: 'underline' },
});
