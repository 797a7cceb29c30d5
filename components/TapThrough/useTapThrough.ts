"use client";

import { useState } from "react";
import { zonedDateTime } from "@/lib/centreCalendar";
import { getWebSettings } from "@/lib/settings";

/** A row of a queue once "Kirim" was tapped: sent at a time of the centre's clock, or refused. */
export type Sent = { kind: "sent"; jam: string } | { kind: "refused"; message: string };

/** What logging a message gives: when it was logged and the WhatsApp address to open. */
export interface Logged {
  dikirimPada: string;
  url: string;
}

/**
 * The tap-through of a queue of WhatsApp messages ("Pengingat Pembayaran", "Kabari Orang Tua"):
 * each "Kirim" logs its message first, then opens the chat, marks the row "Dikirim {jam}" and
 * moves the focus to the next row's button, so the administrator taps down the queue. A refused
 * log (a month paid meanwhile) opens nothing and says why on the row.
 * `buttons` names the data attribute the queue's "Kirim" buttons carry.
 */
export function useTapThrough(buttons: string) {
  const [sent, setSent] = useState<Record<string, Sent>>({});
  const [busy, setBusy] = useState<string | null>(null);

  async function send(key: string, index: number, log: () => Promise<Logged>): Promise<void> {
    // Opened within the tap, or the browser blocks it; it is pointed at WhatsApp once logged.
    const chat = window.open("", "_blank");
    setBusy(key);
    try {
      const { dikirimPada, url } = await log();
      if (chat) chat.location.href = url;
      else window.location.assign(url);
      const jam = zonedDateTime(new Date(dikirimPada), getWebSettings().timeZone).time;
      setSent((s) => ({ ...s, [key]: { kind: "sent", jam } }));
      document.querySelectorAll<HTMLButtonElement>(`[${buttons}]`)[index + 1]?.focus();
    } catch (error) {
      chat?.close();
      const message = error instanceof Error ? error.message : "Gagal mencatat pesan";
      setSent((s) => ({ ...s, [key]: { kind: "refused", message } }));
    } finally {
      setBusy(null);
    }
  }

  return { sent, busy, send };
}
