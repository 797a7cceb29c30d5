/**
 * The participant import running in this tab. It belongs to the back office, not to the registry
 * screen: the screen starts it and shows it, but leaving the screen neither stops nor hides it,
 * and its result stays until the next import starts.
 */

export interface BackgroundImportResult {
  success: number;
  failed: number;
  errors: string[];
  stopped: boolean;
  importId?: number;
  /** Ended by a failure before the last row: how many rows were gone through, of how many. */
  cutOff?: { done: number; total: number };
}

export interface BackgroundImportState {
  /** "reading" while the file is read and checked, "sending" while batches go, "done" with a result. */
  phase: "idle" | "reading" | "sending" | "done";
  namaFile: string;
  done: number;
  total: number;
  /** "Batal" was pressed: the import ends after the batch under way. */
  stopRequested: boolean;
  result: BackgroundImportResult | null;
  /** Whether the registry has shown the result since it came. */
  resultSeen: boolean;
}

export interface ImportCallbacks {
  onProgress: (progress: { done: number; total: number }) => void;
  shouldStop: () => boolean;
}

const idle: BackgroundImportState = {
  phase: "idle",
  namaFile: "",
  done: 0,
  total: 0,
  stopRequested: false,
  result: null,
  resultSeen: true,
};

let state = idle;
const listeners = new Set<() => void>();

function update(changes: Partial<BackgroundImportState>) {
  state = { ...state, ...changes };
  for (const listener of listeners) listener();
}

export const backgroundImport = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): BackgroundImportState => state,
  getServerSnapshot: (): BackgroundImportState => idle,
  isRunning: () => state.phase === "reading" || state.phase === "sending",

  /** Runs one import; refused (false) while another one runs. */
  async start(namaFile: string, run: (callbacks: ImportCallbacks) => Promise<BackgroundImportResult>): Promise<boolean> {
    if (backgroundImport.isRunning()) return false;
    update({ ...idle, phase: "reading", namaFile });
    let result: BackgroundImportResult;
    try {
      result = await run({
        onProgress: ({ done, total }) => update({ phase: "sending", done, total }),
        shouldStop: () => state.stopRequested,
      });
    } catch (failure) {
      const { done, total } = state;
      result = {
        success: 0,
        failed: 0,
        errors: [failure instanceof Error ? failure.message : String(failure)],
        stopped: true,
        cutOff: { done, total },
      };
    }
    update({ phase: "done", result, resultSeen: false });
    return true;
  },

  requestStop() {
    if (backgroundImport.isRunning()) update({ stopRequested: true });
  },

  markResultSeen() {
    if (!state.resultSeen) update({ resultSeen: true });
  },

  /** Back to nothing, as on a fresh page; for sign-out and tests. */
  reset() {
    update(idle);
  },
};

export const progressText = (done: number, total: number) => `Mengimpor ${done} dari ${total} baris`;

/** A count with Indonesian thousands dots ("1.500"). */
const withDots = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ".");

/**
 * How an import ended, in one line for the banner and the shell's indicator: a failure that cut
 * it off is never announced as finished.
 */
export function endText(
  namaFile: string,
  result: BackgroundImportResult,
): { text: string; tone: "error" | "notice" | "success" } {
  if (result.cutOff)
    return {
      text: `Import terhenti: ${withDots(result.success)} dari ${withDots(result.cutOff.total)} baris tersimpan`,
      tone: "error",
    };
  if (result.stopped)
    return { text: `Import ${namaFile} dihentikan: ${withDots(result.success)} baris tersimpan`, tone: "notice" };
  return { text: `Import ${namaFile} selesai.`, tone: result.failed > 0 ? "notice" : "success" };
}
