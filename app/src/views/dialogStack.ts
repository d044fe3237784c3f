import type { ReactNode } from 'react';

// The app's dialogs live in one stack above the navigator, so code without a
// screen (API errors, push routing) can show them and they stack in call order.

export type DialogKind = 'message' | 'loading' | 'custom';

export type DialogEntry = {
  id: number;
  kind: DialogKind;
  render: (close: () => void) => ReactNode;
  /** A tap on the dimmed area closes it. */
  barrierDismissible: boolean;
  /** What the system back key does: close it, or nothing (swallowed). */
  backDismissible: boolean;
  /** Called after the dialog was closed by the back key or the barrier. */
  onDismiss?: () => void;
  /** Slide in from the bottom rather than fade. */
  slideUp: boolean;
};

type Internal = DialogEntry & { resolve: () => void };

let nextId = 1;
let entries: Internal[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export const dialogStack = {
  open(options: Omit<DialogEntry, 'id' | 'slideUp'> & { slideUp?: boolean }): {
    id: number;
    closed: Promise<void>;
  } {
    const id = nextId++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    entries = [...entries, { slideUp: false, ...options, id, resolve }];
    changed();
    return { id, closed };
  },

  close(id: number): boolean {
    const entry = entries.find((e) => e.id === id);
    if (!entry) return false;
    entries = entries.filter((e) => e !== entry);
    changed();
    entry.resolve();
    return true;
  },

  /** Back key: closes the top dialog if it allows it; true while any dialog is up. */
  back(): boolean {
    const top = entries[entries.length - 1];
    if (!top) return false;
    if (top.backDismissible && dialogStack.close(top.id)) top.onDismiss?.();
    return true;
  },

  barrierTap(id: number): void {
    const entry = entries.find((e) => e.id === id);
    if (entry?.barrierDismissible && dialogStack.close(id)) entry.onDismiss?.();
  },

  /** Removes every dialog (used when the whole navigation stack is replaced). */
  closeAll(): void {
    const all = entries;
    entries = [];
    changed();
    for (const e of all) e.resolve();
  },

  /** The most recently opened dialog of `kind` still showing. */
  topOf(kind: DialogKind): number | undefined {
    for (let i = entries.length - 1; i >= 0; i--)
      if (entries[i].kind === kind) return entries[i].id;
    return undefined;
  },

  entries(): readonly DialogEntry[] {
    return entries;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
