"use server";

import { visitorApi } from "@/lib/visitorApi";
import { register, registrationFromForm, type RegistrationState } from "./registrationRules";

/**
 * The registration as the form posts it before the page's scripts run or without them: on the
 * web server, so nothing lands in the address bar and no registration is lost.
 */
export async function submitRegistration(previous: RegistrationState, form: FormData): Promise<RegistrationState> {
  return register(await visitorApi(), previous, registrationFromForm(form));
}
