// A browser has no credential store, only storage any script of the page can read: it keeps the
// phone and the session token, never the password, and resumes with the token.
export const KEEPS_PASSWORD = false;
