import { readImportFile } from "./prepareImport";
import { NOT_A_SPREADSHEET, type BookRead } from "./readSheet";

/** Reads the file in this thread; the library is loaded only when an import starts. */
export async function readHere(bytes: ArrayBuffer): Promise<BookRead> {
  const XLSX = await import("@e965/xlsx");
  return readImportFile(XLSX, new Uint8Array(bytes));
}

/**
 * Reads every sheet in a worker, so that the tab stays responsive however large or odd the file
 * is. Where workers are missing (tests, old browsers) it runs here instead.
 */
export function readInWorker(bytes: ArrayBuffer): Promise<BookRead> {
  if (typeof Worker === "undefined") return readHere(bytes);
  return new Promise((resolve) => {
    const worker = new Worker(new URL("./importWorker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<BookRead>) => {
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
