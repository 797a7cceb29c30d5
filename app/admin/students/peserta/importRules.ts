import type { PesertaInput, Tingkat } from "@/lib/records";

/** A cell as the sheet reader gives it: text, a number (dates as serial day numbers), or nothing. */
export type SheetCell = string | number | boolean | null | undefined;
export type SheetRow = readonly SheetCell[];

export type ImportField = keyof PesertaInput;

export interface ImportResult {
  success: number;
  failed: number;
  errors: string[];
}

/** Header texts that name each field, with whether the column must be there. */
export const headerAliases: ReadonlyArray<{ field: ImportField; aliases: readonly string[]; required: boolean }> = [
  { field: "nama", aliases: ["nama lengkap", "namalengkap"], required: true },
  { field: "namaPanggilan", aliases: ["nama panggilan", "namapanggilan"], required: true },
  { field: "sekolah", aliases: ["asal sekolah", "sekolah"], required: true },
  { field: "kelas", aliases: ["kelas"], required: false },
  { field: "tingkat", aliases: ["tingkat sekolah", "tingkat"], required: true },
  { field: "alamat", aliases: ["alamat"], required: true },
  { field: "tanggalLahir", aliases: ["tanggal lahir", "tanggallahir", "ttl", "tanggal lahir peserta"], required: true },
  {
    field: "noHp",
    aliases: ["nomor hp peserta", "no hp peserta", "hp peserta", "nomor hp", "no hp", "nohp", "whatsapp", "wa peserta"],
    required: false,
  },
  { field: "namaOrangTua", aliases: ["nama orang tua", "namaorangtua", "nama wali"], required: true },
  {
    field: "noHpOrangTua",
    aliases: ["nomor hp orang tua", "no hp orang tua", "hp orang tua", "nohporangtua", "whatsapp orang tua", "wa orang tua"],
    required: true,
  },
];

export type ColumnMap = Partial<Record<ImportField, number>>;

export const HEADER_SEARCH_ROWS = 30;
export const SHOWN_ERRORS = 15;

const asText = (value: SheetCell) => (value === null || value === undefined ? "" : String(value));
const withoutBlanks = (text: string) => text.replace(/\s/g, "");

/**
 * Containment, so that "Nama Lengkap Peserta" or a header with a note still counts; the
 * blank-free second try catches "NamaLengkap" and doubled blanks, but only for aliases long
 * enough not to turn up by chance inside other words.
 */
export function headerCellMatches(cell: SheetCell, aliases: readonly string[]): boolean {
  const text = asText(cell).toLowerCase().trim();
  if (text === "") return false;
  const squeezed = withoutBlanks(text);
  return aliases
    .map((a) => a.toLowerCase().trim())
    .filter((a) => a !== "")
    .some((alias) => {
      if (text.includes(alias)) return true;
      const shortAlias = withoutBlanks(alias);
      return shortAlias.length >= 4 && squeezed.includes(shortAlias);
    });
}

/** For each field, the leftmost cell of the row that names it. */
export function columnMapOf(row: SheetRow): ColumnMap {
  const map: ColumnMap = {};
  for (const { field, aliases } of headerAliases) {
    const index = row.findIndex((cell) => headerCellMatches(cell, aliases));
    if (index >= 0) map[field] = index;
  }
  return map;
}

/** The first of the top rows that names every required column, with its map; null when none does. */
export function findHeaderRow(rows: readonly SheetRow[]): { index: number; columns: ColumnMap } | null {
  const limit = Math.min(rows.length, HEADER_SEARCH_ROWS);
  for (let index = 0; index < limit; index++) {
    const columns = columnMapOf(rows[index] ?? []);
    if (headerAliases.every(({ field, required }) => !required || columns[field] !== undefined)) return { index, columns };
  }
  return null;
}

export function isBlankRow(row: SheetRow): boolean {
  return row.every((cell) => asText(cell).trim() === "");
}

export function cellText(row: SheetRow, columns: ColumnMap, field: ImportField): string {
  const index = columns[field];
  return index === undefined ? "" : asText(row[index]).trim();
}

export function rawCell(row: SheetRow, columns: ColumnMap, field: ImportField): SheetCell {
  const index = columns[field];
  return index === undefined ? undefined : row[index];
}

/** Loose level names of registration sheets; the order matters ("SMP/MA…" is SMP, "MADRASAH" is SMA). */
export function normaliseTingkat(text: string): Tingkat | null {
  const t = withoutBlanks(text.trim().toUpperCase());
  if (t === "TK") return "TK";
  if (t === "SD") return "SD";
  if (t.includes("SMP") || t.includes("MTS")) return "SMP_MTS";
  if (t.includes("SMA") || t.includes("MA")) return "SMA_MA";
  if (t.includes("UMUM")) return "Umum";
  return null;
}

const secondaryGrades: Partial<Record<Tingkat, Record<string, string>>> = {
  // Sheets often count the years within the school rather than overall.
  SMP_MTS: { "1": "7", "2": "8", "3": "9" },
  SMA_MA: { "1": "10", "2": "11", "3": "12" },
};

