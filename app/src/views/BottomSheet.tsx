import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../config/theme';
import { dialogStack } from './dialogStack';

type PanelProps = {
  testID: string;
  /** The short bar at the top that says the panel can be pulled down. */
  grabBar?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The white panel of a bottom sheet, rounded at the top. */
export function SheetPanel({ testID, grabBar = false, style, children }: PanelProps) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {grabBar ? <View style={styles.grab} /> : null}
      {children}
    </View>
  );
}

/**
 * Slides a sheet up from the bottom; a tap beside it or the back key closes it.
 * Resolves with what the sheet passed to `finish`, or with `dismissed` when closed otherwise.
 */
export function openBottomSheet<R>(
  dismissed: R,
  render: (finish: (result: R) => void) => ReactNode,
): Promise<R> {
  return new Promise((resolve) => {
    let result = dismissed;
    const handle = dialogStack.open({
      kind: 'custom',
      slideUp: true,
      barrierDismissible: true,
      backDismissible: true,
      render: (close) => (
        <View style={styles.sheet} pointerEvents="box-none">
          {render((r) => {
            result = r;
            close();
          })}
        </View>
      ),
    });
    void handle.closed.then(() => resolve(result));
  });
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    marginTop: 10,
    backgroundColor: colors.grabBar,
  },
});
