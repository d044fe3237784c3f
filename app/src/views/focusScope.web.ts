import { type RefObject, useEffect, useRef } from 'react';

import type { FocusScopeOptions } from './focusScope';

type Scope = { el: HTMLElement; returnTo: Element[]; trap: boolean };

// Open scopes, oldest first; the last trapping one owns Tab.
const scopes: Scope[] = [];

// The control that last had focus: a screen pushed over it may hide it, and
// so take its focus, before the new screen's scope opens.
let lastFocused: Element | undefined;
let watching = false;

function watchFocus(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof Element) lastFocused = e.target;
  });
}

const TABBABLE = 'a[href],button,input,select,textarea,[tabindex]';

function shown(e: Element): boolean {
  return e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]');
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && shown(e),
  );
}

/** Focuses the element without a ring for mouse users and without scrolling. */
function focusElement(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  // Its own focus needs no ring: the next Tab shows where it is.
  if (el.tabIndex < 0) el.style.outline = 'none';
  el.focus({ preventScroll: true });
}

export function focusInto(node: unknown): void {
  if (node instanceof HTMLElement) focusElement(node);
}

function onTab(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.defaultPrevented) return;
  const top = [...scopes].reverse().find((s) => s.trap);
  if (!top) return;
  const items = tabbables(top.el);
  const active = document.activeElement;
  if (items.length === 0) {
    e.preventDefault();
    focusElement(top.el);
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const inside = active instanceof Node && top.el.contains(active);
  if (!inside || (e.shiftKey && (active === first || active === top.el))) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

const RESTORE_TRIES = 30;

/**
 * Gives focus back to the first opener still on the page, unless focus has
 * moved on (into a newer dialog, say). A screen below a closing one may be
 * shown again only a few frames later, so it is tried frame by frame.
 */
function restoreFocus(closed: HTMLElement, returnTo: Element[], tries = RESTORE_TRIES): void {
  const now = document.activeElement;
  const lost = !now || now === document.body || !now.isConnected || closed.contains(now);
  if (!lost) return;
  const target = returnTo.find((e) => e.isConnected && shown(e));
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  else if (tries > 0 && returnTo.some((e) => e.isConnected))
    requestAnimationFrame(() => restoreFocus(closed, returnTo, tries - 1));
}

export function useFocusScope<T>({ trap = false }: FocusScopeOptions = {}): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!(el instanceof HTMLElement)) return;
    watchFocus();
    const now = document.activeElement;
    const active =
      now && now !== document.body ? now : lastFocused?.isConnected ? lastFocused : null;
    // Opened from inside another scope: when this one's opener is gone, that one's is next.
    const outer = [...scopes]
      .reverse()
      .find((s) => active instanceof Node && s.el.contains(active));
    const scope: Scope = {
      el,
      returnTo: [...(active ? [active] : []), ...(outer?.returnTo ?? [])],
      trap,
    };
    scopes.push(scope);
    if (scopes.length === 1) document.addEventListener('keydown', onTab);
    const first = tabbables(el)[0];
    // Trapping scopes are dialogs: their first control; screens: the screen itself.
    focusElement(trap && first ? first : el);
    return () => {
      scopes.splice(scopes.indexOf(scope), 1);
      if (scopes.length === 0) document.removeEventListener('keydown', onTab);
      restoreFocus(el, scope.returnTo);
    };
  }, [trap]);
  return ref;
}

function scrollArea(column: HTMLElement): HTMLElement | undefined {
  let best: HTMLElement | undefined;
  let bestArea = 0;
  for (const e of column.querySelectorAll<HTMLElement>('*')) {
    if (e.scrollHeight <= e.clientHeight + 1) continue;
    const { overflowY } = getComputedStyle(e);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    if (!e.checkVisibility({ visibilityProperty: true })) continue;
    const area = e.clientWidth * e.clientHeight;
    if (area > bestArea) [best, bestArea] = [e, area];
  }
  return best;
}

export function useMarginFocus(desk: RefObject<unknown>, column: RefObject<unknown>): void {
  useEffect(() => {
    // Read at each press: the column is drawn only once the safe area is known.
    const onDown = (e: MouseEvent) => {
      const col = column.current;
      if (e.target !== desk.current || !(col instanceof HTMLElement)) return;
      // Focus would fall to the page, where PageDown and the arrows move nothing.
      const area = scrollArea(col);
      if (!area) return;
      e.preventDefault();
      focusElement(area);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [desk, column]);
}
