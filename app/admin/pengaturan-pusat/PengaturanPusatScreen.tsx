"use client";

import { useState, type FormEvent } from "react";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { LoadingText } from "@/components/ui/LoadingText";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import controls from "@/components/ui/controls.module.css";
import screen from "@/components/ui/screen.module.css";
import { useAction } from "@/components/ui/useAction";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { PHONE_EXAMPLE } from "@/lib/phone";
import type { PengaturanPusat } from "@/lib/records";
import { ABSENCE_PLACEHOLDERS, REMINDER_PLACEHOLDERS } from "@/lib/pesan/messages";
import { checkTemplate } from "@/lib/messageTemplate";
import {
  PHONE_LABELS,
  formOf,
  logoRefusal,
  phoneFieldsRefusal,
  qrisPreview,
  readDueDay,
  readReminderDays,
  readRekening,
  type SettingsForm,
} from "./settingsRules";
import styles from "./pengaturanPusat.module.css";

const TITLE = "Pengaturan Pusat";

/**
 * Turns the FileReader's events into a promise for the file as a data URL, which can serve
 * directly as an image source. String() is there because the result is typed as text, buffer or
 * null.
 */
const readDataUrl = (file: File) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

/** The centre's own details: letterhead and signer of receipts, bank accounts and QRIS shown to families. */
export function PengaturanPusatScreen() {
  // Has no meaning beyond being a dependency of the load: raising it by one fetches the settings
  // again.
  const [reloads, setReloads] = useState(0);
  // Kept here and not in the editor, because the editor is remounted after a save and would lose
  // the message.
  const [saved, setSaved] = useState<string | null>(null);
  // The initial null marks "nothing loaded yet". Until there is data the screen shows either the
  // load error or the loading text, so the editor can rely on having settings.
  const loaded = useLoad(
    async () => (await api.getPengaturanPusat()).data,
    { initial: null as PengaturanPusat | null, fallback: "Gagal mengambil pengaturan pusat" },
    [reloads],
  );
  // The editor is keyed by updatedAt. When a reload brings a new version, React discards the old
  // editor and mounts one whose form starts from the stored values. "baru" serves as the key while
  // updatedAt is null.
  return (
    <div className={screen.screen}>
      <ScreenHeader title={TITLE} subtitle="Kop kwitansi, rekening dan QRIS yang ditampilkan kepada orang tua" />
      {!loaded.data ? (
        loaded.error ? (
          <MessageBanners error={loaded.error} success={null} />
        ) : (
          <LoadingText />
        )
      ) : (
        <>
          <MessageBanners error={null} success={saved} />
          <SettingsEditor
            key={loaded.data.updatedAt ?? "baru"}
            settings={loaded.data}
            onSaved={(text) => {
              // The message is set and the reload requested together; the editor keeps its typed
              // values until the new version arrives and changes its key.
              setSaved(text);
              setReloads((n) => n + 1);
            }}
          />
        </>
      )}
    </div>
  );
}

/**
 * Holds the edited copy of the settings. Typed text stays text in the form and is parsed only on
 * save, so a half-written account line or day list can exist while the user types.
 */
