/**
 * Stored HTML points at our pictures with paths like "/images/seed/x.png"; the app renders HTML
 * without knowing the server origin, so those become absolute once the origin is known.
 */
export function withOrigin(html: string, origin: string): string {
  if (!origin) return html;
  return html.replace(/(\s(?:src|href)=")(\/(?:images|videos)\/)/g, `$1${origin}$2`);
}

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
