"use client";

import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { RowActions } from "@/components/ui/RowActions";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatRupiahPlain } from "@/lib/format";
import type { Kelas } from "@/lib/records";
import { statusKelasLabel, statusKelasTone } from "@/lib/vocabulary";
import { activeEnrolments, fillBar, firstSlotLines, hasOwnPrice } from "./courseRules";
import styles from "./courses.module.css";

export interface KelasTableProps {
  rows: readonly Kelas[];
  onOpenParticipants: (kelas: Kelas) => void;
  onOpenSchedule: (kelas: Kelas) => void;
  onEdit: (kelas: Kelas) => void;
  onDelete: (kelas: Kelas) => void;
}

export function KelasTable({ rows, onOpenParticipants, onOpenSchedule, onEdit, onDelete }: KelasTableProps) {
  const columns: DataTableColumn<Kelas>[] = [
    {
      header: "Nama Kelas",
      cell: (k) => (
        <button type="button" className={styles.nameLink} onClick={() => onOpenParticipants(k)}>
          {k.nama}
        </button>
      ),
    },
    { header: "Program", cell: (k) => k.program?.nama },
    { header: "Tingkat", cell: (k) => k.tingkat, nowrap: true },
    { header: "Kelas", cell: (k) => k.kelas },
    { header: "Harga", cell: (k) => (hasOwnPrice(k) ? formatRupiahPlain(k.harga) : null), nowrap: true, align: "right" },
    { header: "Kuota", cell: (k) => <Quota kelas={k} />, nowrap: true },
    { header: "Jadwal", cell: (k) => <SlotLines kelas={k} />, nowrap: true },
    {
      header: "Status",
      cell: (k) => <StatusBadge label={statusKelasLabel(k.status)} tone={statusKelasTone(k.status)} />,
      align: "center",
    },
    {
      header: "Aksi",
      nowrap: true,
      cell: (k) => (
        <RowActions narrow onEdit={() => onEdit(k)} onDelete={() => onDelete(k)}>
          <button type="button" className={controls.secondary} onClick={() => onOpenSchedule(k)}>
            Jadwal
          </button>
        </RowActions>
      ),
    },
  ];
  return <DataTable rows={rows} columns={columns} rowKey={(k) => k.id} emptyText="Tidak ada kelas yang ditemukan" />;
}

function Quota({ kelas }: { kelas: Kelas }) {
  const active = activeEnrolments(kelas);
  const bar = fillBar(active, kelas.maxPeserta);
  return (
    <div className={styles.quota}>
      <span>
        {active} / {kelas.maxPeserta}
      </span>
      {bar && (
        // The numbers beside it say the same; the bar is for the eye only.
        <span className={styles.fillTrack} aria-hidden="true">
          <span className={styles.fill} data-tone={bar.tone} style={{ width: `${bar.percent}%` }} />
        </span>
      )}
    </div>
  );
}

function SlotLines({ kelas }: { kelas: Kelas }) {
  const lines = firstSlotLines(kelas.jadwal);
  const empty = (kelas.jadwal ?? []).length === 0;
  return (
    <ul className={empty ? `${styles.slotLines} ${styles.muted}` : styles.slotLines}>
      {lines.map((line, index) => (
        <li key={index}>{line}</li>
      ))}
    </ul>
  );
}
