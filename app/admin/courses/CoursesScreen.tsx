"use client";

import { useCallback, useEffect, useRef, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import controls from "@/components/ui/controls.module.css";
import { Field } from "@/components/ui/Field";
import { LoadingText } from "@/components/ui/LoadingText";
import { api } from "@/lib/apiClient";
import type { CatatanCreateInput, CatatanPertemuan, Jadwal, JadwalInput, Kelas, Pengajar, PesertaKelas, Program } from "@/lib/records";
import { statusKelasFilterOptions } from "@/lib/vocabulary";
import {
  countKelas,
  defaultKelasForm,
  failureText,
  filterKelas,
  formFromKelas,
  kelasBody,
  kelasSaveRefusal,
  totalsLine,
  type KelasForm,
} from "./courseRules";
import { KelasDialog } from "./KelasDialog";
import { KelasTable } from "./KelasTable";
import { NoteEditor } from "./NoteEditor";
import { defaultNoteForm, formFromCatatan, noteSaveRefusal, noteUpdateBody } from "./noteRules";
import { NotesDialog } from "./NotesDialog";
import { ParticipantsDialog } from "./ParticipantsDialog";
import { ScheduleDialog } from "./ScheduleDialog";
import { SlotEditor } from "./SlotEditor";
import { defaultSlotForm, formFromJadwal, slotSaveRefusal } from "./slotRules";
import styles from "./courses.module.css";

type GroupDialog = "add" | "edit" | "delete" | "participants" | "schedule" | null;

export function CoursesScreen() {
  const [kelasList, setKelasList] = useState<Kelas[]>([]);
  const [programs, setPrograms] = useState<Program[]>([]);
  const [teachers, setTeachers] = useState<Pengajar[]>([]);
  const [search, setSearch] = useState("");
  const [programFilter, setProgramFilter] = useState("all");
  const [statusFilter, setStatusFilter] = useState("all");
  const [selected, setSelected] = useState<Kelas | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [groupDialog, setGroupDialog] = useState<GroupDialog>(null);
  const [form, setForm] = useState<KelasForm>(() => defaultKelasForm([]));
  const [participants, setParticipants] = useState<PesertaKelas[]>([]);

  const [slotEditorOpen, setSlotEditorOpen] = useState(false);
  const [editingSlot, setEditingSlot] = useState<Jadwal | null>(null);
  const [slotForm, setSlotForm] = useState<JadwalInput>(() => defaultSlotForm(0));

  const [notesOpen, setNotesOpen] = useState(false);
  const [notesEnrolment, setNotesEnrolment] = useState<PesertaKelas | null>(null);
  const [notes, setNotes] = useState<CatatanPertemuan[]>([]);
  const [noteEditorOpen, setNoteEditorOpen] = useState(false);
  const [editingNote, setEditingNote] = useState<CatatanPertemuan | null>(null);
  const [noteForm, setNoteForm] = useState<CatatanCreateInput>(() => defaultNoteForm(0, []));

  // Bumped by every new selection and every notes request, so that an answer arriving
  // after the administrator moved on is dropped instead of filling the wrong dialog.
  const selection = useRef(0);
  const notesRequest = useRef(0);

  /** The full load; answers the fresh programmes, or null when it failed and the old lists stay. */
  const load = useCallback(async (): Promise<Program[] | null> => {
    setLoading(true);
    setError(null);
    try {
      const [kelasAnswer, programAnswer, teacherAnswer] = await Promise.all([api.listKelas(), api.listProgram(), api.listPengajar("active")]);
      const freshPrograms = programAnswer.data ?? [];
      setKelasList(kelasAnswer.data ?? []);
      setPrograms(freshPrograms);
      setTeachers(teacherAnswer.data ?? []);
      return freshPrograms;
    } catch (failure) {
      setError(failureText(failure, "Gagal memuat data"));
      return null;
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Class groups

  function select(kelas: Kelas | null): number {
    setSelected(kelas);
    return ++selection.current;
  }

  function openAdd() {
    setForm(defaultKelasForm(programs));
    select(null);
    setError(null);
    setSuccess(null);
    setGroupDialog("add");
  }

  function openEdit(kelas: Kelas) {
    select(kelas);
    setForm(formFromKelas(kelas));
    setError(null);
    setSuccess(null);
    setGroupDialog("edit");
  }

  function openDelete(kelas: Kelas) {
    select(kelas);
    setGroupDialog("delete");
  }

  async function saveKelas() {
    setError(null);
    setSuccess(null);
    const refusal = kelasSaveRefusal(form);
    if (refusal) {
      setError(refusal);
      return;
    }
    setBusy(true);
    try {
      if (groupDialog === "edit" && selected) {
        await api.updateKelas(selected.id, kelasBody(form));
        setSuccess("Kelas berhasil diupdate");
      } else {
        await api.createKelas(kelasBody(form));
        setSuccess("Kelas berhasil dibuat");
      }
    } catch (failure) {
      setError(failureText(failure, "Terjadi kesalahan saat menyimpan data"));
      return;
    } finally {
      setBusy(false);
    }
    setGroupDialog(null);
    const fresh = await load();
    setForm(defaultKelasForm(fresh ?? programs));
    select(null);
  }

  async function confirmDelete() {
    if (!selected) return;
    setError(null);
    setBusy(true);
    try {
      await api.deleteKelas(selected.id);
    } catch (failure) {
      setError(failureText(failure, "Gagal menghapus kelas"));
      return;
    } finally {
      setBusy(false);
    }
    setSuccess("Kelas berhasil dihapus");
    setGroupDialog(null);
    select(null);
    await load();
  }

  async function openParticipants(kelas: Kelas) {
    const token = select(kelas);
    setError(null);
    let list: PesertaKelas[];
    try {
      list = (await api.listPesertaKelas(kelas.id)).data ?? [];
    } catch (failure) {
      if (token === selection.current) setError(failureText(failure, "Gagal memuat data peserta"));
      return;
    }
    if (token !== selection.current) return;
    setParticipants(list);
    setNotesOpen(false);
    setNoteEditorOpen(false);
    setGroupDialog("participants");
  }

  function openSchedule(kelas: Kelas) {
    select(kelas);
    setSlotEditorOpen(false);
    setGroupDialog("schedule");
  }

  // Schedule slots

  function openNewSlot() {
    setEditingSlot(null);
    setSlotForm(defaultSlotForm(selected?.id ?? 0));
    setError(null);
    setSuccess(null);
    setSlotEditorOpen(true);
  }

  function openEditSlot(jadwal: Jadwal) {
    setEditingSlot(jadwal);
    setSlotForm(formFromJadwal(jadwal));
    setError(null);
    setSuccess(null);
    setSlotEditorOpen(true);
  }

  /** After a slot changed: the selected group afresh for the dialog, then the whole screen. */
  async function refreshAfterSlotChange(fallback: string) {
    if (selected) {
      try {
        const fresh = (await api.getKelas(selected.id)).data;
        // Only while that group is still the selected one.
        setSelected((current) => (fresh && current?.id === fresh.id ? fresh : current));
      } catch (failure) {
        setError(failureText(failure, fallback));
        return;
      }
    }
    await load();
  }

  async function saveSlot() {
    setError(null);
    setSuccess(null);
    const refusal = slotSaveRefusal(slotForm);
    if (refusal) {
      setError(refusal);
      return;
    }
    const fallback = "Terjadi kesalahan saat menyimpan jadwal";
    setBusy(true);
    try {
      if (editingSlot) {
        await api.updateJadwal(editingSlot.id, slotForm);
        setSuccess("Jadwal berhasil diupdate");
      } else {
        await api.createJadwal(slotForm);
        setSuccess("Jadwal berhasil dibuat");
      }
    } catch (failure) {
      setError(failureText(failure, fallback));
      return;
    } finally {
      setBusy(false);
    }
    setSlotEditorOpen(false);
    await refreshAfterSlotChange(fallback);
  }

  async function deleteSlot(jadwal: Jadwal) {
    const fallback = "Gagal menghapus jadwal";
    setError(null);
    setBusy(true);
    try {
      await api.deleteJadwal(jadwal.id);
    } catch (failure) {
      setError(failureText(failure, fallback));
      return;
    } finally {
      setBusy(false);
    }
    setSuccess("Jadwal berhasil dihapus");
    await refreshAfterSlotChange(fallback);
  }

  // Meeting notes

  const fetchNotes = (enrolment: PesertaKelas) => api.listCatatan(enrolment.id, undefined, selected?.id);

  async function openNotes(enrolment: PesertaKelas) {
    const token = ++notesRequest.current;
    const group = selection.current;
    setNotesEnrolment(enrolment);
    setError(null);
    let list: CatatanPertemuan[];
    try {
      list = (await fetchNotes(enrolment)).data ?? [];
    } catch (failure) {
      if (token === notesRequest.current) setError(failureText(failure, "Gagal memuat data catatan"));
      return;
    }
    if (token !== notesRequest.current || group !== selection.current) return;
    setNotes(list);
    setNotesOpen(true);
  }

  function openNewNote() {
    setEditingNote(null);
    setNoteForm(defaultNoteForm(notesEnrolment?.id ?? 0, selected?.jadwal));
    setError(null);
    setSuccess(null);
    setNoteEditorOpen(true);
  }

  function openEditNote(catatan: CatatanPertemuan) {
    setEditingNote(catatan);
    setNoteForm(formFromCatatan(catatan));
    setError(null);
    setSuccess(null);
    setNoteEditorOpen(true);
  }

  async function saveNote() {
    setError(null);
    setSuccess(null);
    const refusal = noteSaveRefusal(noteForm);
    if (refusal) {
      setError(refusal);
      return;
    }
    const fallback = "Terjadi kesalahan saat menyimpan catatan";
    setBusy(true);
    try {
      if (editingNote) {
        await api.updateCatatan(editingNote.id, noteUpdateBody(noteForm));
        setSuccess("Catatan pertemuan berhasil diupdate");
      } else {
        await api.createCatatan(noteForm);
        setSuccess("Catatan pertemuan berhasil dibuat");
      }
    } catch (failure) {
      setError(failureText(failure, fallback));
      return;
    } finally {
      setBusy(false);
    }
    setNoteEditorOpen(false);
    await refreshNotes(fallback);
  }

  async function deleteNote(catatan: CatatanPertemuan) {
    const fallback = "Gagal menghapus catatan";
    setError(null);
    setBusy(true);
    try {
      await api.deleteCatatan(catatan.id);
    } catch (failure) {
      setError(failureText(failure, fallback));
      return;
    } finally {
      setBusy(false);
    }
    setSuccess("Catatan pertemuan berhasil dihapus");
    await refreshNotes(fallback);
  }

  async function refreshNotes(fallback: string) {
    if (!notesEnrolment) return;
    const token = ++notesRequest.current;
    try {
      const list = (await fetchNotes(notesEnrolment)).data ?? [];
      if (token === notesRequest.current) setNotes(list);
    } catch (failure) {
      if (token === notesRequest.current) setError(failureText(failure, fallback));
    }
  }

  // Open dialogs are not drawn during a load; their state stays, so they return when it ends.
  if (loading) return <LoadingText />;

  const shown = filterKelas(kelasList, search, programFilter, statusFilter);
  const closeGroupDialog = () => setGroupDialog(null);

  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Kelola Kelas</h1>
          <p className={styles.subtitle}>Tambah, edit, dan hapus data kelas</p>
        </div>
        <button type="button" className={controls.primary} onClick={openAdd}>
          + Tambah Kelas
        </button>
      </header>

      {error && <Banner tone="error">{error}</Banner>}
      {success && <Banner tone="success">{success}</Banner>}

      <div className={styles.filters}>
        <Field label="Cari Kelas">
          {(id) => (
            <input
              id={id}
              type="search"
              className={controls.input}
              placeholder="Cari berdasarkan nama kelas, program, atau tingkat"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          )}
        </Field>
        <Field label="Program">
          {(id) => (
            <select id={id} className={controls.input} value={programFilter} onChange={(event) => setProgramFilter(event.target.value)}>
              <option value="all">Semua Program</option>
              {programs.map((program) => (
                <option key={program.id} value={String(program.id)}>
                  {program.nama}
                </option>
              ))}
            </select>
          )}
        </Field>
        <Field label="Status">
          {(id) => (
            <select id={id} className={controls.input} value={statusFilter} onChange={(event) => setStatusFilter(event.target.value)}>
              {statusKelasFilterOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          )}
        </Field>
      </div>

      <KelasTable rows={shown} onOpenParticipants={openParticipants} onOpenSchedule={openSchedule} onEdit={openEdit} onDelete={openDelete} />
      <p className={styles.total}>{totalsLine(countKelas(shown))}</p>

      <KelasDialog
        mode={groupDialog === "edit" ? "edit" : "add"}
        open={groupDialog === "add" || groupDialog === "edit"}
        form={form}
        programs={programs}
        error={error}
        busy={busy}
        onFormChange={setForm}
        onSave={saveKelas}
        onClose={closeGroupDialog}
      />

      <ConfirmDelete
        open={groupDialog === "delete"}
        title="Hapus Kelas"
        kind="kelas"
        nama={selected?.nama ?? ""}
        error={error ?? undefined}
        errorPlacement="after"
        busy={busy}
        onCancel={closeGroupDialog}
        onConfirm={confirmDelete}
      />

      <ParticipantsDialog
        open={groupDialog === "participants"}
        kelas={selected}
        participants={participants}
        onOpenNotes={openNotes}
        onClose={closeGroupDialog}
      />
      <NotesDialog
        open={groupDialog === "participants" && notesOpen}
        enrolment={notesEnrolment}
        kelas={selected}
        notes={notes}
        busy={busy}
        onAdd={openNewNote}
        onEdit={openEditNote}
        onDelete={deleteNote}
        onClose={() => setNotesOpen(false)}
      />
      <NoteEditor
        open={groupDialog === "participants" && notesOpen && noteEditorOpen}
        editing={editingNote !== null}
        form={noteForm}
        slots={selected?.jadwal ?? []}
        error={error}
        success={success}
        busy={busy}
        onFormChange={setNoteForm}
        onSave={saveNote}
        onClose={() => setNoteEditorOpen(false)}
      />

      <ScheduleDialog
        open={groupDialog === "schedule"}
        kelas={selected}
        busy={busy}
        onAdd={openNewSlot}
        onEdit={openEditSlot}
        onDelete={deleteSlot}
        onClose={closeGroupDialog}
      />
      <SlotEditor
        open={groupDialog === "schedule" && slotEditorOpen}
        editing={editingSlot !== null}
        form={slotForm}
        teachers={teachers}
        error={error}
        success={success}
        busy={busy}
        onFormChange={setSlotForm}
        onSave={saveSlot}
        onClose={() => setSlotEditorOpen(false)}
      />
    </div>
  );
}
