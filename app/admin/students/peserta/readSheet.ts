import type { DateSystem, SheetRow } from "./importRules";

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_DATA_ROWS = 20_000;
export const MAX_COLUMNS = 100;
/** Everything a workbook may unpack to; beyond it the file is a compression bomb, not a participant list. */
const MAX_UNPACKED_BYTES = 400 * 1024 * 1024;

export const NOT_A_SPREADSHEET = "Gagal memproses file Excel";
export const TOO_LARGE = "File terlalu besar (maksimal 10 MB). Simpan daftar peserta dalam file yang lebih kecil.";
/** A count with Indonesian thousands dots ("20.000"), without Intl: its first use as the screen loads costs a frame. */
const withThousandsDots = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
export const TOO_MANY_ROWS = `Sheet berisi lebih dari ${withThousandsDots(MAX_DATA_ROWS)} baris data. Bagi daftar peserta ke beberapa file.`;
export const TOO_MANY_COLUMNS = `Sheet berisi lebih dari ${MAX_COLUMNS} kolom. Hapus kolom yang tidak dipakai lalu coba lagi.`;

/** The first sheet's rows from the first row holding a value, and the sheet row number of that first row. */
export interface SheetContent {
  rows: SheetRow[];
  firstRowNumber: number;
  dateSystem: DateSystem;
}

export type SheetRead = SheetContent | { problem: string } | { emptyWorkbook: true };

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

/**
 * Reads the first sheet of an .xlsx or .xls. Only the cells the file holds are visited: the range
 * a sheet declares can be any size (A1:XFD1048576 in a 2 kB file) and is never walked. Limits are
 * checked before anything large is built, so an odd or hostile file ends with a message.
 */
export function readFirstSheet(XLSX: Library, bytes: Uint8Array): SheetRead {
  if (bytes.length > MAX_FILE_BYTES) return { problem: TOO_LARGE };
  const isZip = startsWith(bytes, ZIP);
  if (!isZip && !startsWith(bytes, COMPOUND_FILE)) return { problem: NOT_A_SPREADSHEET };
  if (isZip) {
    const unpacked = declaredUnpackedBytes(bytes);
    if (unpacked === null) return { problem: NOT_A_SPREADSHEET };
    if (unpacked > MAX_UNPACKED_BYTES) return { problem: TOO_LARGE };
  }

  const workbook = XLSX.read(bytes, {
    type: "array",
    sheets: 0,
    cellDates: false,
    cellFormula: false,
    cellHTML: false,
    cellText: false,
    cellStyles: false,
  });
  const name = workbook.SheetNames[0];
  const sheet = name === undefined ? undefined : workbook.Sheets[name];
  if (!sheet) return { emptyWorkbook: true };
  const dateSystem: DateSystem = workbook.Workbook?.WBProps?.date1904 ? "1904" : "1900";

  const cells: { r: number; c: number; v: string | number | boolean }[] = [];
  let first = Number.POSITIVE_INFINITY;
  let last = -1;
  for (const address of Object.keys(sheet)) {
    if (address.startsWith("!")) continue;
    const cell = sheet[address] as { t?: string; v?: unknown; w?: string } | undefined;
    const value = cell?.t === "e" ? cell.w : cell?.v;
    if (typeof value !== "string" && typeof value !== "number" && typeof value !== "boolean") continue;
    if (value === "") continue;
    const { r, c } = XLSX.utils.decode_cell(address);
    if (c >= MAX_COLUMNS) return { problem: TOO_MANY_COLUMNS };
    cells.push({ r, c, v: value });
    if (r < first) first = r;
    if (r > last) last = r;
  }
  if (cells.length === 0) return { rows: [], firstRowNumber: 1, dateSystem };
  // Checked again on the data rows once the header is known; this bound keeps a stray cell far
  // below the list from making a million empty rows.
  if (last - first + 1 > 2 * MAX_DATA_ROWS) return { problem: TOO_MANY_ROWS };

  const rows: SheetRow[] = Array.from({ length: last - first + 1 }, () => []);
  for (const { r, c, v } of cells) (rows[r - first] as SheetRow[number][])[c] = v;
  // Holes become empty cells, so that every reader of a row sees text where the sheet is blank.
  for (const row of rows as SheetRow[number][][]) for (let c = 0; c < row.length; c++) row[c] ??= "";
  return { rows, firstRowNumber: first + 1, dateSystem };
}
