import { prepareHere } from "./importPeserta";
import type { Prepared } from "./prepareImport";
import { NOT_A_SPREADSHEET } from "./readSheet";

/**
 * Reads and checks the file in a worker, so that the tab stays responsive however large or odd
 * the file is. Where workers are missing (tests, old browsers) it runs here instead.
 */
export function prepareInWorker(bytes: ArrayBuffer): Promise<Prepared> {
  if (typeof Worker === "undefined") return prepareHere(bytes);
  return new Promise((resolve) => {
    const worker = new Worker(new URL("./importWorker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<Prepared>) => {
      worker.terminate();
      resolve(event.data);
    };
    // A file that exhausts the worker ends the import, not the tab.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      resolve({ problem: NOT_A_SPREADSHEET });
    };
    worker.postMessage(bytes, [bytes]);
  });
}
