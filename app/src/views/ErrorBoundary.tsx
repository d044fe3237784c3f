/*
 * Swaps a subtree that throws while rendering for a fixed message. The static hook stores the
 * error, which makes `render` choose the message, and `componentDidCatch` logs it with the
 * component stack.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../config/log';
import { AppStyle, colors } from '../config/theme';
import { Text } from './AppText';

export const ERROR_WIDGET_TEXT = 'Có lỗi xảy ra! Vui lòng thử lại';

/** Shown in place of a screen part that failed to build. */
export function errorWidget(_details?: unknown) {
  return (
    <View style={styles.box} testID="error-widget">
      <Text style={styles.text}>{ERROR_WIDGET_TEXT}</Text>
    </View>
  );
}

/**
 * Nothing here clears the stored error, so the message stays until the boundary is mounted anew.
 * Errors in event handlers or promises do not arrive here.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`BUILD ERROR: ${error.message}${info.componentStack ?? ''}`);
  }

  render() {
    return this.state.error ? errorWidget(this.state.error) : this.props.children;
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.transparent,
  },
  text: { ...AppStyle.textStyle, color: colors.text },
});
