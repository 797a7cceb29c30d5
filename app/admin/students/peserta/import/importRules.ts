import { normalizePhone, phoneRefusal } from "@/lib/phone";
import type { PesertaInput, Tingkat } from "@/lib/records";
import { cleanName, cleanText } from "@/lib/textCleanup";

/** A cell as the sheet reader gives it: text, a number (dates as serial day numbers), or nothing. */
export type SheetCell = string | number | boolean | null | undefined;
export type SheetRow = readonly SheetCell[];

export type ImportField = keyof PesertaInput;

export interface ImportResult {
  success: number;
  failed: number;
  errors: string[];
}

/**
 * Header texts that name each field, with whether the column must be there, and the words that
 * make a header about something else although it holds an alias ("Tanggal Lahir Orang Tua" is not
 * the pupil's birth date, "Wali Kelas" is a teacher, "Alamat Email" is no address). Words are
 * compared after `headerWords`, so "Ortu", "Ayah", "Ibu" and "Wali" read "orang tua".
 */
export const headerAliases: ReadonlyArray<{
  field: ImportField;
  aliases: readonly string[];
  required: boolean;
  notWith?: readonly string[];
}> = [
  {
    field: "nama",
    aliases: ["nama lengkap", "namalengkap", "nama", "nama siswa", "nama peserta", "nama murid", "nama anak"],
    required: true,
    notWith: ["orang", "panggilan", "sekolah", "kelas", "program", "guru", "pengajar", "kecil", "sapaan"],
  },
  {
    field: "namaPanggilan",
    aliases: ["nama panggilan", "namapanggilan", "panggilan", "nama kecil", "nama sapaan"],
    required: true,
    notWith: ["orang"],
  },
  {
    field: "sekolah",
    aliases: ["asal sekolah", "sekolah", "nama sekolah"],
    required: true,
    notWith: ["alamat", "tingkat", "jenjang"],
  },
  {
    field: "kelas",
    aliases: ["kelas"],
    required: false,
    notWith: ["orang", "les", "ovc", "program", "guru", "bimbel", "kursus"],
  },
  {
    field: "tingkat",
    aliases: ["tingkat sekolah", "tingkat", "jenjang", "jenjang sekolah", "jenjang pendidikan"],
    required: true,
  },
  {
    field: "alamat",
    aliases: ["alamat", "alamat rumah", "domisili"],
    required: true,
    notWith: ["email", "e", "mail", "surel", "sekolah", "kantor"],
  },
  {
    field: "tanggalLahir",
    aliases: ["tanggal lahir", "tanggallahir", "ttl", "tanggal lahir peserta", "tempat tanggal lahir"],
    required: true,
    notWith: ["orang"],
  },
  {
    field: "noHp",
    aliases: [
      "nomor hp peserta",
      "no hp peserta",
      "hp peserta",
      "no hp siswa",
      "hp siswa",
      "nomor hp",
      "no hp",
      "nohp",
      "hp",
      "whatsapp",
      "wa peserta",
    ],
    required: false,
    notWith: ["orang"],
  },
  {
    field: "namaOrangTua",
    aliases: ["nama orang tua", "namaorangtua", "nama wali", "nama lengkap orang tua", "orang tua"],
    required: true,
    notWith: ["kelas", "guru", "hp", "no", "tanggal", "alamat", "pekerjaan"],
  },
  {
    field: "noHpOrangTua",
    aliases: ["nomor hp orang tua", "no hp orang tua", "hp orang tua", "nohporangtua", "whatsapp orang tua", "wa orang tua"],
    required: true,
  },
];

export type ColumnMap = Partial<Record<ImportField, number>>;

/** The example row of the downloadable template; a sheet made from an older template still holds it. */
export const templateExample: Record<ImportField, string> = {
  nama: "Ayu Lestari",
  namaPanggilan: "Ayu",
  sekolah: "SD Negeri 1 Bandung",
  kelas: "3",
  tingkat: "SD",
  alamat: "Jl. Melati 1, Bandung",
  tanggalLahir: "05/03/2015",
  noHp: "0812 1111 2222",
  namaOrangTua: "Ibu Sari",
  noHpOrangTua: "0813 3333 4444",
};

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
  ayah: "orang tua",
  ibu: "orang tua",
  bapak: "orang tua",
};

