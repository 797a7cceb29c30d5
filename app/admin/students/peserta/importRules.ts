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

/** How the fields are named to the administrator: the headers of the downloadable template. */
export const fieldLabels: Record<ImportField, string> = {
  nama: "Nama Lengkap",
  namaPanggilan: "Nama Panggilan",
  sekolah: "Asal Sekolah",
  kelas: "Kelas",
  tingkat: "Tingkat Sekolah",
  alamat: "Alamat",
  tanggalLahir: "Tanggal Lahir",
  noHp: "No HP Peserta",
  namaOrangTua: "Nama Orang Tua",
  noHpOrangTua: "No HP Orang Tua",
};

const asText = (value: SheetCell) => (value === null || value === undefined ? "" : String(value));
const withoutBlanks = (text: string) => text.replace(/\s/g, "");

/** Common spellings of the same word in registration sheets, each to one form. */
const synonyms: Record<string, string> = {
  tgl: "tanggal",
  tanggal: "tanggal",
  nomor: "no",
  nmr: "no",
  hp: "hp",
  telp: "hp",
  tlp: "hp",
  telpon: "hp",
  telepon: "hp",
  wa: "hp",
  whatsapp: "hp",
  ortu: "orang tua",
  wali: "orang tua",
};

/** Lower-cased words without punctuation, abbreviations written out: "No. Telp Ortu" is "no hp orang tua". */
export function headerWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== "")
    .flatMap((word) => (Object.hasOwn(synonyms, word) ? synonyms[word] : word).split(" "));
}

/**
 * The first test rule: containment, so that "Nama Lengkap Peserta" or a header with a note still
 * counts; the blank-free second try catches "NamaLengkap" and doubled blanks, but only for aliases
 * long enough not to turn up by chance inside other words.
 */
export function headerCellMatches(cell: SheetCell, aliases: readonly string[]): boolean {
  return headerMatchScore(cell, aliases) > 0;
}

const containsWords = (words: readonly string[], part: readonly string[]) =>
  part.length > 0 && words.some((_, start) => part.every((word, i) => words[start + i] === word));

/**
 * How well a header names a field: 3 when the whole header is one of its aliases, 2 when an alias
 * stands in it as whole words, 1 when an alias is merely contained in it, 0 when none is.
 * Comparison ignores case, punctuation, repeated blanks and the usual abbreviations.
 */
export function headerMatchScore(cell: SheetCell, aliases: readonly string[]): number {
  const text = asText(cell).toLowerCase().trim();
  if (text === "") return 0;
  const words = headerWords(text);
  const squeezed = withoutBlanks(text);
  let best = 0;
  for (const alias of aliases.map((a) => a.toLowerCase().trim()).filter((a) => a !== "")) {
    const aliasWords = headerWords(alias);
    if (aliasWords.length > 0 && aliasWords.join(" ") === words.join(" ")) return 3;
    if (containsWords(words, aliasWords)) best = 2;
    else if (best < 1) {
      const shortAlias = withoutBlanks(alias);
      if (text.includes(alias) || (shortAlias.length >= 4 && squeezed.includes(shortAlias))) best = 1;
    }
  }
  return best;
}

/** Each field's matching cells, left to right, with how well each matches. */
function candidatesOf(row: SheetRow): Map<ImportField, { column: number; score: number }[]> {
  const candidates = new Map<ImportField, { column: number; score: number }[]>();
  for (const { field, aliases } of headerAliases) {
    const list: { column: number; score: number }[] = [];
    row.forEach((cell, column) => {
      const score = headerMatchScore(cell, aliases);
      if (score > 0) list.push({ column, score });
    });
    candidates.set(field, list);
  }
  return candidates;
}

export interface HeaderMatch {
  columns: ColumnMap;
  /** Required fields left without a column, each with the better-claimed columns that named it too. */
  unplaced: { field: ImportField; takenBy: { column: number; field: ImportField }[] }[];
}

/**
 * One column feeds one field. Each field asks for its matching columns from the left; a column
 * already held goes to whichever of the two fields it names better (on a tie, the earlier holder
 * keeps it), and the field that loses asks for its next matching column. So "No HP Orang Tua"
 * left of "No HP Peserta" feeds the parent's phone only, and the participant's phone takes the
 * next column; a sheet without such clashes is mapped as by the leftmost match.
 */
