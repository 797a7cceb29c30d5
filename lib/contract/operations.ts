import { honorOperations } from "./honor";
import type { Operation } from "./operation";
import { jadwalOperations } from "./jadwal";
import { kelasOperations } from "./kelas";
import { pengajarOperations } from "./pengajar";
import { pesanKontakOperations } from "./pesanKontak";
import { programOperations } from "./program";
import { testimoniOperations } from "./testimoni";

/** Every operation of the service by its client name. */
export const operations = {
  ...programOperations,
  ...testimoniOperations,
  ...pesanKontakOperations,
  ...pengajarOperations,
  ...jadwalOperations,
  ...kelasOperations,
  ...honorOperations,
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;
