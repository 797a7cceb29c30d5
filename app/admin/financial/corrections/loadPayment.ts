import { api } from "@/lib/apiClient";
import { correctableFrom, type CorrectablePayment } from "./correctionRules";

/** A payment as stored now, in the form the corrections work from. */
export async function loadPayment({ id }: { id: number }): Promise<CorrectablePayment> {
  return correctableFrom({ ...(await api.getPembayaran(id)).data, id });
}
