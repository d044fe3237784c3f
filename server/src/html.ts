/**
 * Stored HTML points at our pictures with paths like "/images/seed/x.png"; the app renders HTML
 * without knowing the server origin, so those become absolute once the origin is known.
 */
export function withOrigin(html: string, origin: string): string {
  if (!origin || !html.includes('="/')) return html;
  if (origin !== servedOrigin) {
    served.clear();
    servedOrigin = origin;
  }
  let out = served.get(html);
  if (out === undefined) {
    out = html.replace(/(\s(?:src|href)=")(\/(?:images|videos|uploads)\/)/g, `$1${origin}$2`);
    if (served.size >= MAX_SERVED) served.clear();
    served.set(html, out);
  }
  return out;
}

// Stored texts in their served form for the current origin: every list and the home feed hand out
// the same few hundred texts, so each is rewritten once rather than on every read.
const MAX_SERVED = 2000;
const served = new Map<string, string>();
let servedOrigin = '';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}
