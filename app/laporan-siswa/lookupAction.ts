"use server";

import { failureText } from "@/components/ui/failureText";
import { serverApi } from "@/lib/serverApi";
import { NOT_FOUND, SKU_REQUIRED, type LookupState } from "./lookupRules";

/**
 * Looks the pupil up on the web server, so the search posts (the SKU never lands in the address
 * bar) and works without scripts. An empty SKU keeps the report shown before.
 */
export async function lookUpSku(previous: LookupState, form: FormData): Promise<LookupState> {
  const value = form.get("sku");
  const sku = typeof value === "string" ? value : "";
  const turn = previous.turn + 1;
  const trimmed = sku.trim();
  if (trimmed === "") return { sku, found: previous.found, error: SKU_REQUIRED, turn };
  try {
    const answer = await serverApi().getPesertaBySku(trimmed);
    return { sku, found: answer.data, error: null, turn };
  } catch (failure) {
    return { sku, found: null, error: failureText(failure, NOT_FOUND), turn };
  }
}
