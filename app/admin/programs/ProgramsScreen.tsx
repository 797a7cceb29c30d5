"use client";

import { useState } from "react";
import { DeleteDialog } from "@/components/ui/DeleteDialog";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { RowActions } from "@/components/ui/RowActions";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { useScreenDialogs } from "@/components/ui/useScreenDialogs";
import { api } from "@/lib/apiClient";
import type { Program } from "@/lib/records";
import type { Option } from "@/lib/vocabulary";
import { ProgramDialog } from "./ProgramDialog";
import { filterPrograms, tierLine, tingkatChoices } from "./programRules";
import styles from "./programs.module.css";

type OpenDialog = { kind: "add" } | { kind: "edit" | "delete"; program: Program };

const tingkatFilterOptions: readonly Option[] = [{ value: "all", label: "Semua Tingkat" }, ...tingkatChoices];

export function ProgramsScreen() {
  // A failed reload keeps the list loaded before.
  const loaded = useLoad(async () => (await api.listProgram()).data ?? [], {
    initial: [] as Program[],
    fallback: "Gagal memuat data program",
  });
  const { banner, open, turn, saved, cancel: cancelForm, ...dialogs } = useScreenDialogs<OpenDialog>(loaded.reload);
  const [search, setSearch] = useState("");
  const [tingkatFilter, setTingkatFilter] = useState("all");
  const show = (next: OpenDialog) => dialogs.show(next, { keepTexts: next.kind === "delete" });

  if (loaded.loading) return <LoadingText />;

  const programs = loaded.data;
  const shown = filterPrograms(programs, search, tingkatFilter);
  const columns: DataTableColumn<Program>[] = [
    { header: "Nama Program", cell: (p) => p.nama },
    { header: "Tingkat", cell: (p) => p.tingkat, nowrap: true },
    { header: "Max Peserta", cell: (p) => p.maxPeserta, align: "right" },
    { header: "Harga", cell: (p) => <TierLines program={p} />, nowrap: true },
    { header: "Note", cell: (p) => <ClippedText text={p.note} /> },
    { header: "Deskripsi", cell: (p) => <ClippedText text={p.deskripsi} /> },
    {
      header: "Aksi",
      nowrap: true,
      cell: (p) => (
        <RowActions onEdit={() => show({ kind: "edit", program: p })} onDelete={() => show({ kind: "delete", program: p })} />
      ),
    },
  ];

  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Kelola Program"
        subtitle="Tambah, edit, dan hapus data program"
        actionLabel="+ Tambah Program"
        onAction={() => show({ kind: "add" })}
      />

      <MessageBanners error={banner.error ?? loaded.error} success={banner.success} />

      <div className={layout.filters}>
        <InputField
          label="Cari Program"
          type="search"
          placeholder="Cari berdasarkan nama program"
          value={search}
          onChange={setSearch}
        />
        <SelectField label="Tingkat" value={tingkatFilter} options={tingkatFilterOptions} onChange={setTingkatFilter} />
      </div>

      <DataTable rows={shown} columns={columns} rowKey={(p) => p.id} emptyText="Tidak ada program yang ditemukan" />
      <p className={layout.total}>Total: {shown.length} program</p>

      {(open?.kind === "add" || open?.kind === "edit") && (
        <ProgramDialog
          key={turn}
          program={open.kind === "edit" ? open.program : null}
          onSaved={saved(turn)}
          onError={banner.showError}
          onCancel={cancelForm}
          onDismiss={dialogs.close}
        />
      )}
      {open?.kind === "delete" && (
        <DeleteDialog
          key={turn}
          title="Hapus Program"
          kind="program"
          nama={open.program.nama}
          remove={() => api.deleteProgram(open.program.id)}
          texts={{ fallback: "Terjadi kesalahan saat menghapus program", success: "Program berhasil dihapus" }}
          onDeleted={saved(turn)}
          onError={banner.showError}
          // Here "Batal" only closes; the error stays in the banner.
          onCancel={dialogs.close}
        />
      )}
    </div>
  );
}

function TierLines({ program }: { program: Program }) {
  const tiers = program.harga ?? [];
  if (tiers.length === 0) return "-";
  return (
    <ul className={styles.tierLines}>
      {tiers.map((tier, index) => (
        <li key={index}>{tierLine(tier)}</li>
      ))}
    </ul>
  );
}

function ClippedText({ text }: { text: string | null }) {
  if (!text) return "-";
  return (
    <span className={styles.clipped} title={text}>
      {text}
    </span>
  );
}
