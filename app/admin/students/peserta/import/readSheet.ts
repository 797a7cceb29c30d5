import type { DateSystem, SheetRow } from "./importRules";

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_DATA_ROWS = 20_000;
export const MAX_COLUMNS = 100;
/** Everything a workbook may unpack to; beyond it the file is a compression bomb, not a participant list. */
const MAX_UNPACKED_BYTES = 400 * 1024 * 1024;

export const NOT_A_SPREADSHEET =
  "File tidak dapat dibaca. Gunakan file Excel (.xlsx, .xls) atau CSV (dipisah koma atau titik koma).";
export const TOO_LARGE = "File terlalu besar (maksimal 10 MB). Simpan daftar peserta dalam file yang lebih kecil.";
/** A count with Indonesian thousands dots ("20.000"), without Intl: its first use as the screen loads costs a frame. */
const withThousandsDots = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
export const TOO_MANY_ROWS = `Sheet berisi lebih dari ${withThousandsDots(MAX_DATA_ROWS)} baris data. Bagi daftar peserta ke beberapa file.`;
export const TOO_MANY_COLUMNS = `Sheet berisi lebih dari ${MAX_COLUMNS} kolom. Hapus kolom yang tidak dipakai lalu coba lagi.`;

/** A sheet's rows from the first row holding a value, and the sheet row number of that first row. */
export interface SheetContent {
  name: string;
  rows: SheetRow[];
  firstRowNumber: number;
  /** Positions in `rows` of the rows the sheet hides (a pupil who left, hidden by the staff). */
  hiddenRows: number[];
  /** Per row position, the text a number cell shows where its format makes it differ from the value. */
  formatted: Record<number, Record<number, string>>;
  /** A sheet the workbook hides. */
  hidden: boolean;
}

export interface BookContent {
  sheets: SheetContent[];
  dateSystem: DateSystem;
}

export type BookRead = BookContent | { problem: string };

type Library = typeof import("@e965/xlsx");

const startsWith = (bytes: Uint8Array, signature: readonly number[]) => signature.every((b, i) => bytes[i] === b);
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const COMPOUND_FILE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/**
 * The sizes a ZIP's central directory declares for its entries, added up; null when it has none
 * to read. Read before unpacking, so that a few kilobytes declaring gigabytes never get inflated.
 */
export function declaredUnpackedBytes(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record sits in the last 22 bytes plus a comment of up to 64 kB.
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) !== 0x06054b50) continue;
    const entries = view.getUint16(at + 10, true);
    let entry = view.getUint32(at + 16, true);
    let total = 0;
    for (let i = 0; i < entries; i++) {
      if (entry + 46 > bytes.length || view.getUint32(entry, true) !== 0x02014b50) return null;
      const unpacked = view.getUint32(entry + 24, true);
      // 0xffffffff means the real size is in a ZIP64 field: far beyond any participant list.
      total += unpacked === 0xffffffff ? Number.POSITIVE_INFINITY : unpacked;
      entry += 46 + view.getUint16(entry + 28, true) + view.getUint16(entry + 30, true) + view.getUint16(entry + 32, true);
    }
    return total;
  }
  return null;
}

const emptySheet = (name: string, hidden = false): SheetContent => ({
  name,
  rows: [],
  firstRowNumber: 1,
  hiddenRows: [],
  formatted: {},
  hidden,
});

/**
 * Reads every sheet of an .xlsx or .xls, or a CSV file. Only the cells the file holds are visited:
 * the range a sheet declares can be any size (A1:XFD1048576 in a 2 kB file) and is never walked.
 * Limits are checked before anything large is built, so an odd or hostile file ends with a message.
 */
export function readBook(XLSX: Library, bytes: Uint8Array): BookRead {
  if (bytes.length > MAX_FILE_BYTES) return { problem: TOO_LARGE };
  const isZip = startsWith(bytes, ZIP);
  if (!isZip && !startsWith(bytes, COMPOUND_FILE)) {
    const csv = readCsv(bytes);
    if (!csv) return { problem: NOT_A_SPREADSHEET };
    if ("problem" in csv) return csv;
    return { sheets: [csv], dateSystem: "1900" };
  }
  if (isZip) {
    const unpacked = declaredUnpackedBytes(bytes);
    if (unpacked === null) return { problem: NOT_A_SPREADSHEET };
    if (unpacked > MAX_UNPACKED_BYTES) return { problem: TOO_LARGE };
  }

  const workbook = XLSX.read(bytes, {
    type: "array",
    cellDates: false,
    cellFormula: false,
    cellHTML: false,
    cellText: false,
    cellNF: true,
    // Row properties, hidden rows among them, come with the styles.
    cellStyles: true,
  });
  const dateSystem: DateSystem = workbook.Workbook?.WBProps?.date1904 ? "1904" : "1900";
  const sheets: SheetContent[] = [];
  workbook.SheetNames.forEach((name, position) => {
    const sheet = workbook.Sheets[name];
    const hidden = Boolean(workbook.Workbook?.Sheets?.[position]?.Hidden);
    const read = sheet ? readSheet(XLSX, sheet, name, hidden) : emptySheet(name, hidden);
    sheets.push(read as SheetContent);
  });
  const refused = sheets.find((sheet) => "problem" in sheet) as { problem: string } | undefined;
  if (refused) return { problem: refused.problem };
  return { sheets, dateSystem };
}

