import { useMemo } from "react";
import { renderSVG } from "uqr";
import { formatRupiah } from "@/lib/format";
import styles from "./payments.module.css";

/** A QRIS with its amount, drawn as SVG, with the amount and the merchant beside it. */
export function QrisCode({
  payload,
  amount,
  merchant,
  label,
}: {
  payload: string;
  amount: number;
  merchant: string | null;
  label: string;
}) {
  // Drawn from the service's own payload: nothing typed by a visitor enters the markup.
  const svg = useMemo(() => renderSVG(payload, { ecc: "M", border: 2 }), [payload]);
  return (
    <figure className={styles.qris} data-qris={payload}>
      <div className={styles.qrisImage} role="img" aria-label={`QRIS ${label}`} dangerouslySetInnerHTML={{ __html: svg }} />
      <figcaption>
        <strong>{label}</strong>
        <span className={styles.qrisAmount}>{formatRupiah(amount)}</span>
        {merchant && <span>a.n. {merchant}</span>}
        <span className={styles.hint}>Pindai dengan aplikasi bank atau dompet digital; jumlah sudah terisi.</span>
      </figcaption>
    </figure>
  );
}
