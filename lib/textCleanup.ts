/**
 * The one clean-up of every text a person typed or a sheet held, before it is checked or stored:
 * what looks the same must be stored the same, or searches and duplicate checks miss it.
 */

// Spaces that look like a blank but are other characters (no-break, thin, ideographic…).
const OTHER_SPACES = /[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g;
// Characters that show nothing: zero-width space and non-joiner, word joiner, BOM, soft hyphen.
const INVISIBLE = /[\u200b\u200c\u2060\ufeff\u00ad\u180e]/g;
// A zero-width joiner is kept only inside a joined emoji (a family, a profession), where it is meant.
const STRAY_JOINER =
  /(?<!\p{Extended_Pictographic}(?:[\u{1F3FB}-\u{1F3FF}]|\uFE0F)?)\u200d|\u200d(?!\p{Extended_Pictographic})/gu;

/** NFC, plain spaces, no invisible characters, trimmed. Line breaks and tabs stay (addresses, notes). */
export function cleanText(text: string): string {
  return text.normalize("NFC").replace(OTHER_SPACES, " ").replace(INVISIBLE, "").replace(STRAY_JOINER, "").trim();
}

/** A name is one line with single blanks between its words. */
export function cleanName(text: string): string {
  return cleanText(text).replace(/\s+/g, " ");
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Half of a character pair, which no database can store as text (JSON lets it through). */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}