export function matchHeader(row: SheetRow): HeaderMatch {
  const candidates = candidatesOf(row);
  const holder = new Map<number, { field: ImportField; score: number }>();
  const next = new Map<ImportField, number>();
  const waiting: ImportField[] = headerAliases.map((h) => h.field);
  while (waiting.length > 0) {
    const field = waiting.shift()!;
    const list = candidates.get(field) ?? [];
    for (let i = next.get(field) ?? 0; i < list.length; i++) {
      next.set(field, i + 1);
      const { column, score } = list[i];
      const held = holder.get(column);
      if (held && held.score >= score) continue;
      holder.set(column, { field, score });
      if (held) waiting.push(held.field);
      break;
    }
  }
  const columns: ColumnMap = {};
  for (const [column, { field }] of holder) columns[field] = column;
  const unplaced = headerAliases
    .filter(({ field, required }) => required && columns[field] === undefined)
    .map(({ field }) => ({
      field,
      takenBy: (candidates.get(field) ?? []).map(({ column }) => ({ column, field: holder.get(column)!.field })),
    }));
  return { columns, unplaced };
}

/** For each field, its column: one column per field, the best-matching claim first. */
export function columnMapOf(row: SheetRow): ColumnMap {
  return matchHeader(row).columns;
}

export type HeaderRow = { index: number; columns: ColumnMap } | { index: number; problem: string };

/**
 * The first of the top rows in which every required field is named; null when none is. When
 * naming every field needs a column twice, the row is the header all the same and the sheet is
 * refused with a message naming the columns, before any row is stored.
 */
export function findHeaderRow(rows: readonly SheetRow[]): HeaderRow | null {
  const limit = Math.min(rows.length, HEADER_SEARCH_ROWS);
  for (let index = 0; index < limit; index++) {
    const row = rows[index] ?? [];
    const candidates = candidatesOf(row);
    if (!headerAliases.every(({ field, required }) => !required || (candidates.get(field) ?? []).length > 0)) continue;
    const { columns, unplaced } = matchHeader(row);
    if (unplaced.length === 0) return { index, columns };
    const clashes = unplaced.map(({ field, takenBy }) => {
      const taken = takenBy.map(
        ({ column, field: other }) => `"${asText(row[column]).trim()}" dipakai untuk ${fieldLabels[other]}`,
      );
      return `${fieldLabels[field]} (kolom ${taken.join(", ")})`;
    });
    return {
      index,
      problem: `Kolom tidak dapat dipetakan: ${clashes.join("; ")}. Setiap kolom hanya mengisi satu data; tambahkan kolom tersendiri dengan judul yang jelas.`,
    };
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

/** Day of the 1904 date system (spreadsheets made on a Mac): serial 0 is 1 January 1904. */
export function serialToDay1904(serial: number): CalendarDay {
  const date = new Date(Date.UTC(1904, 0, 1 + Math.floor(serial)));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export type DateSystem = "1900" | "1904";

const pad = (n: number) => String(n).padStart(2, "0");
const isoDay = (d: CalendarDay) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/** Leading blanks, then leading digits; anything after them is ignored. */
function leadingNumber(piece: string): number {
  const match = /^\s*(\d+)/.exec(piece);
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * A birth date as YYYY-MM-DD from a serial number of the workbook's date system or a text day-first
 * (or ISO year-first); null when none. A place before a comma ("Bogor, 05/03/2010", as in a
 * "Tempat, Tanggal Lahir" column) is left aside.
 */
export function parseTanggalLahir(value: SheetCell, system: DateSystem = "1900"): string | null {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    const day = system === "1904" ? serialToDay1904(value) : serialToDay(value);
    return isValidDay(day) ? isoDay(day) : null;
  }
  const written = String(value);
  const text = written.slice(written.lastIndexOf(",") + 1).trim();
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

/** The value in the message's parentheses; an empty cell reads "(kosong)", without a second pair. */
const inParentheses = (text: string) => (text === "" ? "(kosong)" : `(${text})`);

/** One data row: the body to send, or the refusal of its first failing check. */
export function rowToPeserta(row: SheetRow, columns: ColumnMap, rowNumber: number, system: DateSystem = "1900"): RowOutcome {
  const text = (field: ImportField) => cellText(row, columns, field);
  const refuse = (message: string): RowOutcome => ({ error: `Baris ${rowNumber}: ${message}` });

  const tingkat = normaliseTingkat(text("tingkat"));
  if (!tingkat)
    return refuse(`Tingkat tidak valid ${inParentheses(text("tingkat"))}. Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum.`);

  const kelas = normaliseKelas(text("kelas"), tingkat);
  if (tingkat !== "Umum" && !kelas) return refuse(`Kelas wajib untuk tingkat ${tingkat}`);

  const tanggalLahir = parseTanggalLahir(rawCell(row, columns, "tanggalLahir"), system);
  if (!tanggalLahir)
    return refuse(`Tanggal lahir tidak valid ${inParentheses(text("tanggalLahir"))}. Format: dd/mm/yy atau dd/mm/yyyy`);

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
