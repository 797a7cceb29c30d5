"use client";

import { useState, type FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import { LoadingText } from "@/components/ui/LoadingText";
import { MoneyField } from "@/components/ui/MoneyField";
import controls from "@/components/ui/controls.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { ApiError, api } from "@/lib/apiClient";
import { formatDateLong, formatRupiah } from "@/lib/format";
import { moneyProblem, moneyValue } from "@/lib/money";
import type { BuktiTransfer, CocokJumlah, PembayaranBulanan } from "@/lib/records";
import { monthName } from "@/lib/vocabulary";
import finance from "../finance.module.css";
import { ReceiptActions } from "../ReceiptLink";
import { ProofFile } from "./ProofFile";
import { RejectDialog } from "./RejectDialog";
import styles from "./konfirmasi.module.css";

const TITLE = "Konfirmasi Pembayaran";

export function KonfirmasiScreen() {
  return <Queue />;
}

/**
 * Takes anything with a month and a year, so it serves waiting proofs and open bills alike.
 */
const monthOf = (p: { bulan: number; tahun: number }) => `${monthName(p.bulan)} ${p.tahun}`;
/**
 * The one wording for a proof, shared by its card, its file, the reject dialog and the success
 * text, so a reader can match them.
 */
const labelOf = (p: BuktiTransfer) => `${p.pesertaNama} · ${p.kelasNama} · ${monthOf(p)}`;

/**
 * The proof is kept beside the payment because the reload asks for waiting proofs only. Once
 * confirmed it can be gone from the list, while the banner still needs its pupil, class, month and
 * phone number.
 */
interface Confirmed {
  proof: BuktiTransfer;
  payment: PembayaranBulanan;
  message: string;
}

/**
 * Loads the waiting proofs and carries out the decision on each. A confirmation runs here
 * directly, a rejection goes through its dialog, and both end by loading the list again instead of
 * removing the entry by hand, so what is shown is what the back end still holds as waiting.
 */
function Queue() {
  // Its value means nothing; a change in it makes useLoad run again.
  const [reloads, setReloads] = useState(0);
  const queue = useLoad(
    async () => (await api.listBuktiTransfer("menunggu")).data,
    { initial: [] as BuktiTransfer[], fallback: "Gagal mengambil bukti transfer" },
    [reloads],
  );
  // Holds the id of the proof being confirmed, but the cards only ask whether it is null. One
  // running confirmation therefore disables the buttons of all of them, and a second cannot start
  // from another card meanwhile.
  const [busy, setBusy] = useState<number | null>(null);
  // Kept apart from queue.error: a failed confirmation and a failed load can both be on show.
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [confirmed, setConfirmed] = useState<Confirmed | null>(null);
  // The proof being rejected; the dialog is open exactly while this is set.
  const [rejecting, setRejecting] = useState<BuktiTransfer | null>(null);

  // Earlier outcomes are cleared before the request, so an old success is not taken for the answer
  // to this click.
  const confirm = async (proof: BuktiTransfer) => {
    setBusy(proof.id);
    setError(null);
    setNotice(null);
    setConfirmed(null);
    try {
      const answer = await api.konfirmasiBuktiTransfer(proof.id);
      setConfirmed({ proof, payment: answer.data, message: answer.message });
    } catch (e) {
      // The || catches two cases: an error that is not an ApiError gives false, and an ApiError
      // may have an empty message. Both end in the general text; with ?? neither would.
      setError((e instanceof ApiError && e.message) || "Gagal mengonfirmasi pembayaran");
    } finally {
      // Runs after a failure as well. Without it the buttons would stay disabled, and a proof that
      // was refused because it no longer waits would stay listed.
      setBusy(null);
      // Counts up from the latest value, so two reloads asked for close together are not merged
      // into a stale number.
      setReloads((n) => n + 1);
    }
  };

  // The receipt buttons need a stored payment, so they are left out when the answer has a null id,
  // and the receipt number is named only when there is one. The receipt's amount is turned into a
  // number, and a missing payment date is replaced by the present moment. The list waits for
  // ready, so "nothing waiting" is not shown before the first answer.
  return (
    <div className={finance.screen}>
      <header className={finance.header}>
        <h1 className={finance.title}>{TITLE}</h1>
        <p className={finance.subtitle}>Bukti transfer dari orang tua yang menunggu konfirmasi</p>
      </header>
      {error && <Banner tone="error">{error}</Banner>}
      {queue.error && <Banner tone="error">{queue.error}</Banner>}
      {notice && <Banner tone="success">{notice}</Banner>}
      {confirmed && (
        <Banner tone="success">
          {confirmed.message}: {labelOf(confirmed.proof)}
          {confirmed.payment.nomorKwitansi && `, kwitansi ${confirmed.payment.nomorKwitansi}`}.{" "}
          {confirmed.payment.id !== null && (
            <ReceiptActions
              pembayaranId={confirmed.payment.id}
              phone={confirmed.proof.noHpOrangTua}
              receipt={{
                nama: confirmed.proof.pesertaNama,
                kelas: confirmed.proof.kelasNama,
                bulan: monthOf(confirmed.proof),
                jumlah: Number(confirmed.payment.jumlah),
                tanggalBayar: confirmed.payment.tanggalBayar ?? new Date().toISOString(),
              }}
            />
          )}
        </Banner>
      )}

      <MatchIncoming />

      <section className={finance.section} aria-labelledby="queue-title">
        <h2 id="queue-title" className={finance.sectionTitle}>
          Menunggu Konfirmasi
        </h2>
        {!queue.ready ? (
          <LoadingText />
        ) : queue.data.length === 0 ? (
          <p className={styles.muted}>Tidak ada bukti transfer yang menunggu konfirmasi</p>
        ) : (
          <ul className={styles.list}>
            {queue.data.map((proof) => (
              <ProofCard
                key={proof.id}
                proof={proof}
                busy={busy !== null}
                onConfirm={() => void confirm(proof)}
                onReject={() => setRejecting(proof)}
              />
            ))}
          </ul>
        )}
      </section>
      {rejecting && (
        <RejectDialog
          proof={rejecting}
          label={labelOf(rejecting)}
          onClose={() => setRejecting(null)}
          onDone={(text) => {
            // The dialog is closed first, since its proof is now decided. A confirmation still on
            // show is then cleared, as confirm clears the notice in turn, so only one success
            // banner stands at a time.
            setRejecting(null);
            setConfirmed(null);
            setNotice(text);
            setReloads((n) => n + 1);
          }}
        />
      )}
    </div>
  );
}

/** "Cocokkan jumlah masuk": which open bill (with its unique code) or waiting proof an incoming amount is. */
function MatchIncoming() {
  // The text as typed; it becomes a number only on submit, so a half-typed amount is never
  // rewritten.
  const [text, setText] = useState("");
  // Null means nothing has been looked up yet and shows no result at all, unlike an answer with
  // two empty lists, which shows the text for no match.
  const [found, setFound] = useState<CocokJumlah | null>(null);
  const [error, setError] = useState<string | null>(null);
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // queue's state.
    event.preventDefault();
    // Has to come before the request: only a text that passes has a value, and the non-null
    // assertion on moneyValue below relies on that. The label is given so that the message can
    // name the field.
    const problem = moneyProblem(text, { label: "Jumlah masuk", required: true });
    if (problem) return setError(problem);
    setError(null);
    try {
      setFound((await api.cocokkanJumlah(moneyValue(text)!)).data);
    } catch (e) {
      setError((e instanceof ApiError && e.message) || "Gagal mencocokkan jumlah");
    }
  };
  // An amount can fit several entries, so all matches are listed, bills before proofs. The letters
  // t and b in front of the keys keep a bill and a proof with like numbers apart. noValidate turns
  // off the browser's own checks, leaving moneyProblem to word the refusal.
  return (
    <section className={finance.section} aria-labelledby="match-title">
      <h2 id="match-title" className={finance.sectionTitle}>
        Cocokkan jumlah masuk
      </h2>
      <form className={styles.match} onSubmit={submit} noValidate>
        <MoneyField label="Jumlah masuk" value={text} onChange={setText} />
        <button type="submit" className={controls.secondary}>
          Cocokkan
        </button>
      </form>
      {error && (
        <p role="alert" className={styles.error}>
          {error}
        </p>
      )}
      {found && (
        <div role="status">
          {found.tagihan.length === 0 && found.bukti.length === 0 ? (
            <p className={styles.muted}>Tidak ada tagihan atau bukti dengan jumlah ini</p>
          ) : (
            <ul>
              {found.tagihan.map((t) => (
                <li key={`t${t.pesertaKelasId}-${t.bulan}`}>
                  Tagihan {t.pesertaNama} · {t.kelasNama} · {monthOf(t)} ({formatRupiah(t.jumlah)})
                </li>
              ))}
              {found.bukti.map((b) => (
                <li key={`b${b.id}`}>Bukti transfer #{b.id} yang menunggu konfirmasi</li>
              ))}
            </ul>
          )}
        </div>
      )}
    </section>
  );
}

