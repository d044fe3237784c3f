// Pieces of the console's JSON schemas shared by its resources.

/** A picture the server serves: an upload, one of its own images, or an https address. */
export const pictureSchema = {
  type: 'string',
  maxLength: 500,
  pattern: '^(/(uploads|images)/[A-Za-z0-9._/-]+|https://[^\\s"<>]+)$',
} as const;

/** A link members may open: a web address. */
export const linkSchema = {
  type: ['string', 'null'],
  maxLength: 500,
  pattern: '^https?://[^\\s"<>]+$',
} as const;

export const daySchema = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
