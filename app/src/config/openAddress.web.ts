// Every address opens in a window of its own: a page that navigates itself to
// tel: or mailto: and finds no handler never finishes loading, and nothing it
// asks for afterwards leaves it.
export async function openAddress(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

/** Phones and tablets dial; a desktop browser mostly has nothing to call with. */
export function canDial(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}