/** A waiting proof: its file, the pupil and month, what is owed and what was paid, and the decision. */
function ProofCard({
  proof,
  busy,
  onConfirm,
  onReject,
}: {
  proof: BuktiTransfer;
  /**
   * True while any proof is being confirmed, not just this one.
   */
  busy: boolean;
  /**
   * Neither callback passes an id: the queue binds each to its proof when it draws the card.
   */
  onConfirm: () => void;
  onReject: () => void;
}) {
  // A month already paid disables only "Konfirmasi"; "Tolak" stays open, so such a proof can still
  // be cleared from the queue. The day of payment is given a time of noon before it is formatted:
  // a bare date is read as midnight UTC, which is still the day before in zones west of it.
  return (
    <li className={styles.card} aria-label={labelOf(proof)}>
      <ProofFile id={proof.id} type={proof.jenisBerkas} label={`Bukti transfer ${labelOf(proof)}`} />
      <div className={styles.details}>
        <p className={styles.name}>{proof.pesertaNama}</p>
        <p>
          {proof.kelasNama} · {monthOf(proof)}
        </p>
        {proof.sudahLunas && <p className={styles.flag}>Bulan ini sudah lunas: bukti ini tidak akan dicatat dua kali</p>}
        <dl className={styles.facts}>
          <dt>Tagihan</dt>
          <dd>{formatRupiah(proof.tagihan)}</dd>
          <dt>Dibayar</dt>
          <dd>
            {formatRupiah(proof.jumlah)} pada {formatDateLong(`${proof.tanggalBayar}T12:00:00`)}
          </dd>
          {proof.catatan && (
            <>
              <dt>Catatan</dt>
              <dd>{proof.catatan}</dd>
            </>
          )}
        </dl>
        <div className={styles.actions}>
          <button type="button" className={controls.primary} disabled={busy || proof.sudahLunas} onClick={onConfirm}>
            Konfirmasi
          </button>
          <button type="button" className={controls.secondary} disabled={busy} onClick={onReject}>
            Tolak
          </button>
        </div>
      </div>
    </li>
  );
}