function readSheet(
  XLSX: Library,
  sheet: import("@e965/xlsx").WorkSheet,
  name: string,
  hidden: boolean,
): SheetContent | { problem: string } {
  const cells: { r: number; c: number; v: string | number | boolean; w?: string }[] = [];
  let first = Number.POSITIVE_INFINITY;
  let last = -1;
  for (const address of Object.keys(sheet)) {
    if (address.startsWith("!")) continue;
    const cell = sheet[address] as { t?: string; v?: unknown; w?: string; z?: string | number } | undefined;
    const value = cell?.t === "e" ? cell.w : cell?.v;
    if (typeof value !== "string" && typeof value !== "number" && typeof value !== "boolean") continue;
    if (value === "") continue;
    const { r, c } = XLSX.utils.decode_cell(address);
    if (c >= MAX_COLUMNS) return { problem: TOO_MANY_COLUMNS };
    let w: string | undefined;
    if (typeof value === "number" && cell?.z !== undefined && cell.z !== "General" && cell.z !== 0) {
      try {
        w = XLSX.SSF.format(cell.z, value);
      } catch {
        w = undefined;
      }
    }
    cells.push({ r, c, v: value, w });
    if (r < first) first = r;
    if (r > last) last = r;
  }
  if (cells.length === 0) return emptySheet(name, hidden);
  // Checked again on the data rows once the header is known; this bound keeps a stray cell far
  // below the list from making a million empty rows.
  if (last - first + 1 > 2 * MAX_DATA_ROWS) return { problem: TOO_MANY_ROWS };

  const rows: SheetRow[] = Array.from({ length: last - first + 1 }, () => []);
  const formatted: Record<number, Record<number, string>> = {};
  for (const { r, c, v, w } of cells) {
    (rows[r - first] as SheetRow[number][])[c] = v;
    if (w !== undefined && w !== String(v)) (formatted[r - first] ??= {})[c] = w;
  }
  // Holes become empty cells, so that every reader of a row sees text where the sheet is blank.
  for (const row of rows as SheetRow[number][][]) for (let c = 0; c < row.length; c++) row[c] ??= "";
  const hiddenRows: number[] = [];
  (sheet["!rows"] ?? []).forEach((props, r) => {
    if (props?.hidden && r >= first && r <= last) hiddenRows.push(r - first);
  });
  return { name, rows, firstRowNumber: first + 1, hiddenRows, formatted, hidden };
}

/** Text of a CSV file: UTF-8 (with or without its byte-order mark), else Windows-1252. */
export function decodeCsvText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    text = new TextDecoder("windows-1252").decode(bytes);
  }
  return text.replace(/^\ufeff/, "");
}

/** The separator a CSV uses: the one of comma, semicolon and tab found most often outside quotes in its first line. */
function separatorOf(text: string): string {
  const counts: Record<string, number> = { ",": 0, ";": 0, "\t": 0 };
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === "\n" || ch === "\r")) break;
    else if (!quoted && ch in counts) counts[ch] += 1;
  }
  return Object.entries(counts).sort((a, b) => b[1] - a[1])[0][0];
}

/** Rows of a CSV text, every cell text as written (so phones keep their 0 and dates their form). */
export function parseCsv(text: string): string[][] {
  const sep = separatorOf(text);
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"' && cell === "") quoted = true;
    else if (ch === sep) {
      row.push(cell);
      cell = "";
    } else if (ch === "\n" || ch === "\r") {
      if (ch === "\r" && text[i + 1] === "\n") i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
    } else cell += ch;
  }
  if (cell !== "" || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

function readCsv(bytes: Uint8Array): SheetContent | { problem: string } | null {
  if (bytes.length === 0) return { problem: "File kosong" };
  // A NUL byte is no text file: some other binary the chooser let through.
  if (bytes.subarray(0, 4096).includes(0)) return null;
  const rows = parseCsv(decodeCsvText(bytes));
  if (rows.some((row) => row.length > MAX_COLUMNS)) return { problem: TOO_MANY_COLUMNS };
  if (rows.length > 2 * MAX_DATA_ROWS) return { problem: TOO_MANY_ROWS };
  let first = 0;
  while (first < rows.length && rows[first].every((cell) => cell.trim() === "")) first++;
  return { ...emptySheet("CSV"), rows: rows.slice(first), firstRowNumber: first + 1 };
}
