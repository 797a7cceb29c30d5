import { whatsAppNumber } from "@/lib/whatsapp";

/** Links that let a visitor call, write to or message the centre straight from a page. */

/** `tel:` with the number's digits and a leading "+", the way diallers read it. */
export function telHref(phone: string): string {
  const plus = phone.trim().startsWith("+") ? "+" : "";
  return `tel:${plus}${phone.replace(/\D/g, "")}`;
}

export function mailtoHref(email: string): string {
  return `mailto:${email.trim()}`;
}

/** WhatsApp's chat link for the centre's number (the same reading as every other WhatsApp link). */
export function whatsAppHref(phone: string): string | null {
  const number = whatsAppNumber(phone);
  return number ? `https://wa.me/${number}` : null;
}