/**
 * Lower-cased words without punctuation, abbreviations written out: "No. Telp Ortu" is
 * "no hp orang tua", and letters with dots between them are one word ("T.T.L." is "ttl").
 */
export function headerWords(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/(?<![\p{L}\p{N}])(?:\p{L}\.\s?)+\p{L}(?![\p{L}\p{N}])\.?/gu, (letters) => letters.replace(/[.\s]/g, ""))
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== "")
    .flatMap((word) => (Object.hasOwn(synonyms, word) ? synonyms[word] : word).split(" "));
}

const containsWords = (words: readonly string[], part: readonly string[]) =>
  part.length > 0 && words.some((_, start) => part.every((word, i) => words[start + i] === word));

/**
 * How well a header names a field: 3 when the whole header is one of its aliases, 2 when an alias
 * stands in it as whole words, 1 when an alias is merely contained in it, 0 when none is or when
 * the header also holds a word that makes it about something else. Comparison ignores case,
 * punctuation, repeated blanks and the usual abbreviations.
 */
export function headerMatchScore(cell: SheetCell, field: ImportField): number {
  const text = asText(cell).toLowerCase().trim();
  if (text === "") return 0;
  const { aliases, notWith = [] } = headerAliases.find((h) => h.field === field)!;
  const words = headerWords(text);
  if (words.some((word) => notWith.includes(word))) return 0;
  const squeezed = withoutBlanks(text);
  let best = 0;
  for (const alias of aliases) {
    const aliasWords = headerWords(alias);
    if (aliasWords.join(" ") === words.join(" ")) return 3;
    if (containsWords(words, aliasWords)) best = 2;
    else if (best < 1) {
      const shortAlias = withoutBlanks(alias);
      if (text.includes(alias) || (shortAlias.length >= 4 && squeezed.includes(shortAlias))) best = 1;
    }
  }
  return best;
}

/** Whether the cell names the field at all. */
export function headerCellMatches(cell: SheetCell, field: ImportField): boolean {
  return headerMatchScore(cell, field) > 0;
}

/** Each field's matching cells, best match first, ties by position. */
function candidatesOf(row: SheetRow): Map<ImportField, { column: number; score: number }[]> {
  const candidates = new Map<ImportField, { column: number; score: number }[]>();
  for (const { field } of headerAliases) {
    const list: { column: number; score: number }[] = [];
    row.forEach((cell, column) => {
      const score = headerMatchScore(cell, field);
      if (score > 0) list.push({ column, score });
    });
    list.sort((a, b) => b.score - a.score || a.column - b.column);
    candidates.set(field, list);
  }
  return candidates;
}

export interface HeaderGuess {
  columns: ColumnMap;
  /** Required fields no column names. */
  missing: ImportField[];
}

/**
 * The guess of which column feeds which field, for the administrator to check in the preview.
 * Each field takes its best-matching column (an exact header beats whole words beats a part of a
 * word; on a tie the leftmost); one column feeds one field, so a column two fields want goes to
 * the one it names better (on a tie, the earlier holder keeps it) and the other takes its next
 * candidate. A sheet with one phone column not naming the pupil gives it to the parent, whose
 * number is the one the centre needs.
 */
export function guessColumns(row: SheetRow): HeaderGuess {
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
  if (columns.noHpOrangTua === undefined && columns.noHp !== undefined) {
    const words = headerWords(asText(row[columns.noHp]));
    if (!words.includes("peserta") && !words.includes("siswa") && !words.includes("anak")) {
      columns.noHpOrangTua = columns.noHp;
      delete columns.noHp;
    }
  }
  const missing = headerAliases.filter(({ field, required }) => required && columns[field] === undefined).map((h) => h.field);
  return { columns, missing };
}

/** For each field, its guessed column. */
export function columnMapOf(row: SheetRow): ColumnMap {
  return guessColumns(row).columns;
}

export interface HeaderRow extends HeaderGuess {
  index: number;
}

