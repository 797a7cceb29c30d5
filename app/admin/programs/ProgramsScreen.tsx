"use client";

import { useCallback, useEffect, useRef, useState } from "react";
import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { failureText } from "@/components/ui/failureText";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { RowActions } from "@/components/ui/RowActions";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { api } from "@/lib/apiClient";
import type { Program } from "@/lib/records";
import type { Option } from "@/lib/vocabulary";
import { ProgramDialog } from "./ProgramDialog";
import {
  defaultProgramForm,
  filterPrograms,
  formFromProgram,
  newTier,
  programBody,
  saveRefusal,
  tierLine,
  tingkatChoices,
  tiersFromProgram,
  type ProgramForm,
  type TierDraft,
} from "./programRules";
import styles from "./programs.module.css";

type OpenDialog = "add" | "edit" | "delete" | null;

const tingkatFilterOptions: readonly Option[] = [{ value: "all", label: "Semua Tingkat" }, ...tingkatChoices];

export function ProgramsScreen() {
  const [programs, setPrograms] = useState<Program[]>([]);
  const [search, setSearch] = useState("");
  const [tingkatFilter, setTingkatFilter] = useState("all");
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  const [selected, setSelected] = useState<Program | null>(null);
  const [form, setForm] = useState<ProgramForm>(defaultProgramForm);
  const [tiers, setTiers] = useState<TierDraft[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const nextTierKey = useRef(0);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      setPrograms((await api.listProgram()).data ?? []);
    } catch (failure) {
      // The list loaded before stays.
      setError(failureText(failure, "Gagal memuat data program"));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  function resetForm() {
    setForm(defaultProgramForm);
    setTiers([]);
    setSelected(null);
  }

  function openAdd() {
    resetForm();
    setError(null);
    setSuccess(null);
    setOpenDialog("add");
  }

  function openEdit(program: Program) {
    setSelected(program);
    setForm(formFromProgram(program));
    const copied = tiersFromProgram(program, nextTierKey.current);
    nextTierKey.current += copied.length;
    setTiers(copied);
    setError(null);
    setSuccess(null);
    setOpenDialog("edit");
  }

  function openDelete(program: Program) {
    setSelected(program);
    setOpenDialog("delete");
  }

  async function save() {
    setError(null);
    setSuccess(null);
    const refusal = saveRefusal(form, tiers);
    if (refusal) {
      setError(refusal);
      return;
    }
    const body = programBody(form, tiers);
    setBusy(true);
    try {
      if (openDialog === "edit" && selected) {
        await api.updateProgram(selected.id, body);
        setSuccess("Program berhasil diupdate");
      } else {
        await api.createProgram(body);
        setSuccess("Program berhasil dibuat");
      }
    } catch (failure) {
      setError(failureText(failure, "Terjadi kesalahan saat menyimpan program"));
      return;
    } finally {
      setBusy(false);
    }
    setOpenDialog(null);
    await load();
    resetForm();
  }

  async function confirmDelete() {
    if (!selected) return;
    setError(null);
    setBusy(true);
    try {
      await api.deleteProgram(selected.id);
    } catch (failure) {
      setError(failureText(failure, "Terjadi kesalahan saat menghapus program"));
      return;
    } finally {
      setBusy(false);
    }
    setSuccess("Program berhasil dihapus");
    setOpenDialog(null);
    setSelected(null);
    await load();
  }

  function cancelForm() {
    setOpenDialog(null);
    setError(null);
  }

  if (loading) return <LoadingText />;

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
      cell: (p) => <RowActions onEdit={() => openEdit(p)} onDelete={() => openDelete(p)} />,
    },
  ];

  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Kelola Program"
        subtitle="Tambah, edit, dan hapus data program"
        actionLabel="+ Tambah Program"
        onAction={openAdd}
      />

      <MessageBanners error={error} success={success} />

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

      <ProgramDialog
        mode={openDialog === "edit" ? "edit" : "add"}
        open={openDialog === "add" || openDialog === "edit"}
        form={form}
        tiers={tiers}
        error={error}
        busy={busy}
        onFormChange={setForm}
        onAddTier={() => setTiers((list) => [...list, newTier(nextTierKey.current++)])}
        onTierChange={(index, tier) => setTiers((list) => list.map((t, i) => (i === index ? tier : t)))}
        onRemoveTier={(index) => setTiers((list) => list.filter((_t, i) => i !== index))}
        onSave={save}
        onCancel={cancelForm}
        onDismiss={() => setOpenDialog(null)}
      />

      <ConfirmDelete
        open={openDialog === "delete"}
        title="Hapus Program"
        kind="program"
        nama={selected?.nama ?? ""}
        error={error ?? undefined}
        busy={busy}
        // Here "Batal" only closes; the error stays in the banner.
        onCancel={() => setOpenDialog(null)}
        onConfirm={confirmDelete}
      />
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
