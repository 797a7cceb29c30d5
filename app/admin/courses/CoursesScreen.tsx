"use client";

import { useCallback, useEffect, useRef, useState } from "react";
import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { failureText } from "@/components/ui/failureText";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { api } from "@/lib/apiClient";
import type {
  CatatanCreateInput,
  CatatanPertemuan,
  Jadwal,
  JadwalInput,
  Kelas,
  Pengajar,
  PesertaKelas,
  Program,
} from "@/lib/records";
import { statusKelasFilterOptions } from "@/lib/vocabulary";
import {
  countKelas,
  defaultKelasForm,
  filterKelas,
  formFromKelas,
  kelasBody,
  kelasSaveRefusal,
  programOptions,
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
      const [kelasAnswer, programAnswer, teacherAnswer] = await Promise.all([
        api.listKelas(),
        api.listProgram(),
        api.listPengajar("active"),
      ]);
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

  /** Runs one change while `busy`; its failure goes to the banner. True when it went through. */
  async function attempt(change: () => Promise<unknown>, fallback: string): Promise<boolean> {
    setBusy(true);
    try {
      await change();
      return true;
    } catch (failure) {
      setError(failureText(failure, fallback));
      return false;
    } finally {
      setBusy(false);
    }
  }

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
    const saved = await attempt(async () => {
      if (groupDialog === "edit" && selected) {
        await api.updateKelas(selected.id, kelasBody(form));
        setSuccess("Kelas berhasil diupdate");
      } else {
        await api.createKelas(kelasBody(form));
        setSuccess("Kelas berhasil dibuat");
      }
    }, "Terjadi kesalahan saat menyimpan data");
    if (!saved) return;
    setGroupDialog(null);
    const fresh = await load();
    setForm(defaultKelasForm(fresh ?? programs));
    select(null);
  }

  async function confirmDelete() {
    if (!selected) return;
    setError(null);
    if (!(await attempt(() => api.deleteKelas(selected.id), "Gagal menghapus kelas"))) return;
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
    const saved = await attempt(async () => {
      if (editingSlot) {
        await api.updateJadwal(editingSlot.id, slotForm);
        setSuccess("Jadwal berhasil diupdate");
      } else {
        await api.createJadwal(slotForm);
        setSuccess("Jadwal berhasil dibuat");
      }
    }, fallback);
    if (!saved) return;
    setSlotEditorOpen(false);
    await refreshAfterSlotChange(fallback);
  }

  async function deleteSlot(jadwal: Jadwal) {
    const fallback = "Gagal menghapus jadwal";
    setError(null);
    if (!(await attempt(() => api.deleteJadwal(jadwal.id), fallback))) return;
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
    const saved = await attempt(async () => {
      if (editingNote) {
        await api.updateCatatan(editingNote.id, noteUpdateBody(noteForm));
        setSuccess("Catatan pertemuan berhasil diupdate");
      } else {
        await api.createCatatan(noteForm);
        setSuccess("Catatan pertemuan berhasil dibuat");
      }
    }, fallback);
    if (!saved) return;
    setNoteEditorOpen(false);
    await refreshNotes(fallback);
  }

  async function deleteNote(catatan: CatatanPertemuan) {
    const fallback = "Gagal menghapus catatan";
    setError(null);
    if (!(await attempt(() => api.deleteCatatan(catatan.id), fallback))) return;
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
    <div className={layout.screen}>
      <ScreenHeader
        title="Kelola Kelas"
        subtitle="Tambah, edit, dan hapus data kelas"
        actionLabel="+ Tambah Kelas"
        onAction={openAdd}
      />

      <MessageBanners error={error} success={success} />

      <div className={layout.filters}>
        <InputField
          label="Cari Kelas"
          type="search"
          placeholder="Cari berdasarkan nama kelas, program, atau tingkat"
          value={search}
          onChange={setSearch}
        />
        <SelectField
          label="Program"
          value={programFilter}
          options={[{ value: "all", label: "Semua Program" }, ...programOptions(programs)]}
          onChange={setProgramFilter}
        />
        <SelectField label="Status" value={statusFilter} options={statusKelasFilterOptions} onChange={setStatusFilter} />
      </div>

      <KelasTable
        rows={shown}
        onOpenParticipants={openParticipants}
        onOpenSchedule={openSchedule}
        onEdit={openEdit}
        onDelete={openDelete}
      />
      <p className={layout.total}>{totalsLine(countKelas(shown))}</p>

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
