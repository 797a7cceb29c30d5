"use client";

import { useCallback, useEffect, useRef, useState, type ChangeEvent } from "react";
import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { failureText } from "@/components/ui/failureText";
import { LoadingText } from "@/components/ui/LoadingText";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { api } from "@/lib/apiClient";
import { formatDateLong, formatDateShort } from "@/lib/format";
import type { Peserta, StatusAktif } from "@/lib/records";
import { pesertaStatusFilterOptions, pesertaStatusLabel, statusAktifTone, tingkatLabel } from "@/lib/vocabulary";
import { exportPeserta } from "./exportPeserta";
import { importPeserta } from "./importPeserta";
import type { ImportResult } from "./importRules";
import { ImportResultBanner } from "./ImportResultBanner";
import { PesertaDetailDialog } from "./PesertaDetailDialog";
import { emptyListText, filterPeserta, phoneOrEmDash, rowsToExport, shownCountText } from "./pesertaRules";
import styles from "./peserta.module.css";

export function PesertaScreen() {
  const [list, setList] = useState<Peserta[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState("all");
  const [detail, setDetail] = useState<Peserta | null>(null);
  const [busy, setBusy] = useState(false);
  const [importing, setImporting] = useState(false);
  const [importResult, setImportResult] = useState<ImportResult | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Loads overlap (Refresh during the reload after an import or a status change); only the
  // latest one may settle the list, or a slow older answer would bring back a stale list.
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latestLoad.current;
    const isLatest = () => ticket === latestLoad.current;
    setLoadError(null);
    setLoading(true);
    try {
      const { data } = await api.listPeserta();
      if (isLatest()) setList(data ?? []);
    } catch (failure) {
      // The old list stays; only the list area shows the failure.
      if (isLatest()) setLoadError(failureText(failure, "Gagal memuat data peserta"));
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const shown = filterPeserta(list, search, status);

  async function changeStatus(next: StatusAktif) {
    if (!detail) return;
    const { id } = detail;
    setBusy(true);
    try {
      await api.updatePesertaStatus(id, next);
    } catch (failure) {
      window.alert(failureText(failure, "Gagal mengupdate status peserta"));
      setBusy(false);
      return;
    }
    setList((current) => current.map((p) => (p.id === id ? { ...p, status: next } : p)));
    setDetail((current) => (current && current.id === id ? { ...current, status: next } : current));
    await load();
    setBusy(false);
  }

  async function exportList() {
    try {
      await exportPeserta(rowsToExport(shown, list));
    } catch (failure) {
      window.alert(failureText(failure, "Gagal membuat file Excel"));
    }
  }

  async function importChosen(event: ChangeEvent<HTMLInputElement>) {
    const input = event.target;
    const file = input.files?.[0];
    if (!file) return;
    setImportResult(null);
    setImporting(true);
    try {
      const result = await importPeserta(file, (body) => api.createPeserta(body));
      setImportResult(result);
      if (result.success > 0) await load();
    } finally {
      setImporting(false);
      // Cleared so that choosing the same file again starts another import.
      input.value = "";
    }
  }

  const columns: DataTableColumn<Peserta>[] = [
    { header: "Nama", cell: (p) => p.nama },
    { header: "SKU", cell: (p) => p.sku, nowrap: true },
    { header: "Sekolah", cell: (p) => p.sekolah },
    { header: "Tingkat", cell: (p) => tingkatLabel(p.tingkat), nowrap: true },
    { header: "Kelas", cell: (p) => p.kelas },
    { header: "Tanggal Lahir", cell: (p) => formatDateLong(p.tanggalLahir), nowrap: true },
    { header: "No HP", cell: (p) => phoneOrEmDash(p.noHp), nowrap: true },
    { header: "Orang Tua", cell: (p) => p.namaOrangTua },
    { header: "No HP Orang Tua", cell: (p) => p.noHpOrangTua, nowrap: true },
    {
      header: "Status",
      align: "center",
      cell: (p) => <StatusBadge label={pesertaStatusLabel(p.status)} tone={statusAktifTone(p.status)} />,
    },
    { header: "Tanggal Daftar", cell: (p) => formatDateShort(p.createdAt), nowrap: true },
    {
      header: "Aksi",
      nowrap: true,
      cell: (p) => (
        <button type="button" className={controls.secondary} onClick={() => setDetail(p)}>
          Detail
        </button>
      ),
    },
  ];

  function listArea() {
    if (loading) {
      return (
        <div className={styles.state}>
          <span className={styles.stateIcon} aria-hidden="true">
            ⏳
          </span>
          <LoadingText text="Memuat data peserta..." />
        </div>
      );
    }
    if (loadError) {
      return (
        <div className={styles.state}>
          <p role="alert" className={styles.errorText}>
            {loadError}
          </p>
          <button type="button" className={controls.primary} onClick={() => void load()}>
            Coba Lagi
          </button>
        </div>
      );
    }
    if (shown.length === 0) {
      return (
        <div className={styles.state}>
          <span className={styles.stateIcon} aria-hidden="true">
            📋
          </span>
          <h2 className={styles.stateHeading}>Tidak Ada Data</h2>
          <p>{emptyListText(search, status)}</p>
        </div>
      );
    }
    return (
      <>
        <DataTable rows={shown} columns={columns} rowKey={(p) => p.id} emptyText="" scrollLabel="Tabel peserta" />
        <p className={layout.total}>{shownCountText(shown.length, list.length)}</p>
      </>
    );
  }

  return (
    <div className={layout.screen}>
      {/* Not ScreenHeader: on this screen the subtitle sits directly under the title, without its gap. */}
      <header>
        <h1 className={layout.title}>Daftar Siswa</h1>
        <p className={layout.subtitle}>Kelola data peserta yang terdaftar melalui form pendaftaran</p>
      </header>

      <div className={styles.toolbar}>
        <input
          type="search"
          className={`${controls.input} ${styles.search}`}
          aria-label="Cari peserta"
          placeholder="Cari nama, SKU, sekolah, tingkat, kelas, atau no HP..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <select
          className={`${controls.input} ${styles.statusFilter}`}
          aria-label="Filter status"
          value={status}
          onChange={(event) => setStatus(event.target.value)}
        >
          {pesertaStatusFilterOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <button type="button" className={controls.secondary} onClick={() => void load()}>
          Refresh
        </button>
        <button type="button" className={controls.secondary} onClick={() => void exportList()}>
          Export Excel
        </button>
        <button type="button" className={controls.primary} disabled={importing} onClick={() => fileInput.current?.click()}>
          {importing ? "Importing..." : "Import Excel"}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept=".xlsx,.xls"
          className={styles.fileInput}
          aria-label="File Excel peserta"
          tabIndex={-1}
          onChange={(event) => void importChosen(event)}
        />
      </div>

      {importResult && <ImportResultBanner result={importResult} />}

      {listArea()}

      <PesertaDetailDialog
        peserta={detail}
        busy={busy}
        onClose={() => setDetail(null)}
        onChangeStatus={(next) => void changeStatus(next)}
      />
    </div>
  );
}
