"use client";

import { useCallback, useEffect, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { Field } from "@/components/ui/Field";
import { LoadingText } from "@/components/ui/LoadingText";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { api } from "@/lib/apiClient";
import type { Pengajar } from "@/lib/records";
import { statusAktifFilterOptions, statusAktifLabel, statusAktifTone } from "@/lib/vocabulary";
import { TeacherDialog } from "./TeacherDialog";
import { defaultTeacherForm, filterTeachers, formFromTeacher, teacherTotals, type TeacherForm } from "./teacherRules";
import styles from "./teachers.module.css";

type OpenDialog = "add" | "edit" | "delete" | null;

const failureText = (failure: unknown, fallback: string) => (failure instanceof Error && failure.message) || fallback;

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
      cell: (t) => (
        <div className={styles.rowActions}>
          <button type="button" className={controls.secondary} onClick={() => openEdit(t)}>
            Edit
          </button>
          <button type="button" className={controls.danger} onClick={() => openDelete(t)}>
            Hapus
          </button>
        </div>
      ),
    },
  ];

  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Kelola Pengajar</h1>
          <p className={styles.subtitle}>Tambah, edit, dan hapus data pengajar</p>
        </div>
        <button type="button" className={controls.primary} onClick={openAdd}>
          + Tambah Pengajar
        </button>
      </header>

      {error && <Banner tone="error">{error}</Banner>}
      {success && <Banner tone="success">{success}</Banner>}

      <div className={styles.filters}>
        <Field label="Cari Pengajar">
          {(id) => (
            <input
              id={id}
              type="search"
              className={controls.input}
              placeholder="Cari berdasarkan nama, email, telepon, atau mata pelajaran"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          )}
        </Field>
        <Field label="Status">
          {(id) => (
            <select id={id} className={controls.input} value={statusFilter} onChange={(event) => setStatusFilter(event.target.value)}>
              {statusAktifFilterOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          )}
        </Field>
      </div>

      <DataTable
        rows={shown}
        columns={columns}
        rowKey={(t) => t.id}
        emptyText="Tidak ada pengajar yang ditemukan"
      />
      <p className={styles.total}>{teacherTotals(shown)}</p>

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
