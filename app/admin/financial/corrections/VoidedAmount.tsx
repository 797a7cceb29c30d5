import { formatRupiah } from "@/lib/format";
import type { Amount } from "@/lib/records";
import styles from "./corrections.module.css";

/** The amount of a payment; struck through with its reason once voided. */
export function VoidedAmount({
  payment,
}: {
  payment: { amount: Amount; dibatalkanPada?: string | null; alasanBatal?: string | null };
}) {
  if (!payment.dibatalkanPada) return <>{formatRupiah(payment.amount)}</>;
  return (
    <span className={styles.voided}>
      <del>{formatRupiah(payment.amount)}</del>
      <span className={styles.reason}>Dibatalkan: {payment.alasanBatal ?? "-"}</span>
    </span>
  );
}
