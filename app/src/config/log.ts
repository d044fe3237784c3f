// Debug log: plain lines with an upper-case tag. Silent in production builds
// and in tests unless a test spies on it.
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : true;

export function debugLog(line: string): void {
  if (enabled) console.log(line);
}
