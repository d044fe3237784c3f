import { type RefObject, useRef } from 'react';

// Devices move the reader's focus themselves when a screen or dialog opens;
// the browser build moves keyboard focus (focusScope.web.ts).

export type FocusScopeOptions = {
  /** Tab and Shift+Tab stay inside while it is open (dialogs and sheets). */
  trap?: boolean;
};

/**
 * A ref for the element of a dialog, sheet or picker: on the web, focus moves
 * into it when it opens and back to the control that had focus when it closes.
 */
export function useFocusScope<T>(_options: FocusScopeOptions = {}): RefObject<T | null> {
  return useRef<T>(null);
}

/** On the web, puts focus on the element itself (a tab's body after the member picks the tab). */
export function focusInto(_node: unknown): void {}

/** On the web, a press on the ground beside the column gives the column's scroll area focus. */
export function useMarginFocus(_desk: RefObject<unknown>, _column: RefObject<unknown>): void {}
