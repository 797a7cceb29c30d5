import { getWebSettings } from "./settings";

/**
 * Links sent out (a parent's report, a teacher's set-password link, a slip or a receipt) must
 * open on the recipient's phone: they are built from the site's public address when it is set,
 * else from the address the administrator's browser uses, which the screen then warns about
 * when it can only be reached from the centre's own network.
 */

export interface OutgoingLink {
  url: string;
  /** Said in the dialog that sends the link; null when the address is public. */
  warning: string | null;
}

/** Addresses only the centre's own machines or network can reach. */
export function isLocalAddress(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, "");
  if (host === "localhost" || host.endsWith(".localhost") || host.endsWith(".local") || host.endsWith(".lan")) return true;
  if (host === "::1" || host.startsWith("fc") || host.startsWith("fd") || host.startsWith("fe80:")) return host.includes(":");
  const parts = host.split(".").map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) return false;
  const [a, b] = parts;
  return (
    a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254) || a === 0
  );
}

export function localAddressWarning(origin: string): string {
  return (
    `Tautan ini memakai alamat ${origin}, yang mungkin tidak dapat dibuka oleh orang tua atau pengajar di luar jaringan ini. ` +
    "Isi pengaturan OVC_PUBLIC_URL dengan alamat publik situs."
  );
}

export function outgoingLink(
  path: string,
  publicUrl: string | null | undefined = getWebSettings().publicUrl,
  here: { origin: string; hostname: string } = window.location,
): OutgoingLink {
  if (publicUrl) return { url: `${publicUrl}${path}`, warning: null };
  return { url: `${here.origin}${path}`, warning: isLocalAddress(here.hostname) ? localAddressWarning(here.origin) : null };
}
