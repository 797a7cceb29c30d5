"use server";

import { failureText } from "@/components/ui/failureText";
import { serverApi } from "@/lib/serverApi";
import {
  REGISTRATION_FAILED,
  emptyRegistration,
  registrationBody,
  type RegistrationFields,
  type RegistrationState,
} from "./registrationRules";

function readFields(form: FormData): RegistrationFields {
  const fields = { ...emptyRegistration };
  for (const name of Object.keys(fields) as (keyof RegistrationFields)[]) {
    const value = form.get(name);
    fields[name] = typeof value === "string" ? value : "";
  }
  return fields;
}

/**
 * Registers on the web server, so the form posts (nothing lands in the address bar) and works
 * before the page's scripts have loaded or without them. A failure keeps what was typed.
 */
export async function submitRegistration(previous: RegistrationState, form: FormData): Promise<RegistrationState> {
  const fields = readFields(form);
  try {
    await serverApi().createPeserta(registrationBody(fields));
    return { fields: { ...emptyRegistration }, error: null, thanked: true, turn: previous.turn + 1 };
  } catch (failure) {
    return { fields, error: failureText(failure, REGISTRATION_FAILED), thanked: previous.thanked, turn: previous.turn + 1 };
  }
}
