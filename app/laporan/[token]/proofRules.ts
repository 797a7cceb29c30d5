export const PROOF_MAX_BYTES = 5 * 1024 * 1024;
const ACCEPTED = new Set(["image/jpeg", "image/png", "application/pdf"]);

/** A first check in the browser; the service checks the file's own bytes again. */
export function proofFileRefusal(file: { type: string; size: number }): string | null {
  if (!ACCEPTED.has(file.type)) return "Berkas harus berupa foto JPEG atau PNG, atau PDF";
  if (file.size > PROOF_MAX_BYTES) return "Berkas terlalu besar: paling besar 5 MB";
  return null;
}

export const readAsDataUrl = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

/** What the family reads of its latest proof for a month. */
export function proofStateText(
  bukti: { status: "menunggu" | "dikonfirmasi" | "ditolak"; alasan: string | null } | null,
): string | null {
  if (!bukti) return null;
  if (bukti.status === "menunggu") return "Menunggu konfirmasi";
  if (bukti.status === "dikonfirmasi") return "Dikonfirmasi";
  return `Ditolak: ${bukti.alasan ?? ""}`;
}
