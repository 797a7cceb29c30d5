import type { Kelas } from "@/lib/records";
import { KelasChooser } from "./KelasChooser";
import { NoteField } from "./NoteField";
import { PriceField } from "./PriceField";

/** What placing a participant in a class asks for, whether enrolled anew or moved. */
interface Placement {
  kelasId: number;
  hargaAkhir: number | null;
  note: string | null;
}

export interface PlacementFieldsProps<F extends Placement> {
  kelasLabel: string;
  /** The classes offered. */
  kelas: readonly Kelas[];
  form: F;
  onChange: (form: F) => void;
}

export function PlacementFields<F extends Placement>({ kelasLabel, kelas, form, onChange }: PlacementFieldsProps<F>) {
  return (
    <>
      <KelasChooser
        label={kelasLabel}
        value={form.kelasId}
        options={kelas}
        onChange={(kelasId) => onChange({ ...form, kelasId })}
      />
      <PriceField
        label="Harga Akhir (Opsional)"
        initial={form.hargaAkhir}
        placeholder="Kosongkan untuk menggunakan harga kelas/program"
        onChange={(hargaAkhir) => onChange({ ...form, hargaAkhir })}
      />
      <NoteField
        label="Catatan (Opsional)"
        value={form.note}
        placeholder="Catatan tambahan"
        onChange={(note) => onChange({ ...form, note })}
      />
    </>
  );
}
