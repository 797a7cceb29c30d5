"use server";

import { visitorApi } from "@/lib/visitorApi";
import { messageFromForm, sendMessage, type ContactState } from "./contactRules";

/** The message as the form posts it before the page's scripts run or without them: sent on the web server. */
export async function sendContactMessage(previous: ContactState, form: FormData): Promise<ContactState> {
  return sendMessage(await visitorApi(), previous, messageFromForm(form));
}
