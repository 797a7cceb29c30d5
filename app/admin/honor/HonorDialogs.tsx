"use client";

import { useState } from "react";
import { HonorStatement } from "@/components/HonorStatement/HonorStatement";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField } from "@/components/ui/Fields";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { outgoingLink } from "@/lib/outgoingLink";
import { centreIsoDate } from "@/lib/centreClock";
import { formatRupiah } from "@/lib/format";
import { periodeLabel, slipMessage } from "@/lib/honorText";
import type { HonorBulan, HonorPengajarBulan } from "@/lib/records";
import { whatsAppUrl } from "@/lib/whatsapp";
import { unratedNames } from "./honorRules";

/**
 * Shows one teacher's statement read-only, taken as it stands from the row that was clicked, so
 * opening it sends no request. The dialog title already carries the teacher's name, hence the
 * statement is rendered with heading off.
 */
export function RincianDialog({ statement, onClose }: { statement: HonorPengajarBulan; onClose: () => void }) {
  return (
    <Dialog open title={`Rincian Honor - ${statement.nama}`} onClose={onClose}>
      <HonorStatement statement={statement} heading={false} />
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Callbacks shared by the two dialogs that change data, locking and marking paid. The parent owns
 * the open state: neither dialog closes itself, it reports the outcome and leaves the parent to
 * act on it.
 */
interface ActionDialogProps {
  /**
   * Receives the message of the service's reply, after the request has succeeded.
   */
  onSaved: (text: string) => void;
  /**
   * Handed to useAction as its onError; the dialog also shows action.error itself, so a refusal
   * can be read while the dialog stays open.
   */
  onError: (text: string) => void;
  onCancel: () => void;
}

/** "Kunci Periode": asks first, naming every meeting that would be paid Rp 0 for want of a rate. */
export function KunciDialog({ month, onSaved, onError, onCancel }: ActionDialogProps & { month: HonorBulan }) {
  // One action per dialog: its busy flag disables the confirm button while the request runs, and
  // its error feeds the banner at the top.
  const action = useAction({ onError });
  // This one list decides the warning banner, the wording of the confirm button and the flag sent
  // with the request, so the three cannot disagree.
  const unrated = unratedNames(month);
  // The second argument tells the service that meetings without a rate were confirmed. It is true
  // just when the warning was on screen: one unrated meeting gives true and the button "Tetap
  // Kunci Periode", an empty list gives false and plain "Kunci Periode". onSaved comes after the
  // await, so a rejected request skips it and goes to the action's error handling instead.
  const lock = () =>
    void action.run(async () => onSaved((await api.kunciPeriode(month.periode, unrated.length > 0)).message), {
      fallback: "Gagal mengunci periode",
    });
  return (
    <Dialog open title="Kunci Periode" onClose={onCancel}>
      <MessageBanners error={action.error} />
      <p>
        Kunci periode <strong>{periodeLabel(month.periode)}</strong> dengan total {formatRupiah(month.total)} untuk{" "}
        {month.pengajar.length} pengajar? Setelah dikunci, catatan dan absensi bulan ini hanya dapat diubah oleh admin, dan
        perubahannya masuk sebagai penyesuaian pada bulan terbuka berikutnya.
      </p>
      {unrated.length > 0 && (
        <Banner tone="notice">
          {unrated.length} pertemuan tarif belum diatur dan akan dihitung Rp 0:
          <ul>
            {unrated.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        </Banner>
      )}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onCancel}>
          Batal
        </button>
        <button type="button" className={controls.primary} disabled={action.busy} aria-busy={action.busy} onClick={lock}>
          {unrated.length > 0 ? "Tetap Kunci Periode" : "Kunci Periode"}
        </button>
      </DialogActions>
    </Dialog>
  );
}

/** "Tandai Dibayar": the date the teacher was paid the month's total. */
export function BayarDialog({ statement, onSaved, onError, onCancel }: ActionDialogProps & { statement: HonorPengajarBulan }) {
  // Starts on today's date by the centre's clock. The initializer is a function, so it runs at
  // mount and a later render does not overwrite a date the user has picked.
  const [tanggal, setTanggal] = useState(() => centreIsoDate());
  const action = useAction({ onError });
  // Sends the month, the teacher and the chosen date, then passes the reply's message to onSaved.
  // A failure never reaches onSaved.
  const save = () =>
    void action.run(
      async () => onSaved((await api.tandaiHonorDibayar(statement.periode, statement.pengajarId, tanggal)).message),
      { fallback: "Gagal menandai honor dibayar" },
    );
  // Clearing a date input yields an empty string, which check turns into a message for the field
  // "tanggalBayar". That name has to stay equal to the name of the InputField below.
  return (
    <Dialog open title={`Tandai Dibayar - ${statement.nama}`} onClose={onCancel}>
      <DialogForm
        error={action.error}
        busy={action.busy}
        submitLabel="Tandai Dibayar"
        check={() => (tanggal ? null : { field: "tanggalBayar", message: "Tanggal Dibayar wajib diisi" })}
        onSubmit={save}
        onCancel={onCancel}
      >
        <p>
          Honor {periodeLabel(statement.periode)}: <strong>{formatRupiah(statement.total)}</strong>
        </p>
        <InputField label="Tanggal Dibayar" name="tanggalBayar" type="date" required value={tanggal} onChange={setTanggal} />
      </DialogForm>
    </Dialog>
  );
}

/** "Kirim Slip": a secret link to the statement, sent by WhatsApp with the month's total. */
export function SlipDialog({ statement, onClose }: { statement: HonorPengajarBulan; onClose: () => void }) {
  // No callbacks are passed here, unlike in the two dialogs above: this one stays open after a
  // link is made or revoked, so it shows both the error and the success text in its own banners.
  const action = useAction();
  // Null means no link has been made since the dialog was mounted, or that it was revoked here.
  // The whole lower half of the dialog follows from this value.
  const [link, setLink] = useState<string | null>(null);
  // Has two reasons to be null: there is no link yet, or whatsAppUrl gave nothing for the
  // teacher's number. The render tells them apart by testing link as well, and shows the phone
  // number notice just for the second.
  const chat = link ? whatsAppUrl(statement.noHp, slipMessage(statement.nama, statement.periode, statement.total, link)) : null;
  // Only the warning is read from this call; the address itself was taken from outgoingLink in
  // make.
  const warning = link ? outgoingLink("").warning : null;

  // Creates the link, then stores it, which swaps the "Buat Tautan Slip" button for the sending
  // and revoking ones.
  const make = () =>
    void action.run(
      async () => {
        const made = (await api.createSlipTautan(statement.periode, statement.pengajarId)).data;
        // The service returns a path; outgoingLink turns it into the address that is displayed and
        // put in the WhatsApp message.
        setLink(outgoingLink(made.path).url);
      },
      { fallback: "Gagal membuat tautan slip honor", success: "Tautan slip siap dikirim." },
    );
  const revoke = () =>
    void action.run(
      async () => {
        await api.revokeSlipTautan(statement.periode, statement.pengajarId);
        // Cleared after the service has confirmed. If the request fails, the link and its "Cabut
        // tautan" button stay on screen, so the user can try again.
        setLink(null);
      },
      { fallback: "Gagal mencabut tautan slip honor", success: "Tautan slip dicabut. Tautan lama tidak dapat dibuka lagi." },
    );

  // The footer has three states. Without a link it offers "Buat Tautan Slip"; with a link and a
  // usable number, "Cabut tautan" and "Kirim lewat WhatsApp"; with a link but no usable number,
  // just "Cabut tautan", as the link can still be copied by hand.
  return (
    <Dialog open title={`Kirim Slip - ${statement.nama}`} onClose={onClose}>
      <MessageBanners error={action.error} success={action.success} />
      <p>
        Slip honor {periodeLabel(statement.periode)}: <strong>{formatRupiah(statement.total)}</strong>. Tautan slip bersifat
        rahasia; siapa pun yang memegangnya dapat membuka rincian ini sampai tautannya dicabut.
      </p>
      {link && (
        <p>
          <a href={link} target="_blank" rel="noreferrer">
            {link}
          </a>
        </p>
      )}
      {warning && <Banner tone="notice">{warning}</Banner>}
      {link && !chat && <Banner tone="notice">Nomor HP pengajar ini tidak dapat dipakai untuk WhatsApp.</Banner>}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
        {link && (
          <button type="button" className={controls.danger} disabled={action.busy} onClick={revoke}>
            Cabut tautan
          </button>
        )}
        {chat ? (
          <a className={controls.primary} href={chat} target="_blank" rel="noreferrer">
            Kirim lewat WhatsApp
          </a>
        ) : (
          !link && (
            <button type="button" className={controls.primary} disabled={action.busy} onClick={make}>
              Buat Tautan Slip
            </button>
          )
        )}
      </DialogActions>
    </Dialog>
  );
}
