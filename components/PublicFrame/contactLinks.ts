/** Links that let a visitor call, write to or message the centre straight from a page. */

/** `tel:` with the number's digits and a leading "+", the way diallers read it. */
export function telHref(phone: string): string {
  const plus = phone.trim().startsWith("+") ? "+" : "";
  return `tel:${plus}${phone.replace(/\D/g, "")}`;
}

export function mailtoHref(email: string): string {
  return `mailto:${email.trim()}`;
}

/**
 * WhatsApp's chat link for an Indonesian number: digits only with the country code, so a
 * local "0812…" becomes "62812…". Null when the setting holds no digits to call.
 */
export function whatsAppHref(phone: string): string | null {
  let digits = phone.replace(/\D/g, "");
  if (digits.startsWith("0")) digits = `62${digits.slice(1)}`;
  return digits.length >= 8 ? `https://wa.me/${digits}` : null;
}
