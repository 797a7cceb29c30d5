import { badRequest } from "../../http/errors";
import { sniffFileType } from "../../http/fileType";

export const LOGO_MAX_BYTES = 500 * 1024;

/** A logo as a data address, checked by its bytes: PNG or JPEG, at most 500 kB. */
export function readLogo(dataUrl: string): string {
  const match = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl);
  if (!match) throw badRequest("Logo harus berupa gambar PNG atau JPEG");
  const bytes = Buffer.from(match[2], "base64");
  if (bytes.length > LOGO_MAX_BYTES) throw badRequest("Logo terlalu besar: paling besar 500 kB");
  const type = sniffFileType(bytes);
  if (type !== "image/png" && type !== "image/jpeg") throw badRequest("Logo harus berupa gambar PNG atau JPEG");
  return `data:${type};base64,${bytes.toString("base64")}`;
}
