"use client";

import Link from "next/link";
import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { InputField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useAction } from "@/components/ui/useAction";
import { useLoad } from "@/components/ui/useLoad";
import { useScreenDialogs } from "@/components/ui/useScreenDialogs";
import { api } from "@/lib/apiClient";
import { centreDay } from "@/lib/centreClock";
import { formatDateTimeLong, formatRupiah } from "@/lib/format";
import { meetingDateLabel, periodeLabel } from "@/lib/honorText";
import type { HonorPengajarBulan } from "@/lib/records";
import { exportHonor } from "./exportHonor";
import { BayarDialog, KunciDialog, RincianDialog, SlipDialog } from "./HonorDialogs";
import { defaultPeriode, lockRefusal, monthOfDay } from "./honorRules";
import styles from "./honor.module.css";

/**
 * Locking needs no payload, as its dialog takes the month now on screen. The other three carry the
 * statement of the clicked row, so they keep showing that teacher whatever the table does
 * meanwhile.
 */
type OpenDialog = { kind: "kunci" } | { kind: "rincian" | "bayar" | "slip"; statement: HonorPengajarBulan };

/** "Honor Pengajar": every teacher's pay of a month, locking the month, payment and slips. */
export function HonorScreen() {
  // A "YYYY-MM" string, the form a month input uses. On any day of January 2027 it starts as
  // "2026-12". It is worked out at mount, so a later render does not undo the user's choice.
  const [periode, setPeriode] = useState(() => defaultPeriode(centreDay()));
  // Fetches the month named by periode; listing periode as a dependency makes a change of month
  // load again.
  const loaded = useLoad(
    async () => (await api.getHonorBulan(periode)).data,
    {
      initial: null,
      fallback: "Gagal memuat data honor pengajar",
    },
    [periode],
  );
  // The hook is given the reload so that the table can follow a saved change, for example a lock
  // that makes the pay and slip buttons appear. turn serves as the key of the dialogs below: when
  // it changes, React mounts a new dialog, with no date, link or error left from the one before.
  const { banner, open, turn, saved, cancel, ...dialogs } = useScreenDialogs<OpenDialog>(loaded.reload);
  // Kept apart from the dialogs' actions, so a running export disables the export button and
  // nothing else.
  const exporting = useAction();
  // Data of another month counts as not loaded. If the user goes from "2026-12" to "2026-11", the
  // December data may still be held while November is fetched; month is then null, the table gives
  // way to the loading text, and neither export nor lock can act on a month other than the
  // selected one.
  const month = loaded.data && loaded.data.periode === periode ? loaded.data : null;
  // Compared with the current month by the centre's clock. Null here means either "may be locked"
  // or "nothing loaded", so the button has to test month as well.
  const refusal = month ? lockRefusal(month, monthOfDay(centreDay())) : null;

  // The columns get just the function that opens a dialog, as the rows need nothing else from the
  // screen's state.
  const columns = honorColumns(dialogs.show);

  // One error is shown at a time: a dialog's first, then the export's, then the load's. Clearing
  // the month input gives an empty string, which is ignored so that periode stays a month that can
  // be requested. The refusal doubles as the tooltip of the disabled lock button.
  return (
    <div className={layout.screen}>
      <ScreenHeader title="Honor Pengajar" subtitle="Honor per pengajar dari pertemuan yang diajar dan absensinya" />
      <MessageBanners error={banner.error ?? exporting.error ?? loaded.error} success={banner.success} />
      <div className={styles.toolbar}>
        <InputField label="Periode" type="month" value={periode} onChange={(value) => value && setPeriode(value)} />
        <span className={styles.buttons}>
          <button
            type="button"
            className={controls.secondary}
            disabled={!month || exporting.busy}
            onClick={() => month && void exporting.run(() => exportHonor(month), { fallback: "Gagal membuat file Excel" })}
          >
            Export Excel
          </button>
          <button
            type="button"
            className={controls.primary}
            disabled={!month || refusal !== null}
            title={refusal ?? undefined}
            onClick={() => dialogs.show({ kind: "kunci" })}
          >
            Kunci Periode
          </button>
          <Link className={controls.secondary} href="/admin/honor/tarif">
            Tarif Honor
          </Link>
        </span>
      </div>
      {!month ? (
        <LoadingText />
      ) : (
        <>
          <p>
            {month.terkunci
              ? `Periode ${periodeLabel(periode)} dikunci ${month.dikunciPada ? formatDateTimeLong(month.dikunciPada) : ""}. Perubahan sesudahnya masuk sebagai penyesuaian bulan berikutnya.`
              : `Periode ${periodeLabel(periode)} belum dikunci; jumlah mengikuti absensi yang tersimpan.`}
          </p>
          {month.tanpaTarif.length > 0 && (
            <Banner tone="notice">
              {month.tanpaTarif.length} pertemuan tarif belum diatur (dihitung Rp 0). Atur di{" "}
              <Link href="/admin/honor/tarif">Tarif Honor</Link> sebelum mengunci periode.
            </Banner>
          )}
          {month.tanpaPengajar.length > 0 && (
            <Banner tone="notice">
              {month.tanpaPengajar.length} pertemuan pada jadwal tanpa pengajar belum masuk honor siapa pun. Pilih pengajarnya di
              Absensi Pertemuan.
            </Banner>
          )}
          <DataTable
            rows={month.pengajar}
            columns={columns}
            rowKey={(p) => p.pengajarId}
            emptyText="Belum ada pertemuan dengan absensi pada periode ini"
            scrollLabel="Honor per pengajar"
          />
          <p className={layout.total}>
            Total semua pengajar: <strong>{formatRupiah(month.total)}</strong> ({month.pengajar.length} pengajar)
          </p>
        </>
      )}
      {month && open?.kind === "kunci" && (
        <KunciDialog key={turn} month={month} onSaved={saved(turn)} onError={banner.showError} onCancel={cancel} />
      )}
      {open?.kind === "rincian" && <RincianDialog key={turn} statement={open.statement} onClose={dialogs.close} />}
      {open?.kind === "bayar" && (
        <BayarDialog key={turn} statement={open.statement} onSaved={saved(turn)} onError={banner.showError} onCancel={cancel} />
      )}
      {open?.kind === "slip" && <SlipDialog key={turn} statement={open.statement} onClose={dialogs.close} />}
    </div>
  );
}

