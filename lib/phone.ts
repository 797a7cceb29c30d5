import { cleanText } from "./textCleanup";

/**
 * The one phone rule. People write Indonesian numbers as "0812-3456-7890", "+62 812 3456 7890",
 * "62812…", "(021) 555-0101" or, from a number cell of a sheet, "81234567890". Every form that
 * names a real number is stored as its national digits ("081234567890"), so a search, a duplicate
 * check and the WhatsApp link all read one form.
 */
export function normalizePhone(text: string): string | null {
  const written = cleanText(text);
  if (!/^\+?[\d\s.()-]+$/.test(written)) return null;
  let digits = written.replace(/\D/g, "");
  if (written.startsWith("+") || digits.startsWith("62")) {
    if (!digits.startsWith("62")) return null;
    // "+62 (0)812…": the trunk 0 written after the country code.
    digits = `0${digits.slice(2).replace(/^0/, "")}`;
  } else if (/^8\d{8,12}$/.test(digits)) {
    // A mobile number whose leading 0 a number cell dropped.
    digits = `0${digits}`;
  }
  // A national number: 0, an area or mobile code (never 0: "00" dials abroad), 9–15 digits in all.
  return /^0[1-9]\d{7,13}$/.test(digits) ? digits : null;
}

export const PHONE_EXAMPLE = "0812-3456-7890";

/** The refusal of a phone field, naming it as the screen labels it. */
export function phoneRefusal(label: string): string {
  return `${label} tidak valid`;
}
