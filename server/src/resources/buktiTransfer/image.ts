import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { sniffFileType } from "../../http/fileType";

export const PROOF_MAX_BYTES = 5 * 1024 * 1024;
/** Declared sizes beyond these are refused before anything is decoded. */
export const MAX_SIDE = 8000;
export const MAX_PIXELS = 40_000_000;
/** What is kept: the longest side at most this, which still reads a bank's transfer screen. */
export const KEPT_SIDE = 1600;

export class ProofRefused extends Error {}

const NOT_ACCEPTED = "Berkas harus berupa foto JPEG atau PNG, atau PDF";

/** Width and height a PNG or JPEG declares in its header, without decoding it. */
export function declaredSize(bytes: Buffer, type: "image/png" | "image/jpeg"): { width: number; height: number } | null {
  if (type === "image/png") {
    if (bytes.length < 24 || bytes.toString("latin1", 12, 16) !== "IHDR") return null;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // JPEG: walk the markers to the first start-of-frame.
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

/** RGBA pixels scaled down by area averaging so the longest side is at most `side`. */
function shrink(data: Uint8Array, width: number, height: number, side: number) {
  const scale = Math.min(1, side / Math.max(width, height));
  if (scale === 1) return { data, width, height };
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor((y * height) / h);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * height) / h));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor((x * width) / w);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * width) / w));
      let r = 0,
        g = 0,
        b = 0,
        n = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * width + xx) * 4;
          r += data[i];
          g += data[i + 1];
          b += data[i + 2];
          n++;
        }
      }
      const o = (y * w + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return { data: out, width: w, height: h };
}

/** Transparent pixels of a PNG are laid on white: a JPEG keeps no transparency. */
function onWhite(data: Uint8Array): Uint8Array {
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    if (a === 1) continue;
    data[i] = data[i] * a + 255 * (1 - a);
    data[i + 1] = data[i + 1] * a + 255 * (1 - a);
    data[i + 2] = data[i + 2] * a + 255 * (1 - a);
    data[i + 3] = 255;
  }
  return data;
}

/**
 * A proof as it is kept: a photo is decoded and written anew as a JPEG of bounded size, so
 * nothing of its metadata (place, device) and nothing hidden in the file survives; a PDF is
 * kept as sent. Anything else, and a picture that declares huge dimensions, is refused.
 */
export function keptProof(bytes: Buffer): { type: "image/jpeg" | "application/pdf"; bytes: Buffer } {
  if (bytes.length === 0) throw new ProofRefused("Berkas kosong");
  if (bytes.length > PROOF_MAX_BYTES) throw new ProofRefused("Berkas terlalu besar: paling besar 5 MB");
  const type = sniffFileType(bytes);
  if (type === null) throw new ProofRefused(NOT_ACCEPTED);
  if (type === "application/pdf") return { type, bytes };
  const size = declaredSize(bytes, type);
  if (!size || size.width === 0 || size.height === 0) throw new ProofRefused("Gambar rusak atau tidak dapat dibaca");
  if (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS)
    throw new ProofRefused(`Ukuran gambar terlalu besar (paling besar ${MAX_SIDE} × ${MAX_SIDE} piksel)`);
  let decoded: { data: Uint8Array; width: number; height: number };
  try {
    if (type === "image/png") {
      const png = PNG.sync.read(bytes);
      decoded = { data: onWhite(png.data), width: png.width, height: png.height };
    } else {
      const image = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_PIXELS / 1e6,
        maxMemoryUsageInMB: 512,
      });
      decoded = { data: image.data, width: image.width, height: image.height };
    }
  } catch {
    throw new ProofRefused("Gambar rusak atau tidak dapat dibaca");
  }
  const small = shrink(decoded.data, decoded.width, decoded.height, KEPT_SIDE);
  const encoded = jpeg.encode({ data: small.data, width: small.width, height: small.height }, 82);
  return { type: "image/jpeg", bytes: Buffer.from(encoded.data) };
}
