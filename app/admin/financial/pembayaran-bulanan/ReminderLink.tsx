import type { TagihanRow } from "@/lib/records";
import { whatsappReminderLink } from "./whatsappReminder";

export interface ReminderLinkProps {
  entry: TagihanRow;
  phone: string;
}

/** The number as stored, as a link that opens WhatsApp with a payment reminder for this month. */
export function ReminderLink({ entry, phone }: ReminderLinkProps) {
  const href = whatsappReminderLink(phone, {
    nama: entry.pesertaNama ?? "",
    kelas: entry.kelasNama ?? "-",
    bulan: entry.bulan,
    tahun: entry.tahun,
    jumlah: entry.jumlah,
  });
  if (!href) return <>{phone}</>;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" title="Kirim pengingat pembayaran lewat WhatsApp">
      {phone}
    </a>
  );
}
