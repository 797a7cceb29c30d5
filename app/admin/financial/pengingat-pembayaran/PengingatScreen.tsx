"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { Field } from "@/components/ui/Field";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import controls from "@/components/ui/controls.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { zonedDateTime } from "@/lib/centreCalendar";
import { centreDay, centreIsoDate } from "@/lib/centreClock";
import { formatDateTimeLong, formatRupiah } from "@/lib/format";
import { familyReminder } from "@/lib/pesan/messages";
import { getWebSettings } from "@/lib/settings";
import { useTapThrough, type Sent } from "@/components/TapThrough/useTapThrough";
import { monthName, type Option } from "@/lib/vocabulary";
import { whatsAppUrl } from "@/lib/whatsapp";
import type { PengaturanPusat } from "@/lib/records";
import styles from "../finance.module.css";
import { MonthYearFilters } from "../MonthYearFilters";
import { readYear } from "../pembayaran-bulanan/billingRules";
import {
  buildQueue,
  isReminderDay,
  passesFilter,
  queueMonths,
  withReportLinks,
  type QueueFamily,
  type QueueFilter,
} from "./queueRules";
import { outgoingLink } from "@/lib/outgoingLink";
import local from "./pengingat.module.css";

/**
 * The due-day choice is not a filter on a family: it depends on today and the centre's settings,
 * so the screen handles it itself and hands the queue rules one of their own kinds.
 */
type FilterKind = QueueFilter["kind"] | "jatuhTempo";

/**
 * Loads the open bills for the chosen month and those before it, narrows the families with the
 * filter, and sends one message per tap. The template is shared by the preview and every send, so
 * an edit changes both at once.
 */
