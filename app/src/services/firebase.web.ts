// The web build has no Firebase: the substitute server's stand-ins serve instead.
export function firebaseEnabled(): boolean {
  return false;
}

export async function initFirebase(): Promise<void> {}