/** A teacher's line of the month: meetings, adjustments, total, whether paid, and what can be done. */
function honorColumns(show: (dialog: OpenDialog) => void): DataTableColumn<HonorPengajarBulan>[] {
  // Whether a month is locked decides most of what a row offers: amounts of an open month can
  // still move with the attendance, so payment and slips wait for the lock.
  return [
    { header: "Pengajar", cell: (p) => p.nama },
    { header: "Pertemuan", cell: (p) => p.jumlahPertemuan, align: "right" },
    { header: "Tarif Belum Diatur", cell: (p) => (p.tanpaTarif > 0 ? p.tanpaTarif : "-"), align: "right" },
    {
      header: "Penyesuaian",
      // Tested against zero and not for being above it, so that a negative adjustment is shown as
      // well; a dash means there is none.
      cell: (p) => (p.penyesuaian !== 0 ? formatRupiah(p.penyesuaian) : "-"),
      nowrap: true,
      align: "right",
    },
    { header: "Total", cell: (p) => formatRupiah(p.total), nowrap: true, align: "right" },
    {
      header: "Status",
      nowrap: true,
      // Payment wins over the lock. An unpaid statement is amber once its month is locked, as the
      // amount is then ready to be paid, and grey while the month is open.
      cell: (p) =>
        p.dibayar ? (
          <StatusBadge label={`Dibayar ${meetingDateLabel(p.dibayar.tanggalBayar)}`} tone="green" />
        ) : (
          <StatusBadge label="Belum dibayar" tone={p.terkunci ? "amber" : "grey"} />
        ),
    },
    {
      header: "Aksi",
      nowrap: true,
      // Details can be opened at any time. Marking as paid needs a locked month and disappears
      // once paid, while the slip needs the lock alone and so stays available after payment.
      cell: (p) => (
        <span className={styles.actions}>
          <button type="button" className={controls.secondary} onClick={() => show({ kind: "rincian", statement: p })}>
            Rincian
          </button>
          {p.terkunci && !p.dibayar && (
            <button type="button" className={controls.secondary} onClick={() => show({ kind: "bayar", statement: p })}>
              Tandai Dibayar
            </button>
          )}
          {p.terkunci && (
            <button type="button" className={controls.secondary} onClick={() => show({ kind: "slip", statement: p })}>
              Kirim Slip
            </button>
          )}
        </span>
      ),
    },
  ];
}
