"use client";

import { DeleteDialog } from "@/components/ui/DeleteDialog";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { useScreenDialogs } from "@/components/ui/useScreenDialogs";
import { api } from "@/lib/apiClient";
import type { Testimoni } from "@/lib/records";
import { TestimonialCard } from "./TestimonialCard";
import { TestimonialDialog } from "./TestimonialDialog";
import { splitByActive } from "./testimonialRules";
import styles from "./testimonials.module.css";

type OpenDialog = { kind: "add" } | { kind: "edit" | "delete"; testimoni: Testimoni };

export function TestimonialsScreen() {
  // Only the latest load may fill the list: reloads after quick changes can answer out of order.
  const testimonials = useLoad(async () => (await api.listTestimoniAll()).data ?? [], {
    initial: [] as Testimoni[],
    fallback: "Gagal memuat data testimoni",
  });
  const { banner, open, turn, saved, ...dialogs } = useScreenDialogs<OpenDialog>(testimonials.reload);
  const list = testimonials.data;
  const show = (next: OpenDialog) => dialogs.show(next, { keepTexts: next.kind === "delete" });

  const openEdit = (testimoni: Testimoni) => show({ kind: "edit", testimoni });
  const openDelete = (testimoni: Testimoni) => show({ kind: "delete", testimoni });

  const { active, inactive } = splitByActive(list);

  return (
    <div className={layout.screen} data-spacing="loose">
      <ScreenHeader title="Kelola Testimoni" actionLabel="+ Tambah Testimoni" onAction={() => show({ kind: "add" })} />

      <MessageBanners error={banner.error ?? testimonials.error} success={banner.success} />

      {testimonials.loading ? (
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

      {(open?.kind === "add" || open?.kind === "edit") && (
        <TestimonialDialog
          key={turn}
          testimoni={open.kind === "edit" ? open.testimoni : null}
          onSaved={saved(turn)}
          onError={banner.showError}
          onCancel={dialogs.close}
        />
      )}
      {open?.kind === "delete" && (
        <DeleteDialog
          key={turn}
          title="Hapus Testimoni"
          kind="testimoni dari"
          nama={open.testimoni.nama}
          remove={() => api.deleteTestimoni(open.testimoni.id)}
          texts={{ fallback: "Gagal menghapus testimoni", success: "Testimoni berhasil dihapus" }}
          onDeleted={saved(turn)}
          onError={banner.showError}
          onCancel={dialogs.close}
        />
      )}
    </div>
  );
}
