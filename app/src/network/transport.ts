/** The browser's fetch, looked up per call so a replaced global is honoured. */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
