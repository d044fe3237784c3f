import { useState } from 'react';
import { Platform, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../config/theme';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

const web = Platform.OS === 'web';

/** The focus ring of a rounded field, drawn by its frame so it follows the rounding. */
export const FOCUS_RING: ViewStyle | undefined = web
  ? { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.primary, outlineOffset: 1 }
  : undefined;

/**
 * For a text input inside a rounded frame: the browser's own rectangle is not
 * drawn. Its "auto" ring ignores a zero width, so the style goes too ("none" is
 * a web value React Native's types do not list).
 */
export const NO_INPUT_OUTLINE: TextStyle | undefined = web
  ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle)
  : undefined;

/**
 * Focus of a text input whose frame shows it: spread `inputProps` on the
 * input and put `frameStyle` on the frame.
 */
export function useFocusFrame(
  handlers: {
    onFocus?: ((e: FocusEvent) => void) | null;
    onBlur?: ((e: BlurEvent) => void) | null;
  } = {},
  /** For fields on red, where a red ring would not show. */
  ringColor?: string,
) {
  const [focused, setFocused] = useState(false);
  const ring = FOCUS_RING && ringColor ? { ...FOCUS_RING, outlineColor: ringColor } : FOCUS_RING;
  return {
    focused,
    frameStyle: focused ? ring : undefined,
    inputProps: {
      onFocus: (e: FocusEvent) => {
        setFocused(true);
        handlers.onFocus?.(e);
      },
      onBlur: (e: BlurEvent) => {
        setFocused(false);
        handlers.onBlur?.(e);
      },
    },
  };
}
