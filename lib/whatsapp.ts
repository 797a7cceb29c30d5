import { normalizePhone } from "./phone";

/**
 * WhatsApp's address for a number in international form without "+" ("62812…"). Reads the
 * stored form ("081234567890") and every form stored before the phone rule existed
 * ("0812-3456-7890", "+62 812…", "62812…", "812…"). Null when no such number can be read.
 */
export function whatsAppNumber(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const national = normalizePhone(phone);
  return national ? `62${national.slice(1)}` : null;
}

/** The wa.me address that opens a chat with the number and the text ready to send. */
export function whatsAppUrl(phone: string | null | undefined, text: string): string | null {
  const number = whatsAppNumber(phone);
  return number ? `https://wa.me/${number}?text=${encodeURIComponent(text)}` : null;
}

/** Why a parent's number cannot take a WhatsApp message, or null when it can. */
export function noWhatsAppReason(nomor: string): string | null {
  if (nomor.trim() === "") return "Nomor HP orang tua kosong";
  const national = normalizePhone(nomor);
  if (!national) return "Nomor HP orang tua bukan nomor WhatsApp";
  // WhatsApp numbers are mobile ones; 02…–07… are fixed lines.
  if (!national.startsWith("08")) return "Nomor HP orang tua bukan nomor WhatsApp (telepon rumah)";
  return null;
}
