"use server";

import { visitorApi } from "@/lib/visitorApi";
import { lookUp, type LookupState } from "./lookupRules";

/**
 * The search as the form posts it before the page's scripts run or without them: on the web
 * server, so the SKU never lands in the address bar.
 */
export async function lookUpSku(previous: LookupState, form: FormData): Promise<LookupState> {
  const sku = form.get("sku");
  return lookUp(await visitorApi(), previous, typeof sku === "string" ? sku : "");
}
