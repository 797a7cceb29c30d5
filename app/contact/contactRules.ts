import { failureText } from "@/components/ui/failureText";
import type { Api } from "@/lib/apiClient";
import type { PesanKontakInput } from "@/lib/records";

export const emptyMessage: Readonly<PesanKontakInput> = { nama: "", email: "", noTelepon: "", subjek: "", pesan: "" };
export const SEND_FAILED = "Gagal mengirim pesan";

/** What a sending leaves behind; `turn` counts sendings, so each answer starts a fresh form. */
export interface ContactState {
  fields: PesanKontakInput;
  error: string | null;
  thanked: boolean;
  turn: number;
}

export const initialContact: ContactState = { fields: emptyMessage, error: null, thanked: false, turn: 0 };

/** The form's fields as posted. */
export function messageFromForm(form: FormData): PesanKontakInput {
  const fields = { ...emptyMessage };
  for (const name of Object.keys(fields) as (keyof PesanKontakInput)[]) {
    const value = form.get(name);
    fields[name] = typeof value === "string" ? value : "";
  }
  return fields;
}

/**
 * One sending, the same in the browser and on the web server. The thanks shows only once the
 * service has stored the message; the fields keep their text either way.
 */
export async function sendMessage(
  api: Pick<Api, "createPesanKontak">,
  previous: ContactState,
  fields: PesanKontakInput,
): Promise<ContactState> {
  const turn = previous.turn + 1;
  try {
    await api.createPesanKontak(fields);
    return { fields, error: null, thanked: true, turn };
  } catch (failure) {
    return { fields, error: failureText(failure, SEND_FAILED), thanked: false, turn };
  }
}
