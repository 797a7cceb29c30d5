"use client";

import { useCallback, useEffect, useId, useMemo, useState } from "react";
import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { failureText } from "@/components/ui/failureText";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { api } from "@/lib/apiClient";
import type { Kelas, Peserta } from "@/lib/records";
import { EditEnrolmentDialog } from "./EditEnrolmentDialog";
import { EnrolDialog } from "./EnrolDialog";
import {
  alreadyActiveError,
  enrolmentList,
  placeableKelas,
  priceValue,
  unplacedPeserta,
  type EnrolmentFilters,
  type EnrolmentRow,
} from "./enrolmentRules";
import { EnrolmentTab } from "./EnrolmentTab";
import type { EditForm, EnrolForm, MoveForm } from "./forms";
import styles from "./manage.module.css";
import { MoveDialog } from "./MoveDialog";
import { NotesRecapTab, useNotesRecap } from "./NotesRecapTab";

type Tab = "kelas" | "catatan";
type OpenDialog = "enrol" | "edit" | "remove" | "move" | null;

export function EnrolmentScreen() {
  const [peserta, setPeserta] = useState<Peserta[]>([]);
  const [kelas, setKelas] = useState<Kelas[]>([]);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>("kelas");
  const [filters, setFilters] = useState<EnrolmentFilters>({ search: "", kelas: "all", status: "all" });
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [busy, setBusy] = useState(false);
  const [chosenPeserta, setChosenPeserta] = useState<Peserta | null>(null);
  const [chosenEnrolment, setChosenEnrolment] = useState<EnrolmentRow | null>(null);
  const [enrolForm, setEnrolForm] = useState<EnrolForm>({ pesertaId: 0, kelasId: 0, hargaAkhir: null, note: null });
  const [editForm, setEditForm] = useState<EditForm>({ status: "active", hargaAkhir: null, note: null });
  const [moveForm, setMoveForm] = useState<MoveForm>({ kelasId: 0, hargaAkhir: null, note: null });
  const recap = useNotesRecap(setError);
  const tabIds = useId();

  const load = useCallback(async () => {
    setError(null);
    setLoading(true);
    try {
      const [pesertaAnswer, kelasAnswer] = await Promise.all([api.listPeserta(), api.listKelas()]);
      setPeserta(pesertaAnswer.data);
      setKelas(kelasAnswer.data);
    } catch (failure) {
      setError(failureText(failure, "Gagal memuat data"));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const enrolments = useMemo(() => enrolmentList(peserta), [peserta]);
  const unplaced = useMemo(() => unplacedPeserta(peserta), [peserta]);
  const activeKelas = useMemo(() => placeableKelas(kelas), [kelas]);
  const moveTargets = useMemo(() => placeableKelas(kelas, chosenEnrolment?.kelasId), [kelas, chosenEnrolment]);

  const closeDialog = () => setDialog(null);

  /** Runs a change; on success shows its text, closes the dialog and reloads. */
  async function change(action: () => Promise<unknown>, done: string, fallback: string, after?: () => void) {
    setBusy(true);
    try {
      await action();
      setSuccess(done);
      setDialog(null);
      after?.();
      await load();
    } catch (failure) {
      setError(failureText(failure, fallback));
    } finally {
      setBusy(false);
    }
  }

  function openEnrol(p: Peserta) {
    setChosenPeserta(p);
    setEnrolForm({ pesertaId: p.id, kelasId: activeKelas[0]?.id ?? 0, hargaAkhir: null, note: null });
    setError(null);
    setSuccess(null);
    setDialog("enrol");
  }

  function openEdit(row: EnrolmentRow) {
    setChosenEnrolment(row);
    setEditForm({ status: row.status, hargaAkhir: priceValue(row.hargaAkhir), note: row.note });
    setError(null);
    setSuccess(null);
    setDialog("edit");
  }

  function openMove(row: EnrolmentRow) {
    setChosenEnrolment(row);
    setMoveForm({
      kelasId: placeableKelas(kelas, row.kelasId)[0]?.id ?? 0,
      hargaAkhir: priceValue(row.hargaAkhir),
      note: row.note,
    });
    setError(null);
    setSuccess(null);
    setDialog("move");
  }

  function openRemove(row: EnrolmentRow) {
    setChosenEnrolment(row);
    setDialog("remove");
  }

  function submitEnrol() {
    setError(null);
    setSuccess(null);
    if (enrolForm.pesertaId === 0 || enrolForm.kelasId === 0) {
      setError("Peserta dan kelas wajib dipilih");
      return;
    }
    // Judged on the participants as last loaded; the back end has the final word.
    const refusal = alreadyActiveError(peserta.find((p) => p.id === enrolForm.pesertaId));
    if (refusal) {
      setError(refusal);
      return;
    }
    const { kelasId, pesertaId, hargaAkhir, note } = enrolForm;
    void change(
      () => api.enrollPeserta(kelasId, pesertaId, hargaAkhir, note),
      "Peserta berhasil didaftarkan ke kelas",
      "Terjadi kesalahan saat mendaftarkan peserta",
    );
  }

  function submitEdit() {
    if (!chosenEnrolment) return;
    setError(null);
    setSuccess(null);
    const { kelasId, pesertaId } = chosenEnrolment;
    void change(
      () =>
        api.updatePesertaKelas(kelasId, pesertaId, {
          status: editForm.status,
          hargaAkhir: editForm.hargaAkhir,
          note: editForm.note,
        }),
      "Data peserta kelas berhasil diupdate",
      "Terjadi kesalahan saat mengupdate data",
    );
  }

  function submitMove() {
    if (!chosenEnrolment) return;
    setError(null);
    setSuccess(null);
    if (moveForm.kelasId === 0) {
      setError("Kelas tujuan wajib dipilih");
      return;
    }
    if (moveForm.kelasId === chosenEnrolment.kelasId) {
      setError("Kelas tujuan harus berbeda dengan kelas saat ini");
      return;
    }
    const { pesertaId, kelasId: oldKelasId } = chosenEnrolment;
    void change(
      () => api.movePeserta(moveForm.kelasId, pesertaId, oldKelasId, moveForm.hargaAkhir, moveForm.note),
      "Peserta berhasil dipindahkan ke kelas baru",
      "Terjadi kesalahan saat memindahkan peserta",
    );
  }

  function submitRemove() {
    if (!chosenEnrolment) return;
    setError(null);
    const { kelasId, pesertaId } = chosenEnrolment;
    void change(
      () => api.removePesertaKelas(kelasId, pesertaId),
      "Peserta berhasil dihapus dari kelas",
      "Gagal menghapus peserta dari kelas",
      () => setChosenEnrolment(null),
    );
  }

  function chooseTab(next: Tab) {
    setTab(next);
    if (next === "catatan") void recap.load();
  }

  if (loading) return <LoadingText />;

  return (
    <div className={layout.screen} data-spacing="loose">
      <ScreenHeader title="Kelola Kelas Peserta" subtitle="Daftarkan peserta ke kelas dan kelola pendaftaran mereka" />

      <div className={styles.tabs} role="tablist" aria-label="Bagian">
        {(
          [
            ["kelas", "Kelola Kelas"],
            ["catatan", "Rekapan Catatan Pertemuan"],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            id={`${tabIds}-${value}`}
            type="button"
            role="tab"
            aria-selected={tab === value}
            aria-controls={`${tabIds}-panel`}
            className={styles.tab}
            onClick={() => chooseTab(value)}
          >
            {label}
          </button>
        ))}
      </div>

      <MessageBanners error={error} success={success} />

      <div role="tabpanel" id={`${tabIds}-panel`} aria-labelledby={`${tabIds}-${tab}`} className={styles.panel}>
        {tab === "kelas" ? (
          <EnrolmentTab
            unplaced={unplaced}
            enrolments={enrolments}
            filters={filters}
            onFiltersChange={setFilters}
            onEnrol={openEnrol}
            onEdit={openEdit}
            onMove={openMove}
            onRemove={openRemove}
          />
        ) : (
          <NotesRecapTab recap={recap} kelas={kelas} />
        )}
      </div>

      <EnrolDialog
        open={dialog === "enrol"}
        peserta={chosenPeserta}
        form={enrolForm}
        kelas={activeKelas}
        error={error}
        busy={busy}
        onChange={setEnrolForm}
        onCancel={closeDialog}
        onSubmit={submitEnrol}
      />
      <EditEnrolmentDialog
        open={dialog === "edit"}
        enrolment={chosenEnrolment}
        form={editForm}
        error={error}
        busy={busy}
        onChange={setEditForm}
        onCancel={closeDialog}
        onSubmit={submitEdit}
      />
      <MoveDialog
        open={dialog === "move"}
        enrolment={chosenEnrolment}
        form={moveForm}
        kelas={moveTargets}
        error={error}
        busy={busy}
        onChange={setMoveForm}
        onCancel={closeDialog}
        onSubmit={submitMove}
      />
      <ConfirmDelete
        open={dialog === "remove"}
        title="Hapus dari Kelas"
        kind="peserta"
        nama={chosenEnrolment?.peserta.nama ?? ""}
        question={
          <>
            Apakah Anda yakin ingin menghapus <strong>{chosenEnrolment?.peserta.nama ?? "-"}</strong> dari kelas{" "}
            <strong>{chosenEnrolment?.kelas?.nama ?? "-"}</strong>? Tindakan ini tidak dapat dibatalkan.
          </>
        }
        error={error ?? undefined}
        busy={busy}
        onCancel={closeDialog}
        onConfirm={submitRemove}
      />
    </div>
  );
}
