import { failureText } from "@/components/ui/failureText";
import type { Api } from "@/lib/apiClient";
import { emptyRegistration, registrationBody, type RegistrationFields } from "@/lib/registrationFields";

export { chooseTingkat, emptyRegistration, gradeChoices, registrationBody, showsGrade } from "@/lib/registrationFields";
export type { RegistrationFields } from "@/lib/registrationFields";

/** What a submission leaves behind: the fields to show, the error, the thanks; `turn` counts submissions. */
export interface RegistrationState {
  fields: RegistrationFields;
  error: string | null;
  /** The last attempt succeeded; a new attempt clears it, so thanks never stand beside a new refusal. */
  thanked: boolean;
  turn: number;
}

export const initialRegistration: RegistrationState = { fields: emptyRegistration, error: null, thanked: false, turn: 0 };

export const REGISTRATION_FAILED = "Terjadi kesalahan saat mendaftarkan peserta";

/** The form's fields as posted. */
export function registrationFromForm(form: FormData): RegistrationFields {
  const fields = { ...emptyRegistration };
  for (const name of Object.keys(fields) as (keyof RegistrationFields)[]) {
    const value = form.get(name);
    fields[name] = typeof value === "string" ? value : "";
  }
  return fields;
}

/** One registration, the same in the browser and on the web server; a failure keeps what was typed. */
export async function register(
  api: Pick<Api, "createPeserta">,
  previous: RegistrationState,
  fields: RegistrationFields,
): Promise<RegistrationState> {
  const turn = previous.turn + 1;
  try {
    await api.createPeserta(registrationBody(fields));
    return { fields: { ...emptyRegistration }, error: null, thanked: true, turn };
  } catch (failure) {
    return { fields, error: failureText(failure, REGISTRATION_FAILED), thanked: false, turn };
  }
}
