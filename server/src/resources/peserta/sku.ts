import { randomInt } from "node:crypto";

/**
 * A family's code: the readable part (call name and birth date, `skuBase`), a dash and a random
 * part. The readable part alone can be guessed by anyone who knows the child; the random part
 * is what makes trying codes hopeless (see docs/operating.md for the cost).
 */

/** Lower-case letters and digits that cannot be misread for one another: no 0/o, 1/l/i. */
export const SKU_ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";
/** 31^5 ≈ 28.6 million random parts for one readable part. */
export const SKU_RANDOM_LENGTH = 5;

/** Draws a whole number from 0 to `n - 1`; the service draws with the operating system's CSPRNG. */
export type Draw = (n: number) => number;

export function randomPart(draw: Draw = randomInt): string {
  let part = "";
  for (let i = 0; i < SKU_RANDOM_LENGTH; i++) part += SKU_ALPHABET[draw(SKU_ALPHABET.length)];
  return part;
}

/** A new code for the readable part; the unique index on codes decides the rare collision. */
export function newSku(base: string, draw?: Draw): string {
  return `${base}-${randomPart(draw)}`;
}

const RANDOM = `[${SKU_ALPHABET}]{${SKU_RANDOM_LENGTH}}`;
const NEW_FORM = new RegExp(`^([\\p{L}\\p{N}]*?\\d{8})-(${RANDOM})$`, "u");
const NEW_FORM_UNDASHED = new RegExp(`^([\\p{L}\\p{N}]*?\\d{8})(${RANDOM})$`, "u");
/**
 * The code as typed, without what people add around it: case, blanks anywhere (also those a
 * phone or a chat app puts in), and dashes as a phone's keyboard writes them.
 */
function tidy(typed: string): string {
  return typed
    .normalize("NFC")
    .toLowerCase()
    .replace(/[\s\u200b-\u200d\u2060\ufeff]+/gu, "")
    .replace(/[\u2010-\u2015\u2212\ufe63\uff0d]/gu, "-");
}

/**
 * The stored codes a typed code may mean, the likeliest first: the code as tidied, and for the
 * new form the code with exactly one dash before the random part (missing or doubled when
 * typed). The random part has a fixed length, so where it starts is never in doubt.
 */
export function skuCandidates(typed: string): string[] {
  const code = tidy(typed);
  const candidates = [code];
  const oneDash = code.replace(/-{2,}/g, "-");
  const undashed = oneDash.replace(/-/g, "");
  const dashed = NEW_FORM_UNDASHED.exec(undashed);
  if (dashed) candidates.push(`${dashed[1]}-${dashed[2]}`);
  else if (NEW_FORM.test(oneDash)) candidates.push(oneDash);
  return [...new Set(candidates)];
}

/**
 * The call-name part of a typed code ("budi" of "budi01012015-k7m2x" or of "budi01012015-2").
 * Guessing one known pupil's code means trying many codes with the same call name, so misses
 * are also counted per name.
 */
export function skuNamePart(typed: string): string {
  const code = skuCandidates(typed).at(-1)!;
  return code.replace(NEW_FORM, "$1").replace(/\d{8}(-\d+)?$/, "");
}
