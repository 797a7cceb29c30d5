import * as XLSX from "@e965/xlsx";
import { prepareImport, type Prepared } from "./prepareImport";
import { NOT_A_SPREADSHEET } from "./readSheet";

// A worker's global scope: messages in and out, no window.
const scope = globalThis as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<ArrayBuffer>) => void): void;
  postMessage(message: Prepared): void;
};

scope.addEventListener("message", (event) => {
  let answer: Prepared;
  try {
    answer = prepareImport(XLSX, new Uint8Array(event.data));
  } catch {
    answer = { problem: NOT_A_SPREADSHEET };
  }
  scope.postMessage(answer);
});
