/**
 * WhatsApp's address for a number in international form without "+" ("62812…"), from the
 * forms the centre writes Indonesian numbers in: "0812-3456-7890", "+62 812…", "62812…",
 * "812…". Null when no such number can be read.
 */
export function whatsAppNumber(phone: string | null | undefined): string | null {
  if (!phone) return null;
  let digits = phone.replace(/[\s().-]/g, "");
  if (!/^\+?\d+$/.test(digits)) return null;
  digits = digits.replace(/^\+/, "");
  if (digits.startsWith("0")) digits = `62${digits.slice(1)}`;
  else if (digits.startsWith("8")) digits = `62${digits}`;
  if (!digits.startsWith("62")) return null;
  // Indonesian mobile numbers have 9–13 digits after the country code.
  return /^62\d{8,13}$/.test(digits) ? digits : null;
}

/** The wa.me address that opens a chat with the number and the text ready to send. */
export function whatsAppUrl(phone: string | null | undefined, text: string): string | null {
  const number = whatsAppNumber(phone);
  return number ? `https://wa.me/${number}?text=${encodeURIComponent(text)}` : null;
}
