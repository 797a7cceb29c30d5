import type { PaymentHistoryRow } from "@/lib/records";
import { receiptUrl, type ReceiptDetails } from "@/lib/paymentReceipt";

/** "Kirim Bukti Bayar": WhatsApp to the parent with the receipt ready; nothing without a usable number. */
export function ReceiptAnchor({ phone, receipt }: { phone: string | null | undefined; receipt: ReceiptDetails }) {
  const href = receiptUrl(phone, receipt);
  if (!href) return null;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      Kirim Bukti Bayar
    </a>
  );
}

/** The receipt of a history row; only for a payment that stands. */
export function ReceiptLink({ row }: { row: PaymentHistoryRow }) {
  if (row.status !== "paid" || row.dibatalkanPada) return null;
  return (
    <ReceiptAnchor
      phone={row.noHpOrangTua}
      receipt={{
        nama: row.pesertaNama,
        kelas: row.kelasNama,
        bulan: row.bulanTahun ?? "-",
        jumlah: row.amount,
        tanggalBayar: row.tanggalDaftar,
      }}
    />
  );
}
