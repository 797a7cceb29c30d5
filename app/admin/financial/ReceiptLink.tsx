import type { PaymentHistoryRow } from "@/lib/records";
import { receiptUrl } from "@/lib/paymentReceipt";

/** "Kirim Bukti Bayar": WhatsApp to the parent with the payment's receipt; only for a payment that stands. */
export function ReceiptLink({ row }: { row: PaymentHistoryRow }) {
  if (row.status !== "paid" || row.dibatalkanPada) return null;
  const href = receiptUrl(row.noHpOrangTua, {
    nama: row.pesertaNama,
    kelas: row.kelasNama,
    bulan: row.bulanTahun ?? "-",
    jumlah: row.amount,
    tanggalBayar: row.tanggalDaftar,
  });
  if (!href) return null;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      Kirim Bukti Bayar
    </a>
  );
}
