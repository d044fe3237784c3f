// Where keyboard focus goes on the web as dialogs, sheets and pickers open
// and close; loaded by focusScope.web.ts when first needed.

type Scope = { el: HTMLElement; returnTo: Element[]; trap: boolean };

// Open scopes, oldest first; the last trapping one owns Tab.
const scopes: Scope[] = [];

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
export function focusElement(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  // Its own focus needs no ring: the next Tab shows where it is.
  if (el.tabIndex < 0) el.style.outline = 'none';
  el.focus({ preventScroll: true });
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

/**
 * Moves focus into `el` (a dialog's first control, a screen itself) and
 * returns what gives it back to `opener` when `el` closes. Tab stays inside
 * while a trapping scope is the newest.
 */
export function openScope(el: HTMLElement, opener: Element | null, trap: boolean): () => void {
  // Opened from inside another scope: when this one's opener is gone, that one's is next.
  const outer = [...scopes].reverse().find((s) => opener !== null && s.el.contains(opener));
  const scope: Scope = {
    el,
    returnTo: [...(opener ? [opener] : []), ...(outer?.returnTo ?? [])],
    trap,
  };
  scopes.push(scope);
  if (scopes.length === 1) document.addEventListener('keydown', onTab);
  // Trapping scopes are dialogs: their first control; screens: the screen itself (without
  // looking through its controls, which lays the page out).
  const first = trap ? tabbables(el)[0] : undefined;
  focusElement(first ?? el);
  return () => {
    scopes.splice(scopes.indexOf(scope), 1);
    if (scopes.length === 0) document.removeEventListener('keydown', onTab);
    restoreFocus(el, scope.returnTo);
  };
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

/** Gives the column's largest scrolling area focus, so PageDown and the arrows move it. */
export function focusScrollArea(column: HTMLElement): void {
  const area = scrollArea(column);
  if (area) focusElement(area);
}