/**
 * The header row among the top rows: the one naming the most fields (the first of equals), once
 * it names at least three, so that a document title above it or a lone "Nama" in a note is not
 * taken for it. Null when no row qualifies: the sheet holds no participant list.
 */
export function findHeaderRow(rows: readonly SheetRow[]): HeaderRow | null {
  const limit = Math.min(rows.length, HEADER_SEARCH_ROWS);
  let best: HeaderRow | null = null;
  let bestCount = 2;
  for (let index = 0; index < limit; index++) {
    const guess = guessColumns(rows[index] ?? []);
    const count = Object.keys(guess.columns).length;
    if (count > bestCount) {
      best = { index, ...guess };
      bestCount = count;
    }
  }
  return best;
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

const levelWords: ReadonlyArray<[Tingkat, readonly string[]]> = [
  ["TK", ["TK", "PAUD", "RA", "KB", "TKIT", "BA", "KINDERGARTEN", "TAMAN KANAK KANAK", "RAUDHATUL ATHFAL", "KELOMPOK BERMAIN"]],
  ["SD", ["SD", "MI", "SDIT", "SEKOLAH DASAR", "MADRASAH IBTIDAIYAH"]],
  ["SMP_MTS", ["SMP", "MTS", "SMPIT", "SLTP", "SEKOLAH MENENGAH PERTAMA", "MADRASAH TSANAWIYAH"]],
  [
    "SMA_MA",
    ["SMA", "MA", "SMK", "MAK", "SMAIT", "SLTA", "SEKOLAH MENENGAH ATAS", "SEKOLAH MENENGAH KEJURUAN", "MADRASAH ALIYAH"],
  ],
  ["Umum", ["UMUM", "DEWASA", "MAHASISWA", "KARYAWAN"]],
];

export interface LevelReading {
  tingkat: Tingkat;
  /** A grade written with the level ("TK B", "Kelas 3 SD"), for a sheet without its own grade. */
  kelas?: string;
}

const levelTokens = (text: string) =>
  text
    .toUpperCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== "");

/**
 * A level as registration sheets write it: by word, so that "Madrasah Ibtidaiyah" is SD and not
 * SMA/MA because it holds the letters "MA"; "SD/MI", "MTs", "SMK", "PAUD" and "TK A" are read, and
 * a grade written with it is kept ("TK B" gives B, "Kelas 3 SD" gives 3). Null when no level is named.
 */
export function readLevel(text: string): LevelReading | null {
  const words = levelTokens(text);
  if (words.length === 0) return null;
  const joined = ` ${words.join(" ")} `;
  // "S D", "S.D." and "smp/mts" written as one.
  const squeezed = words.join("");
  for (const [tingkat, names] of levelWords) {
    const named = names.some((name) => name === squeezed || joined.includes(` ${name} `));
    if (!named) continue;
    const rest = words.filter((word) => !names.some((name) => name.split(" ").includes(word)));
    const grade = gradeWords(rest, tingkat);
    return grade ? { tingkat, kelas: grade } : { tingkat };
  }
  // "TKA", "TKB": the kindergarten years written together.
  const kindergarten = /^TK([AB])$/.exec(squeezed);
  return kindergarten ? { tingkat: "TK", kelas: kindergarten[1] } : null;
}

/** The level alone. */
export function normaliseTingkat(text: string): Tingkat | null {
  return readLevel(text)?.tingkat ?? null;
}

const ROMAN: Record<string, number> = { I: 1, II: 2, III: 3, IV: 4, V: 5, VI: 6, VII: 7, VIII: 8, IX: 9, X: 10, XI: 11, XII: 12 };

const gradeRanges: Partial<Record<Tingkat, { from: number; to: number }>> = {
  SD: { from: 1, to: 6 },
  SMP_MTS: { from: 7, to: 9 },
  SMA_MA: { from: 10, to: 12 },
};