function SettingsEditor({ settings, onSaved }: { settings: PengaturanPusat; onSaved: (text: string) => void }) {
  // The initialiser runs once per mount, so a changed settings prop alone does not reset the form;
  // the key given by the parent does that.
  const [form, setForm] = useState<SettingsForm>(() => formOf(settings));
  // Undefined keeps the stored logo, null removes it.
  const [logo, setLogo] = useState<string | null | undefined>(undefined);
  // Holds the message of a check made in the browser. The banner prefers it to the request's
  // error, so it must be cleared before a request is sent.
  const [refusal, setRefusal] = useState<string | null>(null);
  const action = useAction({ onSuccess: onSaved });
  // Merges into the latest state through the updater form, so two changes in one event do not
  // overwrite each other.
  const change = (patch: Partial<SettingsForm>) => setForm((f) => ({ ...f, ...patch }));
  // Recalculated from the text on each render and used by both the payment fields and save, so
  // what the user sees and what save refuses agree.
  const preview = qrisPreview(form.qrisPayload);
  // Compared with undefined and not by truthiness: null has to show no logo even when the settings
  // still have one.
  const shownLogo = logo === undefined ? settings.logo : logo;

  // Takes a chosen file as the new logo, held in state until save sends it.
  const chooseLogo = async (file: File | undefined) => {
    // An emptied file picker yields no file, and the current logo then stays as it is.
    if (!file) return;
    const why = logoRefusal(file);
    // Set even when null, so a good file clears the message left by a bad one. The file is read
    // only after its type and size pass, and a refused file leaves the earlier choice in place.
    setRefusal(why);
    if (!why) setLogo(await readDataUrl(file));
  };

  // Runs the checks one after another and stops at the first refusal, so one message shows at a
  // time and nothing is sent until all pass. The parsed accounts, due day and reminder days are
  // kept for the request.
  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A line such as "BCA 1234" has no separators, so it ends here as "Rekening Bank: Baris 1:
    // ...".
    const accounts = readRekening(form.rekeningText);
    if ("error" in accounts) return setRefusal(`Rekening Bank: ${accounts.error}`);
    // A blank QRIS gives a null preview and passes, so the centre may save without one.
    if (preview && "error" in preview) return setRefusal(`Data QRIS: ${preview.error}`);
    if (form.nama.trim() === "") return setRefusal("Nama Pusat wajib diisi");
    const due = readDueDay(form.jatuhTempoText);
    if ("error" in due) return setRefusal(due.error);
    const rhythm = readReminderDays(form.hariPengingatText);
    if ("error" in rhythm) return setRefusal(rhythm.error);
    // Each template is checked against its own placeholder list, so a name valid in one may be
    // refused in the other.
    for (const [label, value, known] of [
      ["Templat Pengingat Pembayaran", form.templatPengingat, REMINDER_PLACEHOLDERS],
      ["Templat Kabar Ketidakhadiran", form.templatAbsensi, ABSENCE_PLACEHOLDERS],
    ] as const) {
      const check = checkTemplate(value, known);
      if (!check.ok) return setRefusal(`${label}: ${check.message}`);
    }
    const phones = phoneFieldsRefusal(form);
    if (phones) return setRefusal(phones);
    // A leftover refusal would hide an error from the request, since the banner shows the refusal
    // first.
    setRefusal(null);
    // Takes the three typed texts out of the form, because the request carries their parsed values
    // under other names.
    const { rekeningText: _text, jatuhTempoText: _due, hariPengingatText: _days, ...fields } = form;
    // The logo key is left out when untouched, while null is sent as a removal. updatedAt is the
    // version this edit started from, not a new time.
    void action.run(
      () =>
        api.savePengaturanPusat({
          ...fields,
          rekeningBank: accounts.rekening,
          jatuhTempo: due.day,
          hariPengingat: rhythm.days,
          ...(logo === undefined ? {} : { logo }),
          updatedAt: settings.updatedAt,
        }),
      { fallback: "Gagal menyimpan pengaturan pusat", success: "Pengaturan pusat berhasil disimpan" },
    );
  };

  // Called as a plain function, not used as a component: a component defined inside the editor
  // would be a new type on each render, and its input would be remounted and lose focus. String()
  // is needed because keyof SettingsForm also covers the booleans.
  const text = (label: string, name: keyof SettingsForm, hint?: string) => (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input
        className={controls.input}
        value={String(form[name])}
        onChange={(e) => change({ [name]: e.target.value })}
        disabled={action.busy}
      />
      {hint && <span className={styles.hint}>{hint}</span>}
    </label>
  );

  // A message template, with the placeholders it may use under it.
  const template = (
    label: string,
    name: "templatPengingat" | "templatAbsensi",
    rows: number,
    placeholders: readonly string[],
  ) => (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <textarea className={controls.input} rows={rows} value={form[name]} onChange={(e) => change({ [name]: e.target.value })} />
      <span className={styles.hint}>Penanda: {placeholders.map((p) => `{${p}}`).join(", ")}</span>
    </label>
  );

  // noValidate turns off the browser's own validation, leaving the messages to save. Disabling the
  // fieldsets while busy also locks the inputs that have no disabled of their own.
  return (
    <form className={styles.form} onSubmit={save} noValidate>
      <MessageBanners error={refusal ?? action.error} success={null} />
      <fieldset className={styles.group} disabled={action.busy}>
        <legend>Kop Kwitansi</legend>
        {text("Nama Pusat", "nama")}
        {text("Alamat", "alamat", "Bagian terakhir alamat (setelah koma) menjadi tempat pada kwitansi")}
        {text(PHONE_LABELS.telepon, "telepon", `Contoh: ${PHONE_EXAMPLE}`)}
        {text(PHONE_LABELS.whatsapp, "whatsapp", `Contoh: ${PHONE_EXAMPLE}`)}
        {text("Penanda Tangan Kwitansi", "penandatangan")}
        <LogoField logo={shownLogo} onChoose={(file) => void chooseLogo(file)} onRemove={() => setLogo(null)} />
      </fieldset>
      <PaymentFields form={form} change={change} preview={preview} disabled={action.busy} />
      <fieldset className={styles.group} disabled={action.busy}>
        <legend>Tagihan dan Pesan</legend>
        {text("Tanggal Jatuh Tempo", "jatuhTempoText", "Tanggal tiap bulan biaya bulan itu jatuh tempo (1–28)")}
        {text(
          "Hari Pengingat",
          "hariPengingatText",
          "Hari dari tanggal jatuh tempo, dipisah koma: -2 = dua hari sebelum, 0 = pada hari itu, 3 = tiga hari sesudah",
        )}
        {template("Templat Pengingat Pembayaran", "templatPengingat", 6, REMINDER_PLACEHOLDERS)}
        {template("Templat Kabar Ketidakhadiran", "templatAbsensi", 3, ABSENCE_PLACEHOLDERS)}
        <label className={styles.check}>
          <input type="checkbox" checked={form.kabariSakit} onChange={(e) => change({ kabariSakit: e.target.checked })} />
          Tawarkan juga &quot;Kabari Orang Tua&quot; untuk peserta yang tercatat sakit
        </label>
        <label className={styles.check}>
          <input type="checkbox" checked={form.kabariIzin} onChange={(e) => change({ kabariIzin: e.target.checked })} />
          Tawarkan juga &quot;Kabari Orang Tua&quot; untuk peserta yang tercatat izin
        </label>
      </fieldset>
      <div>
        <button type="submit" className={controls.primary} disabled={action.busy}>
          {action.busy ? "Menyimpan..." : "Simpan"}
        </button>
      </div>
    </form>
  );
}

