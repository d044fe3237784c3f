import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { AppConfig } from '../config/AppConfig';

/**
 * The width a box really has, from its layout (`estimate` until the first
 * layout). Grids size their cells from it rather than from the window, which
 * on the web is wider than the column the app is drawn in.
 */
export function useMeasuredWidth(
  estimate = AppConfig.widthScreen,
): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(estimate);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth((old) => (Math.abs(old - measured) < 0.5 ? old : measured));
  }, []);
  return [width, onLayout];
}
