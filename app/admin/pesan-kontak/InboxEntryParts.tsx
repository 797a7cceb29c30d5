import { StatusBadge } from "@/components/ui/StatusBadge";
import type { PesanKontak } from "@/lib/records";
import { pesanKindBadge, senderParts } from "./inboxRules";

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
