"use server";

import { failureText } from "@/components/ui/failureText";
import type { PesanKontakInput } from "@/lib/records";
import { serverApi } from "@/lib/serverApi";
import { SEND_FAILED, emptyMessage, type ContactState } from "./contactRules";

function readFields(form: FormData): PesanKontakInput {
  const fields = { ...emptyMessage };
  for (const name of Object.keys(fields) as (keyof PesanKontakInput)[]) {
    const value = form.get(name);
    fields[name] = typeof value === "string" ? value : "";
  }
  return fields;
}

/**
 * Sends the message on the web server, so the form posts and works without scripts. The
 * thanks shows only once the service has stored it; the fields keep their text either way.
 */
export async function sendContactMessage(previous: ContactState, form: FormData): Promise<ContactState> {
  const fields = readFields(form);
  try {
    await serverApi().createPesanKontak(fields);
    return { fields, error: null, thanked: true, turn: previous.turn + 1 };
  } catch (failure) {
    return { fields, error: failureText(failure, SEND_FAILED), thanked: false, turn: previous.turn + 1 };
  }
}
