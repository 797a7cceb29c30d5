"use client";

import Link from "next/link";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { DeleteDialog } from "@/components/ui/DeleteDialog";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { RowActions } from "@/components/ui/RowActions";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { useScreenDialogs } from "@/components/ui/useScreenDialogs";
import { api } from "@/lib/apiClient";
import { centreDay } from "@/lib/centreClock";
import { formatRupiah } from "@/lib/format";
import { nextMonth } from "@/lib/honorRule";
import { periodeLabel } from "@/lib/honorText";
import type { Kelas, Program, TarifHonor } from "@/lib/records";
import { tingkatLabel } from "@/lib/vocabulary";
import { TarifDialog } from "./TarifDialog";

/**
 * Adding carries no rate; editing and deleting carry the one from the clicked row.
 */
type OpenDialog = { kind: "add" } | { kind: "edit" | "delete"; tarif: TarifHonor };

/** "Tarif Honor": what a meeting pays, by programme and level or for one group, from a month on. */
export function TarifScreen() {
  // Programmes and groups are loaded together with the rates because the dialog's selects need
  // them.
  const loaded = useLoad(
    async () => {
      // The three requests run side by side, and one failure fails the whole load, so the screen
      // does not end up with new rates beside missing programmes.
      const [tarif, programs, groups] = await Promise.all([api.listTarifHonor(), api.listProgram(), api.listKelas()]);
      return { tarif: tarif.data, programs: programs.data, groups: groups.data };
    },
    {
      initial: { tarif: [] as TarifHonor[], programs: [] as Program[], groups: [] as Kelas[] },
      fallback: "Gagal memuat tarif honor",
    },
  );
  // A successful save or delete goes through saved(turn), and the hook holds loaded.reload to
  // refresh the list. turn is also the dialogs' key, so a new turn starts with a freshly filled
  // form.
  const { banner, open, turn, saved, cancel, ...dialogs } = useScreenDialogs<OpenDialog>(loaded.reload);
  // Wraps the hook's show so that the choice about the banner texts is made in one place:
  // keepTexts is true for deleting and false for adding and editing.
  const show = (next: OpenDialog) => dialogs.show(next, { keepTexts: next.kind === "delete" });

  // Must stay below the hooks: React needs the same hooks in the same order on each render, so an
  // earlier return would break the render in which loading ends.
  if (loaded.loading) return <LoadingText />;
  const today = centreDay();
  // The month a new rate is proposed for. In December 2026 "2026-12" becomes "2027-01". The
  // padding keeps the "YYYY-MM" form, so March is "03" and not "3".
  const following = nextMonth(`${today.year}-${String(today.month).padStart(2, "0")}`);

  // Built on each render, as the action cells call show. A rate without a group is labelled "Semua
  // kelas", since it covers the whole programme and level.
  const columns: DataTableColumn<TarifHonor>[] = [
    { header: "Program", cell: (t) => t.program },
    { header: "Tingkat", cell: (t) => tingkatLabel(t.tingkat), nowrap: true },
    { header: "Kelas", cell: (t) => t.kelas ?? "Semua kelas" },
    { header: "Berlaku Mulai", cell: (t) => periodeLabel(t.berlakuMulai), nowrap: true },
    { header: "Honor per Pertemuan", cell: (t) => formatRupiah(t.perPertemuan), nowrap: true, align: "right" },
    {
      header: "Tambahan per Peserta Hadir",
      // The extra per participant is optional, so zero is shown as a dash and not as an amount.
      cell: (t) => (t.perPeserta > 0 ? formatRupiah(t.perPeserta) : "-"),
      nowrap: true,
      align: "right",
    },
    {
      header: "Aksi",
      nowrap: true,
      // Passes the whole rate along, so the edit form and the delete question need no lookup by
      // id.
      cell: (t) => (
        <RowActions onEdit={() => show({ kind: "edit", tarif: t })} onDelete={() => show({ kind: "delete", tarif: t })} />
      ),
    },
  ];

  // Adding and editing share one TarifDialog, told apart by a null tarif. Its cancel and its
  // dismissal get different handlers, cancel and dialogs.close. The delete dialog names the rate
  // by programme, level and first month, because several rates can exist for the same programme
  // and level with different starting months.
  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Tarif Honor"
        subtitle="Honor pengajar per pertemuan, per program dan tingkat atau per kelas, berlaku mulai bulan tertentu"
        actionLabel="+ Tambah Tarif"
        onAction={() => show({ kind: "add" })}
      />
      <MessageBanners error={banner.error ?? loaded.error} success={banner.success} />
      <p>
        Mengubah tarif tidak mengubah bulan yang sudah lewat: tambahkan tarif baru yang berlaku mulai bulan berikutnya. Lihat
        hasilnya di <Link href="/admin/honor">Honor Pengajar</Link>.
      </p>
      <DataTable
        rows={loaded.data.tarif}
        columns={columns}
        rowKey={(t) => t.id}
        emptyText="Belum ada tarif honor. Pertemuan tanpa tarif dihitung Rp 0 (tarif belum diatur)."
        scrollLabel="Daftar tarif honor"
      />
      {(open?.kind === "add" || open?.kind === "edit") && (
        <TarifDialog
          key={turn}
          tarif={open.kind === "edit" ? open.tarif : null}
          programs={loaded.data.programs}
          groups={loaded.data.groups}
          nextMonth={following}
          onSaved={saved(turn)}
          onError={banner.showError}
          onCancel={cancel}
          onDismiss={dialogs.close}
        />
      )}
      {open?.kind === "delete" && (
        <DeleteDialog
          key={turn}
          title="Hapus Tarif Honor"
          kind="tarif honor"
          nama={`${open.tarif.program ?? ""} ${tingkatLabel(open.tarif.tingkat)} mulai ${periodeLabel(open.tarif.berlakuMulai)}`}
          remove={() => api.deleteTarifHonor(open.tarif.id)}
          texts={{ fallback: "Terjadi kesalahan saat menghapus tarif honor", success: "Tarif honor berhasil dihapus" }}
          onDeleted={saved(turn)}
          onError={banner.showError}
          onCancel={dialogs.close}
        />
      )}
    </div>
  );
}
