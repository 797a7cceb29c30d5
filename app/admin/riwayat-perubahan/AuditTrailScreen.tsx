"use client";

import { useState } from "react";
import { ChangeList } from "@/components/RecordHistory/ChangeList";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import controls from "@/components/ui/controls.module.css";
import layout from "@/components/ui/screen.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { auditActionLabels, auditResourceLabels, auditResourceOptions } from "@/lib/auditText";
import { formatDateTimeLong } from "@/lib/format";
import type { AuditEntry, AuditPage } from "@/lib/records";
import {
  currentMarker,
  emptyFilter,
  filterOf,
  firstPage,
  newerPage,
  olderPage,
  pageNumber,
  type TrailFilterForm,
} from "./trailPaging";

const PAGE_SIZE = 50;
const emptyPage: AuditPage = { data: [], berikutnya: null };

export function AuditTrailScreen() {
  const [form, setForm] = useState<TrailFilterForm>(emptyFilter);
  const [paging, setPaging] = useState(firstPage);
  const filter = filterOf(form, currentMarker(paging));
  const admins = useLoad(async () => (await api.listRiwayatPelaku()).data ?? [], {
    initial: [] as { id: number; email: string }[],
    fallback: "Gagal mengambil daftar admin",
  });
  const page = useLoad(
    async () => (typeof filter === "string" ? emptyPage : await api.listRiwayatPerubahan(filter, PAGE_SIZE)),
    { initial: emptyPage, fallback: "Gagal mengambil riwayat perubahan" },
    [JSON.stringify(filter)],
  );

  // A new filter starts again from the newest entries.
  const choose = (field: keyof TrailFilterForm) => (value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    setPaging(firstPage);
  };

  const adminOptions = [
    { value: "", label: "Semua Admin" },
    ...admins.data.map((a) => ({ value: String(a.id), label: a.email })),
  ];
  const columns: DataTableColumn<AuditEntry>[] = [
    { header: "Waktu", cell: (e) => formatDateTimeLong(e.at) },
    { header: "Oleh", cell: (e) => e.actor },
    // Named as staff know the record; by kind and number once it is gone.
    { header: "Data", cell: (e) => e.nama ?? `${auditResourceLabels[e.resource] ?? e.resource} #${e.recordId}`, nowrap: true },
    { header: "Aksi", cell: (e) => auditActionLabels[e.action] ?? e.action },
    { header: "Perubahan", cell: (e) => <ChangeList entry={e} /> },
  ];

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Riwayat Perubahan" subtitle="Siapa mengubah data apa dan kapan, terbaru di atas" />
      <MessageBanners error={typeof filter === "string" ? filter : (page.error ?? admins.error)} success={null} />
      <div className={layout.filters}>
        <SelectField label="Data" value={form.resource} options={auditResourceOptions} onChange={choose("resource")} />
        <SelectField label="Admin" value={form.adminId} options={adminOptions} onChange={choose("adminId")} />
        <InputField label="Dari Tanggal" type="date" value={form.dari} onChange={choose("dari")} />
        <InputField label="Sampai Tanggal" type="date" value={form.sampai} onChange={choose("sampai")} />
      </div>
      {!page.ready ? (
        <LoadingText />
      ) : (
        <DataTable
          rows={page.data.data}
          columns={columns}
          rowKey={(e) => e.id}
          numbered={false}
          emptyText="Tidak ada perubahan yang cocok dengan filter"
          caption="Riwayat perubahan data"
          scrollLabel="Tabel riwayat perubahan"
        />
      )}
      <nav className={layout.rowActions} aria-label="Halaman riwayat">
        <button
          type="button"
          className={`${controls.button} ${controls.secondary}`}
          disabled={pageNumber(paging) === 1 || page.loading}
          onClick={() => setPaging(newerPage)}
        >
          ← Lebih baru
        </button>
        <span className={layout.total}>Halaman {pageNumber(paging)}</span>
        <button
          type="button"
          className={`${controls.button} ${controls.secondary}`}
          disabled={!page.data.berikutnya || page.loading}
          onClick={() => setPaging((p) => olderPage(p, page.data.berikutnya))}
        >
          Lebih lama →
        </button>
      </nav>
    </div>
  );
}
