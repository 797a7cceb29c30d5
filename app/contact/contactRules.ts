import type { PesanKontakInput } from "@/lib/records";

export const emptyMessage: Readonly<PesanKontakInput> = { nama: "", email: "", noTelepon: "", subjek: "", pesan: "" };
export const SEND_FAILED = "Gagal mengirim pesan";

/** What a sending leaves behind; `turn` counts sendings, so each answer starts a fresh form. */
export interface ContactState {
  fields: PesanKontakInput;
  error: string | null;
  thanked: boolean;
  turn: number;
}

export const initialContact: ContactState = { fields: emptyMessage, error: null, thanked: false, turn: 0 };
