import * as XLSX from "@e965/xlsx";
import { readImportFile } from "./prepareImport";
import type { BookRead } from "./readSheet";

// A worker's global scope: messages in and out, no window.
const scope = globalThis as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<ArrayBuffer>) => void): void;
  postMessage(message: BookRead): void;
};

scope.addEventListener("message", (event) => {
  scope.postMessage(readImportFile(XLSX, new Uint8Array(event.data)));
});
