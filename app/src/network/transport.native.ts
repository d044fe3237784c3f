import { fetch as xhrFetch } from 'whatwg-fetch';

// The global fetch on devices cannot send a form part given by a file's
// address (the avatar upload); React Native's XHR-based fetch can.
export const platformFetch: typeof fetch = (input, init) => xhrFetch(input, init);
