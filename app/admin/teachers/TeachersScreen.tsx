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
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { useScreenDialogs } from "@/components/ui/useScreenDialogs";
import { api } from "@/lib/apiClient";
import type { AkunPengajar, Jadwal, Pengajar } from "@/lib/records";
import { hoursLabel, weeklyMinutes } from "@/lib/slotHours";
import controls from "@/components/ui/controls.module.css";
import { statusAktifFilterOptions, statusAktifLabel, statusAktifTone } from "@/lib/vocabulary";
import { accountSummary } from "./accountRules";
import { TeacherAccountDialog } from "./TeacherAccountDialog";
import { TeacherDialog } from "./TeacherDialog";
import { filterTeachers, teacherTotals } from "./teacherRules";

type OpenDialog = { kind: "add" } | { kind: "edit" | "delete" | "account"; teacher: Pengajar };

export function TeachersScreen() {
  // No status: teachers of every status come back.
  const teachers = useLoad(async () => (await api.listPengajar()).data ?? [], {
    initial: [] as Pengajar[],
    fallback: "Gagal memuat data pengajar",
  });
  const accounts = useLoad(async () => (await api.listAkunPengajar()).data ?? [], {
    initial: [] as AkunPengajar[],
    fallback: "Gagal mengambil data akun pengajar",
  });
  const accountOf = new Map(accounts.data.map((a) => [a.pengajarId, a]));
  const slots = useLoad(async () => (await api.listJadwal()).data ?? [], {
    initial: [] as Jadwal[],
    fallback: "Gagal mengambil data jadwal",
  });
  const minutesOf = weeklyMinutes(slots.data);
  const [search, setSearch] = useState("");
  const [statusFilter, setStatusFilter] = useState("all");
  const { banner, open, turn, saved, cancel, close: dismiss, ...dialogs } = useScreenDialogs<OpenDialog>(teachers.reload);
  const show = (next: OpenDialog) => dialogs.show(next, { keepTexts: next.kind === "delete" });

  // "Batal" in any dialog also clears the error; Escape or a click outside leaves it.
  if (!teachers.ready) return <LoadingText />;

  const shown = filterTeachers(teachers.data, search, statusFilter);
  const columns: DataTableColumn<Pengajar>[] = [
    { header: "Nama", cell: (t) => t.nama },
    { header: "Email", cell: (t) => t.email },
    { header: "Telepon", cell: (t) => t.noHp, nowrap: true },
    { header: "Mata Pelajaran", cell: (t) => t.mataPelajaran },
    { header: "Status", cell: (t) => <StatusBadge label={statusAktifLabel(t.status)} tone={statusAktifTone(t.status)} /> },
    { header: "Jam/Minggu", cell: (t) => hoursLabel(minutesOf.get(t.id)), nowrap: true },
    { header: "Akun Login", cell: (t) => accountSummary(accountOf.get(t.id), new Date()) },
    {
      header: "Aksi",
      nowrap: true,
      cell: (t) => (
        <RowActions onEdit={() => show({ kind: "edit", teacher: t })} onDelete={() => show({ kind: "delete", teacher: t })}>
          <button type="button" className={controls.secondary} onClick={() => show({ kind: "account", teacher: t })}>
            {accountOf.has(t.id) ? "Akun Login" : "Buat Akun Login"}
          </button>
        </RowActions>
      ),
    },
  ];

  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Kelola Pengajar"
        subtitle="Tambah, edit, dan hapus data pengajar"
        actionLabel="+ Tambah Pengajar"
        onAction={() => show({ kind: "add" })}
      />

      <MessageBanners error={banner.error ?? teachers.error ?? accounts.error ?? slots.error} success={banner.success} />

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

      {(open?.kind === "add" || open?.kind === "edit") && (
        <TeacherDialog
          key={turn}
          teacher={open.kind === "edit" ? open.teacher : null}
          onSaved={saved(turn)}
          onError={banner.showError}
          onCancel={cancel}
          onDismiss={dismiss}
        />
      )}
      {open?.kind === "account" && (
        <TeacherAccountDialog
          key={turn}
          teacher={open.teacher}
          account={accountOf.get(open.teacher.id)}
          onChanged={accounts.reload}
          onClose={dismiss}
        />
      )}
      {open?.kind === "delete" && (
        <DeleteDialog
          key={turn}
          title="Hapus Pengajar"
          kind="pengajar"
          nama={open.teacher.nama}
          remove={() => api.deletePengajar(open.teacher.id)}
          texts={{ fallback: "Gagal menghapus pengajar", success: "Pengajar berhasil dihapus" }}
          onDeleted={saved(turn)}
          onError={banner.showError}
          onCancel={cancel}
          onDismiss={dismiss}
        />
      )}
    </div>
  );
}