/** A grade from words without the level's own: "Kelas 4", "IV", "VIII", "B", "kelas 2". */
function gradeWords(words: readonly string[], tingkat: Tingkat): string | null {
  const meaningful = words.filter((word) => word !== "KELAS" && word !== "KLS" && word !== "TINGKAT");
  if (meaningful.length !== 1) return null;
  const word = meaningful[0];
  if (tingkat === "TK") return /^[AB]$/.test(word) ? word : null;
  const range = gradeRanges[tingkat];
  if (!range) return null;
  const number = /^\d{1,2}$/.test(word) ? Number(word) : Object.hasOwn(ROMAN, word) ? ROMAN[word] : null;
  if (number === null) return null;
  if (number >= range.from && number <= range.to) return String(number);
  // Sheets often count the years within the school: SMP 1–3, SMA 1–3.
  if (range.from > 1 && number >= 1 && number <= 3) return String(range.from + number - 1);
  return null;
}

/** The accepted grades of a level, named in a refusal. */
export const gradeForms: Record<Exclude<Tingkat, "Umum">, string> = {
  TK: "A atau B",
  SD: "1–6",
  SMP_MTS: "7–9 (atau 1–3)",
  SMA_MA: "10–12 (atau 1–3)",
};

/**
 * The grade for the level: null for "Umum", "" when missing (which the level refuses), undefined
 * when written but not a grade of the level ("Kelas 8" at SD).
 */
