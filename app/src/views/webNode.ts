import { Platform } from 'react-native';

/** A list's scrolling element on the web; nothing on a device (or without a DOM). */
export function webNode(
  list: { getScrollableNode(): unknown } | null | undefined,
): HTMLElement | null {
  if (Platform.OS !== 'web' || !list || typeof HTMLElement === 'undefined') return null;
  const node = list.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}