/** The logo on the receipt's letterhead: shown, replaced by a chosen file, or removed. */
function LogoField({
  logo,
  onChoose,
  onRemove,
}: {
  /**
   * A data URL, either stored or just chosen, or null when there is none; the editor has already
   * settled which one applies.
   */
  logo: string | null;
  onChoose: (file: File | undefined) => void;
  /**
   * The editor answers this by setting null, which hides the picture at once but reaches the
   * service only on save.
   */
  onRemove: () => void;
}) {
  return (
    <div className={styles.field}>
      <span className={styles.label} id="logo-label">
        Logo (PNG/JPEG, paling besar 500 kB)
      </span>
      {logo && (
        // A data address from the settings: nothing for an image optimiser to fetch.
        <img src={logo} alt="Logo pusat" className={styles.logo} />
      )}
      <input
        type="file"
        accept="image/png,image/jpeg"
        aria-labelledby="logo-label"
        onChange={(e) => onChoose(e.target.files?.[0])}
      />
      {logo && (
        <button type="button" className={controls.secondary} onClick={onRemove}>
          Hapus Logo
        </button>
      )}
    </div>
  );
}

/** How families pay: the bank accounts, the centre's QRIS text (read back as its merchant) and the unique code. */
function PaymentFields({
  form,
  change,
  preview,
  disabled,
}: {
  form: SettingsForm;
  change: (patch: Partial<SettingsForm>) => void;
  /**
   * Null while the QRIS text is blank, and then neither the merchant nor an error is shown.
   * Otherwise it holds exactly one of the two.
   */
  preview: ReturnType<typeof qrisPreview>;
  disabled: boolean;
}) {
  // The QRIS text is trimmed as it changes, so a line break picked up in copying does not enter
  // the payload. The account text is left alone here, because its line breaks separate the
  // accounts.
  return (
    <fieldset className={styles.group} disabled={disabled}>
      <legend>Pembayaran oleh Orang Tua</legend>
      <label className={styles.field}>
        <span className={styles.label}>Rekening Bank</span>
        <textarea
          className={controls.input}
          rows={3}
          value={form.rekeningText}
          onChange={(e) => change({ rekeningText: e.target.value })}
          placeholder="BCA | 123 456 7890 | OVC Orvana Center"
        />
        <span className={styles.hint}>Satu rekening per baris: Bank | Nomor rekening | Atas nama</span>
      </label>
      <label className={styles.field}>
        <span className={styles.label}>Data QRIS</span>
        <textarea
          className={controls.input}
          rows={3}
          value={form.qrisPayload}
          onChange={(e) => change({ qrisPayload: e.target.value.trim() })}
          placeholder="00020101021126…6304XXXX"
        />
        <span className={styles.hint}>Tempel teks QRIS statis pusat (hasil pindai QR yang tercetak)</span>
      </label>
      {preview && "merchant" in preview && (
        <p className={styles.ok} role="status">
          ✓ Merchant: <strong>{preview.merchant}</strong>
          {preview.city && `, ${preview.city}`}
        </p>
      )}
      {preview && "error" in preview && (
        <p className={styles.bad} role="alert">
          {preview.error}
        </p>
      )}
      <label className={styles.check}>
        <input type="checkbox" checked={form.kodeUnik} onChange={(e) => change({ kodeUnik: e.target.checked })} />
        Tambahkan kode unik 3 digit pada jumlah QRIS tiap tagihan (untuk &quot;Cocokkan jumlah masuk&quot;)
      </label>
    </fieldset>
  );
}
