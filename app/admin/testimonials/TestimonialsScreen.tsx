"use client";

import { useCallback, useEffect, useRef, useState } from "react";
import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { failureText } from "@/components/ui/failureText";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { api } from "@/lib/apiClient";
import type { Testimoni } from "@/lib/records";
import { TestimonialCard } from "./TestimonialCard";
import { TestimonialDialog } from "./TestimonialDialog";
import { emptyTestimonialForm, formFromTestimoni, splitByActive, testimoniInput, type TestimonialForm } from "./testimonialRules";
import styles from "./testimonials.module.css";

type OpenDialog = "add" | "edit" | "delete" | null;

export function TestimonialsScreen() {
  const [list, setList] = useState<Testimoni[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [chosen, setChosen] = useState<Testimoni | null>(null);
  const [form, setForm] = useState<TestimonialForm>(emptyTestimonialForm);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [busy, setBusy] = useState(false);
  // The failure of an attempt made in the open dialog, repeated inside it where the banner is hidden.
  const [dialogError, setDialogError] = useState("");
  // Only the latest load may fill the list: reloads after quick changes can answer out of order.
  const latestLoad = useRef(0);
  // Counts dialog openings and closings, so that an answer of an earlier dialog leaves a later one alone.
  const dialogTurn = useRef(0);

  const load = useCallback(async () => {
    const turn = ++latestLoad.current;
    setLoading(true);
    try {
      const answer = await api.listTestimoniAll();
      if (turn === latestLoad.current) setList(answer.data ?? []);
    } catch (e) {
      // The list keeps what it showed.
      if (turn === latestLoad.current) setError(failureText(e, "Gagal memuat data testimoni"));
    } finally {
      if (turn === latestLoad.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  function showDialog(next: OpenDialog) {
    dialogTurn.current += 1;
    setDialog(next);
  }

  function openAdd() {
    setForm(emptyTestimonialForm);
    setChosen(null);
    setError("");
    setSuccess("");
    setDialogError("");
    showDialog("add");
  }

  function openEdit(testimoni: Testimoni) {
    setChosen(testimoni);
    setForm(formFromTestimoni(testimoni));
    setError("");
    setSuccess("");
    setDialogError("");
    showDialog("edit");
  }

  function openDelete(testimoni: Testimoni) {
    setChosen(testimoni);
    setDialogError("");
    showDialog("delete");
  }

  const close = () => showDialog(null);

  async function run(action: () => Promise<unknown>, done: string, fallback: string) {
    const turn = dialogTurn.current;
    const sameDialog = () => turn === dialogTurn.current;
    setBusy(true);
    try {
      await action();
      setSuccess(done);
      if (sameDialog()) showDialog(null);
      void load();
    } catch (e) {
      const message = failureText(e, fallback);
      setError(message);
      if (sameDialog()) setDialogError(message);
    } finally {
      setBusy(false);
    }
  }

  function save(values: TestimonialForm) {
    setError("");
    setSuccess("");
    const body = testimoniInput(values);
    if (dialog === "edit" && chosen) {
      void run(() => api.updateTestimoni(chosen.id, body), "Testimoni berhasil diupdate", "Gagal mengupdate testimoni");
    } else {
      void run(() => api.createTestimoni(body), "Testimoni berhasil ditambahkan", "Gagal menambahkan testimoni");
    }
  }

  function remove() {
    if (!chosen) return;
    void run(() => api.deleteTestimoni(chosen.id), "Testimoni berhasil dihapus", "Gagal menghapus testimoni");
  }

  const { active, inactive } = splitByActive(list);
  const editing = dialog === "add" || dialog === "edit";

  return (
    <div className={layout.screen} data-spacing="loose">
      <ScreenHeader title="Kelola Testimoni" actionLabel="+ Tambah Testimoni" onAction={openAdd} />

      <MessageBanners error={error} success={success} />

      {loading ? (
        <LoadingText />
      ) : (
        <>
          <section className={layout.section} aria-labelledby="testimoni-aktif">
            <h2 id="testimoni-aktif" className={layout.sectionTitle}>
              Aktif ({active.length})
            </h2>
            {active.length === 0 ? (
              <p className={styles.empty}>Belum ada testimoni aktif</p>
            ) : (
              <div className={styles.cards}>
                {active.map((t) => (
                  <TestimonialCard
                    key={t.id}
                    testimoni={t}
                    inActiveSection
                    onEdit={() => openEdit(t)}
                    onDelete={() => openDelete(t)}
                  />
                ))}
              </div>
            )}
          </section>
          {inactive.length > 0 && (
            <section className={layout.section} aria-labelledby="testimoni-tidak-aktif">
              <h2 id="testimoni-tidak-aktif" className={layout.sectionTitle}>
                Tidak Aktif ({inactive.length})
              </h2>
              <div className={styles.cards}>
                {inactive.map((t) => (
                  <TestimonialCard
                    key={t.id}
                    testimoni={t}
                    inActiveSection={false}
                    onEdit={() => openEdit(t)}
                    onDelete={() => openDelete(t)}
                  />
                ))}
              </div>
            </section>
          )}
        </>
      )}

      <TestimonialDialog
        open={editing}
        title={dialog === "edit" ? "Edit Testimoni" : "Tambah Testimoni"}
        initial={form}
        busy={busy}
        error={dialogError}
        onCancel={close}
        onSave={save}
      />
      <ConfirmDelete
        open={dialog === "delete"}
        title="Hapus Testimoni"
        kind="testimoni dari"
        nama={chosen?.nama ?? ""}
        error={dialogError}
        busy={busy}
        onCancel={close}
        onConfirm={remove}
      />
    </div>
  );
}
