import { Banner } from "@/components/ui/Banner";
import { resultLine, shownErrors, type ImportResult } from "./importRules";
import styles from "./peserta.module.css";

export function ImportResultBanner({ result }: { result: ImportResult & { stopped?: boolean } }) {
  const { shown, more } = shownErrors(result.errors);
  return (
    <Banner tone={result.failed > 0 ? "notice" : "success"}>
      <p className={styles.resultLine}>{resultLine(result)}</p>
      {result.stopped && <p>Import dihentikan sebelum baris terakhir.</p>}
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
