"use client";

import { useCallback, useEffect, useState } from "react";
import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { failureText } from "@/components/ui/failureText";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { RowActions } from "@/components/ui/RowActions";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { api } from "@/lib/apiClient";
import type { Pengajar } from "@/lib/records";
import { statusAktifFilterOptions, statusAktifLabel, statusAktifTone } from "@/lib/vocabulary";
import { TeacherDialog } from "./TeacherDialog";
import { defaultTeacherForm, filterTeachers, formFromTeacher, teacherTotals, type TeacherForm } from "./teacherRules";

type OpenDialog = "add" | "edit" | "delete" | null;

export function TeachersScreen() {
  const [teachers, setTeachers] = useState<Pengajar[]>([]);
  const [search, setSearch] = useState("");
  const [statusFilter, setStatusFilter] = useState("all");
  const [openDialog, setOpenDialog] = useState<OpenDialog>(null);
  const [selected, setSelected] = useState<Pengajar | null>(null);
  const [form, setForm] = useState<TeacherForm>(defaultTeacherForm);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);

  const load = useCallback(async (clearError: boolean) => {
    if (clearError) setError(null);
    setLoading(true);
    try {
      // No status: teachers of every status come back.
      setTeachers((await api.listPengajar()).data ?? []);
    } catch (failure) {
      setError(failureText(failure, "Gagal memuat data pengajar"));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load(true);
  }, [load]);

  function resetForm() {
    setForm(defaultTeacherForm);
    setSelected(null);
  }

  function openAdd() {
    resetForm();
    setError(null);
    setSuccess(null);
    setOpenDialog("add");
  }

  function openEdit(teacher: Pengajar) {
    setSelected(teacher);
    setForm(formFromTeacher(teacher));
    setError(null);
    setSuccess(null);
    setOpenDialog("edit");
  }

  function openDelete(teacher: Pengajar) {
    setSelected(teacher);
    setOpenDialog("delete");
  }

  async function save() {
    setError(null);
    setSuccess(null);
    setBusy(true);
    try {
      if (openDialog === "edit" && selected) {
        await api.updatePengajar(selected.id, form);
        setSuccess("Pengajar berhasil diupdate");
      } else {
        await api.createPengajar(form);
        setSuccess("Pengajar berhasil ditambahkan");
      }
    } catch (failure) {
      setError(failureText(failure, "Terjadi kesalahan"));
      return;
    } finally {
      setBusy(false);
    }
    setOpenDialog(null);
    await load(false);
    resetForm();
  }

  async function confirmDelete() {
    if (!selected) return;
    setError(null);
    setBusy(true);
    try {
      await api.deletePengajar(selected.id);
    } catch (failure) {
      setError(failureText(failure, "Gagal menghapus pengajar"));
      return;
    } finally {
      setBusy(false);
    }
    setSuccess("Pengajar berhasil dihapus");
    setOpenDialog(null);
    setSelected(null);
    await load(false);
  }

  // "Batal" in any dialog also clears the error; Escape or a click outside leaves it.
  function cancelDialog() {
    setOpenDialog(null);
    setError(null);
  }

  if (loading) return <LoadingText />;

  const shown = filterTeachers(teachers, search, statusFilter);
  const columns: DataTableColumn<Pengajar>[] = [
    { header: "Nama", cell: (t) => t.nama },
    { header: "Email", cell: (t) => t.email },
    { header: "Telepon", cell: (t) => t.noHp, nowrap: true },
    { header: "Mata Pelajaran", cell: (t) => t.mataPelajaran },
    { header: "Status", cell: (t) => <StatusBadge label={statusAktifLabel(t.status)} tone={statusAktifTone(t.status)} /> },
    {
      header: "Aksi",
      nowrap: true,
      cell: (t) => <RowActions onEdit={() => openEdit(t)} onDelete={() => openDelete(t)} />,
    },
  ];

  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Kelola Pengajar"
        subtitle="Tambah, edit, dan hapus data pengajar"
        actionLabel="+ Tambah Pengajar"
        onAction={openAdd}
      />

      <MessageBanners error={error} success={success} />

      <div className={layout.filters}>
        <InputField
          label="Cari Pengajar"
          type="search"
          placeholder="Cari berdasarkan nama, email, telepon, atau mata pelajaran"
          value={search}
          onChange={setSearch}
        />
        <SelectField label="Status" value={statusFilter} options={statusAktifFilterOptions} onChange={setStatusFilter} />
      </div>

      <DataTable rows={shown} columns={columns} rowKey={(t) => t.id} emptyText="Tidak ada pengajar yang ditemukan" />
      <p className={layout.total}>{teacherTotals(shown)}</p>

      <TeacherDialog
        mode={openDialog === "edit" ? "edit" : "add"}
        open={openDialog === "add" || openDialog === "edit"}
        form={form}
        error={error}
        busy={busy}
        onFormChange={setForm}
        onSave={save}
        onCancel={cancelDialog}
        onDismiss={() => setOpenDialog(null)}
      />

      <ConfirmDelete
        open={openDialog === "delete"}
        title="Hapus Pengajar"
        kind="pengajar"
        nama={selected?.nama ?? ""}
        error={error ?? undefined}
        busy={busy}
        onCancel={cancelDialog}
        onDismiss={() => setOpenDialog(null)}
        onConfirm={confirmDelete}
      />
    </div>
  );
}
