/*
 * Shows how an import ended as one banner. The counts and flags of the result decide its tone,
 * then come the result line and the messages, shortened by shownErrors with a count of those left
 * out.
 */
import { Banner } from "@/components/ui/Banner";
import { endText } from "@/lib/backgroundImport";
import { resultLine, shownErrors, type ImportResult } from "./importRules";
import styles from "../peserta.module.css";

export function ImportResultBanner({
  result,
}: {
  result: ImportResult & { stopped?: boolean; cutOff?: { done: number; total: number } };
}) {
  const { shown, more } = shownErrors(result.errors);
  // Nothing stored and a message: the file was refused before any row was sent.
  const refused = result.success === 0 && result.failed === 0 && result.errors.length > 0;
  // The first match wins, worst case first. For example, 120 stored and 3 failed gives "notice",
  // the same counts with cutOff give "error", and 0 and 0 with one message is a refused file, also
  // "error".
  const tone = result.cutOff || refused ? "error" : result.failed > 0 || result.stopped ? "notice" : "success";
  // A cut-off import gets its own paragraph with the ways on, so the plain sentence about stopping
  // is left out for it.
  return (
    <Banner tone={tone}>
      {result.cutOff && (
        <p className={styles.resultLine}>
          {endText("", { ...result, stopped: true }).text}. Pilih file yang sama lalu &quot;Lanjutkan&quot;, atau
          &quot;Hentikan&quot; lalu batalkan import di Riwayat Import.
        </p>
      )}
      <p className={styles.resultLine}>{resultLine(result)}</p>
      {result.stopped && !result.cutOff && <p>Import dihentikan sebelum baris terakhir.</p>}
      {shown.length > 0 && (
        // Focusable so that keyboard users can scroll a long list too.
        <ul className={styles.resultErrors} tabIndex={0} aria-label="Pesan import">
          {shown.map((message, index) => (
            <li key={index}>{message}</li>
          ))}
          {more > 0 && <li>... dan {more} error lainnya</li>}
        </ul>
      )}
    </Banner>
  );
}