export function normaliseKelas(text: string, tingkat: Tingkat): string | null | undefined {
  if (tingkat === "Umum") return null;
  const t = text.trim();
  if (t === "") return "";
  // "TK B", "4 SD": the level written again with the grade.
  const names = levelWords.find(([level]) => level === tingkat)?.[1] ?? [];
  const words = levelTokens(t).filter((word) => !names.includes(word));
  return gradeWords(words, tingkat) ?? undefined;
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

/** Month names and their short forms, Indonesian and English, to the month's number. */
const monthNumbers: Record<string, number> = {};
[
  ["januari", "jan", "january"],
  ["februari", "feb", "pebruari", "peb", "february"],
  ["maret", "mar", "march"],
  ["april", "apr"],
  ["mei", "may"],
  ["juni", "jun", "june"],
  ["juli", "jul", "july"],
  ["agustus", "agu", "agt", "ags", "aug", "august"],
  ["september", "sep", "sept"],
  ["oktober", "okt", "oct", "october"],
  ["november", "nov", "nop", "nopember"],
  ["desember", "des", "dec", "december"],
].forEach((names, index) => names.forEach((name) => (monthNumbers[name] = index + 1)));

const fullYear = (y: number, digits: number) => (digits <= 2 ? y + (y <= 50 ? 2000 : 1900) : y);

/**
 * A birth date as YYYY-MM-DD from a serial number of the workbook's date system or a text: day
 * first ("05/03/2010", "5-3-75", "5.3.2010"), year first ("2010-03-05", "2010/03/05") or with the
 * month in words ("5 Maret 2010", "05 Mar 2010"); null when none. A place before a comma
 * ("Jakarta, 12 Januari 2011", as in a "Tempat, Tanggal Lahir" column) is left aside.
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
  const valid = (day: CalendarDay) => (isValidDay(day) ? isoDay(day) : null);
  const yearFirst = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/.exec(text);
  if (yearFirst) return valid({ year: Number(yearFirst[1]), month: Number(yearFirst[2]), day: Number(yearFirst[3]) });
  const inWords = /(?<!\d)(\d{1,2})[\s.-]*(\p{L}+)\.?[\s.-]*(\d{4}|\d{2})(?!\d)/u.exec(text);
  if (inWords) {
    const month = monthNumbers[inWords[2].toLowerCase()];
    if (month === undefined) return null;
    return valid({ year: fullYear(Number(inWords[3]), inWords[3].length), month, day: Number(inWords[1]) });
  }
  const pieces = text.split(/[/.-]/);
  if (pieces.length < 3) return null;
  const [d, m, y] = pieces.slice(0, 3).map(leadingNumber);
  const yearDigits = /^\s*(\d+)/.exec(pieces[2])?.[1].length ?? 0;
  return valid({ year: fullYear(y, yearDigits), month: m, day: d });
}

export type RowOutcome = { body: PesertaInput } | { error: string };

/** The value in the message's parentheses; an empty cell reads "(kosong)", without a second pair. */
const inParentheses = (text: string) => (text === "" ? "(kosong)" : `(${text})`);

/** Labels of the fields in a row's refusal, as the registry's forms name them. */
const rowFieldLabels: Record<ImportField, string> = {
  ...fieldLabels,
  sekolah: "Sekolah",
  tingkat: "Tingkat",
  noHp: "No. HP Peserta",
  noHpOrangTua: "No. HP Orang Tua",
};

const joinLabels = (labels: readonly string[]) =>
  labels.length <= 1 ? labels.join("") : `${labels.slice(0, -1).join(", ")} dan ${labels[labels.length - 1]}`;

/**
 * One data row: the body to send, or the refusal of its first failing check. `formatted` holds the
 * text a number cell shows where its format differs from its value ("0812…" for 812…): a phone is
 * read as the sheet shows it.
 */
export function rowToPeserta(
  row: SheetRow,
  columns: ColumnMap,
  rowNumber: number,
  system: DateSystem = "1900",
  formatted?: Readonly<Record<number, string>>,
): RowOutcome {
  const text = (field: ImportField) => cleanText(cellText(row, columns, field));
  const shown = (field: ImportField) => {
    const index = columns[field];
    return index !== undefined && formatted && Object.hasOwn(formatted, index) ? cleanText(formatted[index]) : text(field);
  };
  const refuse = (message: string): RowOutcome => ({ error: `Baris ${rowNumber}: ${message}` });

  const level = readLevel(text("tingkat"));
  if (!level)
    return refuse(
      `Tingkat tidak valid ${inParentheses(text("tingkat"))}. Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum (juga PAUD, TK A, MI, MTs, SMK).`,
    );
  const { tingkat } = level;

  let kelas = normaliseKelas(text("kelas"), tingkat);
  if (kelas === "" && level.kelas) kelas = level.kelas;
  if (tingkat !== "Umum") {
    const forms = gradeForms[tingkat];
    if (kelas === "") return refuse(`Kelas wajib untuk tingkat ${tingkat}. Isi ${forms}.`);
    if (kelas === undefined)
      return refuse(`Kelas tidak valid untuk tingkat ${tingkat} ${inParentheses(text("kelas"))}. Isi ${forms}.`);
  }

  const tanggalLahir = parseTanggalLahir(rawCell(row, columns, "tanggalLahir"), system);
  if (!tanggalLahir)
    return refuse(
      `Tanggal lahir tidak valid ${inParentheses(text("tanggalLahir"))}. Format: dd/mm/yyyy, yyyy-mm-dd, atau 5 Maret 2010`,
    );

  const body: PesertaInput = {
    nama: cleanName(text("nama")),
    namaPanggilan: cleanName(text("namaPanggilan")),
    sekolah: cleanName(text("sekolah")),
    tingkat,
    kelas: tingkat === "Umum" ? null : (kelas ?? null),
    alamat: text("alamat"),
    tanggalLahir,
    noHp: null,
    namaOrangTua: cleanName(text("namaOrangTua")),
    noHpOrangTua: "",
  };
  const required = ["nama", "namaPanggilan", "sekolah", "alamat", "namaOrangTua"] as const;
  const empty: ImportField[] = required.filter((field) => body[field] === "");
  if (shown("noHpOrangTua") === "") empty.push("noHpOrangTua");
  if (empty.length > 0) return refuse(`${joinLabels(empty.map((field) => rowFieldLabels[field]))} wajib diisi`);

  for (const field of ["noHp", "noHpOrangTua"] as const) {
    const written = shown(field);
    if (written === "") continue;
    const national = normalizePhone(written);
    if (national === null) return refuse(`${phoneRefusal(rowFieldLabels[field])} ${inParentheses(written)}`);
    body[field] = national;
  }
  return { body };
}

/** The messages the banner lists, and how many more there are. */
export function shownErrors(errors: readonly string[]): { shown: readonly string[]; more: number } {
  return { shown: errors.slice(0, SHOWN_ERRORS), more: Math.max(0, errors.length - SHOWN_ERRORS) };
}

export const resultLine = (result: ImportResult) => `Hasil import: ${result.success} berhasil, ${result.failed} gagal`;