/** The grade for the level: null for "Umum", "" when missing (which the level refuses). */
export function normaliseKelas(text: string, tingkat: Tingkat): string | null {
  if (tingkat === "Umum") return null;
  const t = text.trim();
  if (t === "") return "";
  if (tingkat === "TK" && /^[ab]$/i.test(t)) return t.toUpperCase();
  const grades = secondaryGrades[tingkat];
  // Own keys only: a cell reading "constructor" must not pick up a member of every object.
  return grades && Object.hasOwn(grades, t) ? grades[t] : t;
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function isValidDay({ year, month, day }: CalendarDay): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (year < 1900 || year > 2099 || month < 1 || month > 12 || day < 1 || day > 31) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= lengths[month - 1];
}

/**
 * Day of the 1900 date system of spreadsheets: serial 1 is 1 January 1900, and 60 is the
 * 29 February 1900 that those programs count although it never was (so the validity test refuses it).
 */
export function serialToDay(serial: number): CalendarDay {
  const whole = Math.floor(serial);
  if (whole === 60) return { year: 1900, month: 2, day: 29 };
  // Below 60 the count starts a day later, to make room for the missing day.
  const offset = whole < 60 ? whole : whole - 1;
  const date = new Date(Date.UTC(1899, 11, 31 + offset));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, "0");
const isoDay = (d: CalendarDay) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/** Leading blanks, then leading digits; anything after them is ignored. */
function leadingNumber(piece: string): number {
  const match = /^\s*(\d+)/.exec(piece);
  return match ? Number(match[1]) : Number.NaN;
}

/** A birth date as YYYY-MM-DD from a serial number or a text day-first (or ISO year-first); null when none. */
export function parseTanggalLahir(value: SheetCell): string | null {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    const day = serialToDay(value);
    return isValidDay(day) ? isoDay(day) : null;
  }
  const text = String(value).trim();
  if (text === "") return null;
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (iso) {
    const day = { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
    if (isValidDay(day)) return isoDay(day);
  }
  const pieces = text.split(/[/.-]/);
  if (pieces.length < 3) return null;
  const [d, m, y] = pieces.slice(0, 3).map(leadingNumber);
  const year = y < 100 ? y + (y <= 50 ? 2000 : 1900) : y;
  const day = { year, month: m, day: d };
  return isValidDay(day) ? isoDay(day) : null;
}

/** Blanks and dashes go; a leading plus, parentheses and dots stay. */
export function cleanPhone(text: string): string {
  return text.replace(/[\s\-–—]/g, "").trim();
}

export type RowOutcome = { body: PesertaInput } | { error: string };

const shownValue = (text: string) => (text === "" ? "(kosong)" : text);

/** One data row: the body to send, or the refusal of its first failing check. */
export function rowToPeserta(row: SheetRow, columns: ColumnMap, rowNumber: number): RowOutcome {
  const text = (field: ImportField) => cellText(row, columns, field);
  const refuse = (message: string): RowOutcome => ({ error: `Baris ${rowNumber}: ${message}` });

  const tingkat = normaliseTingkat(text("tingkat"));
  if (!tingkat)
    return refuse(`Tingkat tidak valid (${shownValue(text("tingkat"))}). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum.`);

  const kelas = normaliseKelas(text("kelas"), tingkat);
  if (tingkat !== "Umum" && !kelas) return refuse(`Kelas wajib untuk tingkat ${tingkat}`);

  const tanggalLahir = parseTanggalLahir(rawCell(row, columns, "tanggalLahir"));
  if (!tanggalLahir)
    return refuse(`Tanggal lahir tidak valid (${shownValue(text("tanggalLahir"))}). Format: dd/mm/yy atau dd/mm/yyyy`);

  const body: PesertaInput = {
    nama: text("nama"),
    namaPanggilan: text("namaPanggilan"),
    sekolah: text("sekolah"),
    tingkat,
    kelas: tingkat === "Umum" ? null : kelas,
    alamat: text("alamat"),
    tanggalLahir,
    noHp: cleanPhone(text("noHp")) || null,
    namaOrangTua: text("namaOrangTua"),
    noHpOrangTua: cleanPhone(text("noHpOrangTua")),
  };
  if (!body.nama || !body.namaPanggilan || !body.sekolah || !body.alamat || !body.namaOrangTua || !body.noHpOrangTua) {
    return refuse("Nama, nama panggilan, sekolah, alamat, nama orang tua, dan no HP orang tua wajib diisi");
  }
  return { body };
}

/** The messages the banner lists, and how many more there are. */
export function shownErrors(errors: readonly string[]): { shown: readonly string[]; more: number } {
  return { shown: errors.slice(0, SHOWN_ERRORS), more: Math.max(0, errors.length - SHOWN_ERRORS) };
}

export const resultLine = (result: ImportResult) => `Hasil import: ${result.success} berhasil, ${result.failed} gagal`;
