/*
 * Turns a loaded participant into four headed blocks of label and value pairs. `DetailSections`
 * decides the wording of each value, using the shared formatters and label functions, and hands
 * the finished rows to `Section`, which knows nothing of participants. Nothing is loaded or kept
 * here, so a changed record passed in is simply drawn anew.
 */
import type { ReactNode } from "react";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatDateLong } from "@/lib/format";
import { GUESSABLE_SKU_NOTE, isGuessableSku } from "@/lib/skuForm";
import type { Peserta } from "@/lib/records";
import { pesertaStatusLabel, statusAktifTone, tingkatLabel } from "@/lib/vocabulary";
import { activeGroupNames, phoneOrEmDash } from "./pesertaRules";
import styles from "./peserta.module.css";

/**
 * The label doubles as the React key, so labels must be unique within one section. A value may be
 * any node, which lets the SKU carry its note and the status its badge.
 */
function Section({ title, rows }: { title: string; rows: ReadonlyArray<[string, ReactNode]> }) {
  return (
    <section className={styles.detailSection}>
      <h3 className={styles.detailHeading}>{title}</h3>
      <dl className={styles.detailRows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.detailRow}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The participant's record in its four groups. */
export function DetailSections({ peserta, saudara }: { peserta: Peserta; saudara: readonly { nama: string }[] }) {
  // Nickname, SKU and class fall back to "-" for null and for an empty text alike. Siblings are
  // joined by commas, so "Ayu" and "Bima" give "Ayu, Bima", and an empty list gives "-". The two
  // phone numbers differ: the participant's own goes through `phoneOrEmDash`, the parent's is
  // shown as stored.
  return (
    <div className={styles.detailGrid}>
      <Section
        title="Informasi Pribadi"
        rows={[
          ["Nama Lengkap", peserta.nama],
          ["Nama Panggilan", peserta.namaPanggilan || "-"],
          [
            "SKU",
            <>
              <span>{peserta.sku || "-"}</span>
              {isGuessableSku(peserta.sku) && <span className={styles.skuNote}>{GUESSABLE_SKU_NOTE}</span>}
            </>,
          ],
          ["Tanggal Lahir", formatDateLong(peserta.tanggalLahir)],
          ["No. HP", phoneOrEmDash(peserta.noHp)],
          ["Alamat", peserta.alamat],
        ]}
      />
      <Section
        title="Informasi Pendidikan"
        rows={[
          ["Sekolah", `${tingkatLabel(peserta.tingkat)} ${peserta.sekolah}`],
          ["Kelas", peserta.kelas || "-"],
          ["Kelompok", activeGroupNames(peserta)],
        ]}
      />
      <Section
        title="Informasi Orang Tua"
        rows={[
          ["Nama Orang Tua", peserta.namaOrangTua],
          ["No. HP Orang Tua", peserta.noHpOrangTua],
          ["Saudara", saudara.length > 0 ? saudara.map((p) => p.nama).join(", ") : "-"],
        ]}
      />
      <Section
        title="Informasi Pendaftaran"
        rows={[
          [
            "Status",
            <StatusBadge key="status" label={pesertaStatusLabel(peserta.status)} tone={statusAktifTone(peserta.status)} />,
          ],
          ["Tanggal Daftar", formatDateLong(peserta.createdAt)],
          ["Terakhir Diupdate", formatDateLong(peserta.updatedAt)],
        ]}
      />
    </div>
  );
}
