import { StatusBadge } from "@/components/ui/StatusBadge";
import type { PesanKontak } from "@/lib/records";
import type { Tone } from "@/lib/vocabulary";

/** A second registration or a notice of the service says so beside its state. */
export function KindBadge({ jenis }: { jenis: PesanKontak["jenis"] }) {
  const badge = pesanKindBadge(jenis);
  return badge ? <StatusBadge label={badge.label} tone={badge.tone} /> : null;
}

/** Name, e-mail and telephone separated by "•", each only when the entry has it. */
export function SenderLine({
  pesan,
  afterMoment = false,
}: {
  pesan: Pick<PesanKontak, "nama" | "email" | "noTelepon">;
  /** The line goes on after the entry's moment, so it opens with a separator too. */
  afterMoment?: boolean;
}) {
  return senderParts(pesan).map((part, i) => (
    <span key={`${part.email}${part.text}`}>
      {(afterMoment || i > 0) && " • "}
      {part.email ? <a href={`mailto:${part.text}`}>{part.text}</a> : part.text}
    </span>
  ));
}

/** What an entry is, beside its state; a contact message needs no word of its own. */
export function pesanKindBadge(jenis: PesanKontak["jenis"]): { label: string; tone: Tone } | null {
  if (jenis === "pendaftaran_ulang") return { label: "Pendaftaran ulang", tone: "amber" };
  if (jenis === "pemberitahuan") return { label: "Pemberitahuan", tone: "red" };
  return null;
}

/** The sender's line: name, e-mail and telephone, leaving out what an entry does not have. */
export function senderParts(pesan: Pick<PesanKontak, "nama" | "email" | "noTelepon">): Array<{ email: boolean; text: string }> {
  return [
    { email: false, text: pesan.nama },
    { email: true, text: pesan.email },
    { email: false, text: pesan.noTelepon },
  ].filter((part) => part.text.trim() !== "");
}
