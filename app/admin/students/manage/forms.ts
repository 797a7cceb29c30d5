import type { StatusAktif } from "@/lib/records";

export interface EnrolForm {
  pesertaId: number;
  /** 0 while no class is chosen. */
  kelasId: number;
  hargaAkhir: number | null;
  note: string | null;
}

export interface EditForm {
  status: StatusAktif;
  hargaAkhir: number | null;
  note: string | null;
}

export interface MoveForm {
  /** The target class; 0 while none is chosen. */
  kelasId: number;
  hargaAkhir: number | null;
  note: string | null;
}