export function PengingatScreen() {
  // The initial month and year come from the centre's day, and the function form reads that clock
  // on the first render only.
  const [month, setMonth] = useState(() => centreDay().month);
  const [yearText, setYearText] = useState(() => String(centreDay().year));
  // Null while the text is not a year from 2020 to 2100, for instance halfway through typing; the
  // queue is then not loaded and no day counts as a reminder day.
  const year = readYear(yearText);
  // The centre's template until the administrator edits it here for this round.
  const [edited, setEdited] = useState<string | null>(null);
  const [filterKind, setFilterKind] = useState<FilterKind>("semua");
  // Kept as text so the field can be empty while it is being edited.
  const [daysText, setDaysText] = useState("7");
  // The name matches the data-kirim attribute on the button in FamilyCard; change the two
  // together.
  const tap = useTapThrough("data-kirim");
  const { sent, busy } = tap;

  const queue = useReminderQueue(month, year);

  const pusat = queue.data.pusat;
  const centreName = pusat?.nama ?? "";
  // Only null or undefined falls back, so a template the administrator empties stays empty and
  // does not jump back to the centre's.
  const template = edited ?? pusat?.templatPengingat ?? "";
  const setTemplate = setEdited;
  const zone = getWebSettings().timeZone;
  const today = centreIsoDate();
  const days = Number.parseInt(daysText, 10);
  // Empty, unreadable or negative text counts as 0 days, which passes families last reminded
  // before today. The due-day choice becomes "semua" here because its own test is applied to the
  // list below.
  const filter: QueueFilter =
    filterKind === "lebihDari"
      ? { kind: "lebihDari", hari: Number.isFinite(days) && days >= 0 ? days : 0 }
      : { kind: filterKind === "jatuhTempo" ? "semua" : filterKind };
  // Measured against the chosen month, not the current one: with March chosen, due day 10 and an
  // offset of -2, the answer is true on 8 March. It stays false until the centre's settings have
  // loaded.
  const reminderDay = pusat !== null && year !== null && isReminderDay(today, month, year, pusat.jatuhTempo, pusat.hariPengingat);
  // A family with a send result stays listed whatever the filter says. Without that, a reminder
  // just sent could drop the card under "Belum diingatkan bulan ini" and take its status with it.
  const shown = queue.data.families.filter(
    (f) =>
      sent[f.key] ||
      ((filterKind !== "jatuhTempo" || reminderDay) &&
        passesFilter(f, filter, today, (m) => zonedDateTime(new Date(m), zone).date)),
  );
  // Made from the first family shown, or from an empty one when the list is empty, so the template
  // still gets a verdict. That verdict also enables the buttons: while the preview is refused, no
  // family can be sent to.
  const preview = shown[0]
    ? familyReminder(template, shown[0], centreName)
    : familyReminder(template, { orangTua: "", children: [] }, "");

  function kirim(family: QueueFamily, index: number) {
    const message = familyReminder(template, family, centreName);
    // Checked before anything is logged, so a family whose message or number gives no link is not
    // recorded as reminded.
    if (!message.ok || !whatsAppUrl(family.nomor, message.text)) return;
    // The log call comes first and the link is built from its answer, because the report links and
    // the time of sending are known only then.
    void tap.send(family.key, index, async () => {
      const answer = await api.catatPesan({
        jenis: "pengingat",
        nomor: family.nomor,
        pesertaIds: family.pesertaIds,
        tagihan: family.tagihan,
        periode: `${year}-${String(month).padStart(2, "0")}`,
      });
      // The children's report links come with the log, so the message carries them.
      const links = new Map((answer.data.laporan ?? []).map((l) => [l.pesertaId, outgoingLink(l.path).url]));
      // The message is built again with the report links in it. If that version is refused, the
      // one already accepted above goes out without them. The number is unchanged since that
      // check, which is what the non-null assertion relies on.
      const final = familyReminder(template, withReportLinks(family, links), centreName);
      return { dikirimPada: answer.data.dikirimPada, url: whatsAppUrl(family.nomor, final.ok ? final.text : message.text)! };
    });
  }

  // An error is shown ahead of the loading text, and an empty list explains itself differently
  // when today is simply not a reminder day. One send in progress disables the buttons of all
  // families, while only its own card reads "Mengirim...".
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <h1 className={styles.title}>Pengingat Pembayaran</h1>
        <p className={styles.subtitle}>Satu pesan WhatsApp untuk setiap keluarga yang masih punya tagihan</p>
      </header>

      <div className={styles.filters}>
        <MonthYearFilters month={month} onMonth={setMonth} yearText={yearText} onYearText={setYearText} />
        <QueueFilterFields kind={filterKind} onKind={setFilterKind} daysText={daysText} onDaysText={setDaysText} />
      </div>

      <TemplateEditor template={template} onTemplate={setTemplate} preview={preview} />

      <section className={styles.section} aria-labelledby="queue-title">
        <h2 id="queue-title" className={styles.sectionTitle}>
          Tagihan sampai {monthName(month)} {yearText}
        </h2>
        {queue.loading || !queue.ready ? (
          queue.error ? (
            <Banner tone="error">{queue.error}</Banner>
          ) : (
            <LoadingText />
          )
        ) : queue.error ? (
          <Banner tone="error">{queue.error}</Banner>
        ) : shown.length === 0 ? (
          <p>
            {filterKind === "jatuhTempo" && !reminderDay && pusat
              ? `Hari ini bukan hari pengingat untuk ${monthName(month)} ${yearText} (jatuh tempo tanggal ${pusat.jatuhTempo}).`
              : "Tidak ada keluarga yang perlu diingatkan."}
          </p>
        ) : (
          <ul className={local.list}>
            {shown.map((family, index) => (
              <FamilyCard
                key={family.key}
                family={family}
                state={sent[family.key]}
                sending={busy === family.key}
                canSend={busy === null && preview.ok}
                onSend={() => kirim(family, index)}
              />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/**
 * Typing the values as FilterKind is what lets the select's plain string be cast back to that
 * type.
 */
const queueFilterOptions: readonly Option<FilterKind>[] = [
  { value: "semua", label: "Semua keluarga" },
  { value: "jatuhTempo", label: "Jadwal pengingat hari ini" },
  { value: "belumBulanIni", label: "Belum diingatkan bulan ini" },
  { value: "lebihDari", label: "Diingatkan lebih dari sekian hari lalu" },
];

/** Which families the queue shows. */
function QueueFilterFields({
  kind,
  onKind,
  daysText,
  onDaysText,
}: {
  kind: FilterKind;
  onKind: (kind: FilterKind) => void;
  daysText: string;
  onDaysText: (text: string) => void;
}) {
  // The days field appears just for the choice that uses it. Its text lives in the screen, so
  // switching away and back keeps the number typed.
  return (
    <>
      <div className={styles.filter}>
        <SelectField
          label="Tampilkan"
          value={kind}
          options={queueFilterOptions}
          onChange={(value) => onKind(value as FilterKind)}
        />
      </div>
      {kind === "lebihDari" && (
        <div className={styles.filter}>
          <InputField label="Lebih dari (hari)" type="number" min={0} max={365} value={daysText} onChange={onDaysText} />
        </div>
      )}
    </>
  );
}

/** The round's template, editable here, and the message it makes for the first family shown. */
function TemplateEditor({
  template,
  onTemplate,
  preview,
}: {
  template: string;
  onTemplate: (text: string) => void;
  /**
   * Follows the builder's own result type: either the text to show or the message saying why the
   * template is refused.
   */
  preview: ReturnType<typeof familyReminder>;
}) {
  // The markers are written as string expressions because bare braces in JSX would be evaluated as
  // code.
  return (
    <details className={styles.section}>
      <summary>Templat pesan</summary>
      <Field label="Templat">
        {(id) => <textarea id={id} className={local.template} value={template} onChange={(e) => onTemplate(e.target.value)} />}
      </Field>
      <p className={styles.note}>
        Penanda: {"{orangTua}"}, {"{pusat}"}, {"{rincian}"}, {"{total}"}
      </p>
      {preview.ok ? (
        <>
          <p>Pratinjau:</p>
          <p className={local.preview}>{preview.text}</p>
        </>
      ) : (
        <Banner tone="error">{preview.message}</Banner>
      )}
    </details>
  );
}

/** One family: the children's open months, when they were last reminded, and "Kirim". */
function FamilyCard({
  family,
  state,
  sending,
  canSend,
  onSend,
}: {
  family: QueueFamily;
  /**
   * Undefined until a send for this family has a result.
   */
  state: Sent | undefined;
  sending: boolean;
  canSend: boolean;
  onSend: () => void;
}) {
  // A child with two enrolments has two blocks, so the heading drops repeated names. The last slot
  // shows the time sent, else the reason no message can go, else the button; a refused send keeps
  // the button, with its message below, so it can be tried again.
  return (
    <li className={local.family} data-testid="keluarga">
      <h3>
        {family.children
          .map((c) => c.nama)
          .filter((n, i, all) => all.indexOf(n) === i)
          .join(", ")}
      </h3>
      <p>
        {family.orangTua} · {family.nomor || "-"}
      </p>
      <ul className={local.lines}>
        {family.children.flatMap((child) =>
          child.months.map((m) => (
            <li key={`${child.pesertaKelasId}-${m.tahun}-${m.bulan}`}>
              {child.nama} ({child.kelas}): {monthName(m.bulan)} {m.tahun} {formatRupiah(m.jumlah)}
              {m.terlambat ? " · Terlambat" : ""}
            </li>
          )),
        )}
      </ul>
      <div className={local.meta}>
        <strong>Total {formatRupiah(family.total)}</strong>
        <span>{family.terakhir ? `Terakhir diingatkan ${formatDateTimeLong(family.terakhir)}` : "Belum pernah diingatkan"}</span>
        {state?.kind === "sent" ? (
          <span role="status">Dikirim {state.jam}</span>
        ) : family.alasan ? (
          <span>{family.alasan}</span>
        ) : (
          <button type="button" data-kirim className={controls.primary} disabled={!canSend} onClick={onSend}>
            {sending ? "Mengirim..." : "Kirim"}
          </button>
        )}
      </div>
      {state?.kind === "refused" && <Banner tone="error">{state.message}</Banner>}
    </li>
  );
}

/** The families owing the chosen month or the five before it, with when each was last reminded. */
function useReminderQueue(month: number, year: number | null) {
  return useLoad(
    async () => {
      // The assertion holds because loading is enabled only with a year.
      const months = queueMonths(month, year!);
      // The requests run together, and one failure fails the whole load. The month lists keep the
      // order of the months, oldest first, whichever answer arrives first.
      const [lists, last, pusat] = await Promise.all([
        Promise.all(months.map((m) => api.listPembayaranBulan(m.bulan, m.tahun))),
        api.listPesanTerakhir("pengingat"),
        api.getPengaturanPusat(),
      ]);
      // Keyed by participant, because a family's latest reminder is worked out from its children.
      const lastReminded = new Map(last.data.map((row) => [row.pesertaId, row.dikirimPada]));
      return {
        families: buildQueue(
          lists.flatMap((list) => list.data),
          lastReminded,
        ),
        pusat: pusat.data,
      };
    },
    {
      initial: { families: [] as QueueFamily[], pusat: null as PengaturanPusat | null },
      fallback: "Gagal mengambil daftar tagihan",
      enabled: year !== null,
    },
    [month, year],
  );
}
