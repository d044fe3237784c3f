import { StyleSheet } from 'react-native';

import { StartPicture } from './StartPicture';

/** The splash background; drawn before start-up has finished and by the splash screen. */
export function SplashPicture() {
  return <StartPicture name="splash" style={styles.fill} fit="cover" testID="splash-picture" />;
}

let drawnAt: number | undefined;
let told = false;

/** Start-up calls this once the splash picture is on screen. */
export function markSplashDrawn(): void {
  drawnAt ??= Date.now();
}

/**
 * How long the start-up splash has already been up (0 if it never was), told
 * once: the splash screen that takes over from it counts its waits from the
 * moment the member first saw the picture; any later one waits in full.
 */
export function takeSplashShownMs(): number {
  if (drawnAt === undefined || told) return 0;
  told = true;
  return Math.max(0, Date.now() - drawnAt);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
