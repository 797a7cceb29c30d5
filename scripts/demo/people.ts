import type { Tingkat } from "../../lib/records";
import { namaKunci, skuBase } from "../../server/src/resources/peserta/identity";
import { newSku } from "../../server/src/resources/peserta/sku";
import { addDays, fromDays, isoDate, momentOn, toDays, yearMonth } from "./calendar";
import { createRandom, type Random } from "./random";
import {
  districts,
  familyNames,
  givenNamesFemale,
  givenNamesMale,
  middleNamesFemale,
  middleNamesMale,
  parentGivenNames,
  schoolsByTingkat,
  streets,
} from "./words";

export interface Person {
  nama: string;
  namaKunci: string;
  namaPanggilan: string;
  sku: string;
  sekolah: string;
  tingkat: Tingkat;
  kelas: string | null;
  alamat: string;
  tanggalLahir: string;
  noHp: string | null;
  namaOrangTua: string;
  noHpOrangTua: string;
  status: "active" | "nonactive";
  /** The registration date; the moment is derived from it. */
  registered: string;
}

const levelShare: readonly (readonly [Tingkat, number])[] = [
  ["TK", 12],
  ["SD", 38],
  ["SMP_MTS", 22],
  ["SMA_MA", 20],
  ["Umum", 8],
];

const gradesOf: Record<Tingkat, readonly string[]> = {
  TK: ["A", "B"],
  SD: ["1", "2", "3", "4", "5", "6"],
  SMP_MTS: ["7", "8", "9"],
  SMA_MA: ["10", "11", "12"],
  Umum: [],
};

/** Age in whole years on the reference date for a grade; TK A starts at four. */
function ageFor(tingkat: Tingkat, kelas: string | null, random: Random): number {
  if (tingkat === "Umum") return random.int(18, 34);
  if (kelas === "A") return 4;
  if (kelas === "B") return 5;
  return Number(kelas) + 5;
}

const mobilePrefixes = [
  "0811",
  "0812",
  "0813",
  "0821",
  "0822",
  "0852",
  "0853",
  "0856",
  "0857",
  "0858",
  "0877",
  "0878",
  "0881",
  "0895",
  "0896",
  "0897",
];

/** Indonesian mobile numbers, written the several ways families write them. */
export function phoneNumber(random: Random): string {
  const prefix = random.pick(mobilePrefixes);
  const rest = String(random.int(0, 99_999_999)).padStart(8, "0");
  const style = random.weighted([
    ["dashed", 5],
    ["plain", 4],
    ["spaced", 1],
  ] as const);
  if (style === "plain") return `${prefix}${rest}`;
  if (style === "spaced") return `${prefix} ${rest.slice(0, 4)} ${rest.slice(4)}`;
  return `${prefix}-${rest.slice(0, 4)}-${rest.slice(4)}`;
}

function address(random: Random): string {
  const rt = String(random.int(1, 15)).padStart(3, "0");
  const rw = String(random.int(1, 12)).padStart(3, "0");
  return `${random.pick(streets)} No. ${random.int(1, 120)}, RT ${rt}/RW ${rw}, ${random.pick(districts)}, Jakarta`;
}

function childName(random: Random): { nama: string; panggilan: string; family: string | null } {
  const female = random.chance(0.5);
  const given = random.pick(female ? givenNamesFemale : givenNamesMale);
  const middle = random.chance(0.55) ? random.pick(female ? middleNamesFemale : middleNamesMale) : null;
  const family = random.chance(0.6) ? random.pick(familyNames) : null;
  const nama = [given, middle, family].filter(Boolean).join(" ");
  // Most children are called by their first name; some by a shortened or second one.
  const panggilan = middle && random.chance(0.2) ? middle : given.length > 5 && random.chance(0.25) ? given.slice(0, 4) : given;
  return { nama, panggilan, family };
}

/**
 * Participants in order of registration. The person (full name, birth date) is unique and
 * the code follows the service's rule, its random part drawn from a generator of its own so
 * the rest of the centre stays as it was.
 */
export function makePeople(count: number, today: string, random: Random): Person[] {
  const people: Person[] = [];
  const persons = new Set<string>();
  const skus = new Set<string>();
  const codes = createRandom(0x5c0de);
  const draw = (n: number) => codes.int(0, n - 1);
  const firstDay = toDays(today) - 730;
  // Registration days in order, so ids follow the registration order as they would in use.
  const registeredDays = Array.from({ length: count }, () => firstDay + random.int(0, 729)).sort((a, b) => a - b);

  for (const day of registeredDays) {
    const registered = fromDays(day);
    const tingkat = random.weighted(levelShare);
    const kelas = tingkat === "Umum" ? null : random.pick(gradesOf[tingkat]);
    let person: Person | null = null;
    while (!person) {
      const { nama, panggilan, family } = childName(random);
      const age = ageFor(tingkat, kelas, random);
      const { tahun } = yearMonth(today);
      const tanggalLahir = addDays(isoDate(tahun - age - 1, 7, 1), random.int(0, 364));
      const kunci = namaKunci(nama);
      if (persons.has(`${kunci}|${tanggalLahir}`)) continue;
      persons.add(`${kunci}|${tanggalLahir}`);
      let sku = newSku(skuBase(panggilan, tanggalLahir), draw);
      while (skus.has(sku)) sku = newSku(skuBase(panggilan, tanggalLahir), draw);
      skus.add(sku);
      const ownsPhone = tingkat === "Umum" || tingkat === "SMA_MA" || (tingkat === "SMP_MTS" && random.chance(0.7));
      person = {
        nama,
        namaKunci: kunci,
        namaPanggilan: panggilan,
        sku,
        sekolah: random.pick(schoolsByTingkat[tingkat]),
        tingkat,
        kelas,
        alamat: address(random),
        tanggalLahir,
        noHp: ownsPhone ? phoneNumber(random) : null,
        namaOrangTua: `${random.pick(parentGivenNames)} ${family ?? random.pick(familyNames)}`,
        noHpOrangTua: phoneNumber(random),
        // Recent public registrations wait for activation; some older pupils have left.
        status: random.chance(toDays(today) - day < 21 ? 0.5 : 0.9) ? "active" : "nonactive",
        registered,
      };
    }
    people.push(person);
  }
  // Siblings: some families register two or three children, who share the parent's name and number.
  for (let i = 1; i < people.length; i++) {
    const place = i % 9;
    // 3, 4, 5 of every nine are one family of three, 6 and 7 one of two.
    const older = place === 4 || place === 7 ? people[i - 1] : place === 5 ? people[i - 2] : null;
    if (older) people[i] = { ...people[i], namaOrangTua: older.namaOrangTua, noHpOrangTua: older.noHpOrangTua };
  }
  return people;
}

export const registrationMoment = (person: Person, random: Random): string =>
  momentOn(person.registered, random.int(8, 20), random.int(0, 59));
