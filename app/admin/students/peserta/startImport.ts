import { api } from "@/lib/apiClient";
import { backgroundImport } from "@/lib/backgroundImport";
import { importPeserta, type ImportTransport } from "./importPeserta";
import { prepareInWorker } from "./prepareInWorker";

const transport: ImportTransport = {
  start: async (input) => (await api.startPesertaImport(input)).data,
  sendBatch: async (batch) => (await api.importPesertaBatch(batch)).data,
  finish: (id, dihentikan) => api.finishPesertaImport(id, dihentikan),
};

/** Starts importing the chosen file in the background of the back office; false while one runs. */
export function startImport(file: File): Promise<boolean> {
  return backgroundImport.start(file.name, (callbacks) =>
    importPeserta(file, transport, { ...callbacks, prepare: prepareInWorker }),
  );
}
