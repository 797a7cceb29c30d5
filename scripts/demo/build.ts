import type { Selectable } from "kysely";
import { toSen } from "../../server/src/db/money";
import { skuBase } from "../../server/src/resources/peserta/identity";
import { pesertaSearchKey } from "../../lib/pesertaSearch";
import type {
  JadwalTable,
  KelasTable,
  PembayaranBulananTable,
  PengajarTable,
  PesanKontakTable,
  PesertaKelasPeriodeTable,
  PesertaKelasTable,
  PesertaTable,
  ProgramHargaTable,
  ProgramTable,
  PertemuanTable,
  TarifHonorTable,
  TestimoniTable,
} from "../../server/src/db/schema";
import { monthlyPriceSen, type PriceTier } from "../../server/src/resources/shared/monthlyPrice";
import { addDays, fromDays, isoDate, momentOn, toDays, weekdayIndex, yearMonth } from "./calendar";
import { groups, programs, teachers, type GroupSpec } from "./catalogue";
import { meetingNotes, WEEKS_OF_MEETINGS, type MeetingInput, type NoteRow } from "./meetings";
import { makePeople, registrationMoment, type Person } from "./people";
import { createRandom, type Random } from "./random";
import { dayName, makeSlots } from "./schedule";
import { contactMessages, testimonials } from "./words";

export interface DemoOptions {
  participants: number;
  seed: number;
  /** The reference day ("YYYY-MM-DD"): the year of history ends on it. */
  today: string;
  /** Id of the administrator recorded as having taken the payments; null when none exists yet. */
  adminId: number | null;
}

type Rows<T> = Selectable<T>[];

/**
 * A year of meeting notes is hundreds of thousands of rows: they are made batch by batch as
 * they are written, the same rows on every walk.
 */
export interface DemoNotes {
  batches(size: number): Iterable<NoteRow[]>;
}

/** Every table's rows, ids from 1, in the order they are to be written. */
export interface DemoData {
  program: Rows<ProgramTable>;
  program_harga: Rows<ProgramHargaTable>;
  pengajar: Rows<PengajarTable>;
  kelas: Rows<KelasTable>;
  jadwal: Rows<JadwalTable>;
  peserta: Rows<PesertaTable>;
  peserta_kelas: Rows<PesertaKelasTable>;
  peserta_kelas_periode: Rows<PesertaKelasPeriodeTable>;
  catatan_pertemuan: DemoNotes;
  pembayaran_bulanan: Rows<PembayaranBulananTable>;
  testimoni: Rows<TestimoniTable>;
  pesan_kontak: Rows<PesanKontakTable>;
  tarif_honor: Rows<TarifHonorTable>;
  /** The meetings a substitute taught; every other meeting is its slot's teacher's. Locks, payments and slips are the centre's to make. */
  pertemuan: Rows<PertemuanTable>;
  honor_periode: [];
  honor_baris: [];
  honor_bayar: [];
  honor_tautan: [];
}

/**
 * Now and then another active teacher stands in: about one meeting in thirty of a slot with a
 * teacher, over the year of meetings, is recorded as taught by the next active teacher.
 */
function substituteMeetings(jadwal: Rows<JadwalTable>, pengajar: Rows<PengajarTable>, today: string): Rows<PertemuanTable> {
  const active = pengajar.filter((p) => p.status === "active").map((p) => p.id);
  const last = toDays(today) - 1;
  const first = last - 7 * WEEKS_OF_MEETINGS + 1;
  const rows: Rows<PertemuanTable> = [];
  for (let days = first; days <= last; days++) {
    const date = fromDays(days);
    for (const slot of jadwal) {
      if (slot.pengajarId === null || dayName[weekdayIndex(date)] !== slot.hari || (slot.id * 31 + days) % 30 !== 0) continue;
      const stand = active[(active.indexOf(slot.pengajarId) + 1) % active.length];
      if (stand === undefined || stand === slot.pengajarId) continue;
      const at = momentOn(date, 20, 0);
      rows.push({
        id: rows.length + 1,
        jadwalId: slot.id,
        tanggalPertemuan: date,
        pengajarId: stand,
        menggantikan: null,
        createdAt: at,
        updatedAt: at,
      });
    }
  }
  return rows;
}

/** Pay per meeting by level, in rupiah; English for everyone adds a little per pupil present. */
const HONOR_PER_LEVEL: Record<string, { perPertemuan: number; perPeserta: number }> = {
  TK: { perPertemuan: 40_000, perPeserta: 0 },
  SD: { perPertemuan: 50_000, perPeserta: 0 },
  SMP_MTS: { perPertemuan: 60_000, perPeserta: 0 },
  SMA_MA: { perPertemuan: 75_000, perPeserta: 0 },
  Umum: { perPertemuan: 50_000, perPeserta: 2_500 },
};

/**
 * Rates for every programme and level the groups teach but the last (whose meetings then show
 * "tarif belum diatur"), from a year back; three months ago they rose by a tenth.
 */
function honorRates(kelas: Rows<KelasTable>, today: string): Rows<TarifHonorTable> {
  const month = (back: number) => {
    const { tahun, bulan } = yearMonth(today);
    const index = tahun * 12 + (bulan - 1) - back;
    return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, "0")}`;
  };
  const keys = [...new Set(kelas.map((k) => `${k.programId} ${k.tingkat}`))].sort();
  const at = momentOn(addDays(today, -400), 9, 0);
  return keys
    .slice(0, -1)
    .flatMap((key) => {
      const [programId, tingkat] = key.split(" ");
      const base = HONOR_PER_LEVEL[tingkat] ?? HONOR_PER_LEVEL.Umum;
      return [
        { from: month(13), factor: 1 },
        { from: month(3), factor: 1.1 },
      ].map(({ from, factor }) => ({
        programId: Number(programId),
        tingkat,
        kelasId: null,
        berlakuMulai: from,
        perPertemuanSen: toSen(Math.round((base.perPertemuan * factor) / 1000) * 1000),
        perPesertaSen: toSen(base.perPeserta),
        createdAt: at,
        updatedAt: at,
      }));
    })
    .map((row, i) => ({ id: i + 1, ...row }));
}

interface Enrolment {
  person: number;
  group: number;
  start: string;
  /** Last day the pupil attended; the reference day for an active enrolment. */
  end: string;
  active: boolean;
  hargaAkhirSen: number | null;
  note: string | null;
  /** The enrolment this one was moved from: its period begins the moment that one's ended. */
  movedFrom?: Enrolment;
}

function catalogueRows(today: string) {
  const since = momentOn(addDays(today, -900), 9, 0);
  const program: Rows<ProgramTable> = programs.map((p, i) => ({
    id: i + 1,
    nama: p.nama,
    tingkat: p.tingkat,
    maxPeserta: p.maxPeserta,
    note: p.note,
    deskripsi: p.deskripsi,
    createdAt: since,
    updatedAt: since,
  }));
  const program_harga: Rows<ProgramHargaTable> = programs.flatMap((p, i) =>
    p.harga.map((tier, urutan) => ({
      id: 0,
      programId: i + 1,
      urutan,
      tingkat: tier.tingkat,
      rangeKelas: JSON.stringify(tier.rangeKelas),
      hargaSen: toSen(tier.harga),
    })),
  );
  program_harga.forEach((row, i) => (row.id = i + 1));
  const pengajar: Rows<PengajarTable> = teachers.map((t, i) => ({
    id: i + 1,
    nama: t.nama,
    email: t.email,
    noHp: t.noHp,
    mataPelajaran: t.mataPelajaran,
    status: t.status,
    note: t.status === "nonactive" ? "Cuti mengajar" : null,
    createdAt: since,
    updatedAt: since,
  }));
  const kelas: Rows<KelasTable> = groups.map((g, i) => ({
    id: i + 1,
    nama: g.nama,
    programId: g.program + 1,
    tingkat: g.tingkat,
    kelas: g.kelas,
    hargaSen: g.harga === null ? null : toSen(g.harga),
    maxPeserta: g.maxPeserta,
    status: g.status,
    note: g.note,
    createdAt: since,
    updatedAt: since,
  }));
  return { program, program_harga, pengajar, kelas };
}

function tiersOf(rows: Rows<ProgramHargaTable>): Map<number, PriceTier[]> {
  const byProgram = new Map<number, PriceTier[]>();
  for (const row of rows) {
    const list = byProgram.get(row.programId) ?? [];
    list.push({ tingkat: row.tingkat, rangeKelas: JSON.parse(row.rangeKelas), hargaSen: row.hargaSen, urutan: row.urutan });
    byProgram.set(row.programId, list);
  }
  return byProgram;
}

/** Groups a pupil fits: same level, and the pupil's grade when the group names one. */
function fittingGroups(person: Person, statuses: readonly GroupSpec["status"][]): number[] {
  return groups.flatMap((g, index) =>
    statuses.includes(g.status) && g.tingkat === person.tingkat && (g.kelas === null || g.kelas === person.kelas) ? [index] : [],
  );
}

/** Lessons of the pupil's own level are the main trade; English comes second. */
function chooseGroup(candidates: number[], random: Random): number | null {
  if (candidates.length === 0) return null;
  return random.weighted(candidates.map((index) => [index, groups[index].area === "inggris" ? 1 : 4] as const));
}

function makeEnrolments(people: Person[], standardSen: number[], today: string, random: Random): Enrolment[] {
  const enrolments: Enrolment[] = [];
  const todayDays = toDays(today);
  people.forEach((person, index) => {
    const registered = toDays(person.registered);
    const age = todayDays - registered;
    const open = fittingGroups(person, ["active"]);
    // Most pay the group's price; some have an agreed lower one, a few a scholarship.
    const price = (group: number): { hargaAkhirSen: number | null; note: string | null } => {
      const roll = random.next();
      if (roll < 0.02) return { hargaAkhirSen: 0, note: "Beasiswa prestasi" };
      if (roll >= 0.14) return { hargaAkhirSen: null, note: null };
      const lowered = Math.round((standardSen[group] * random.pick([0.8, 0.85, 0.9])) / 500_000) * 500_000;
      return { hargaAkhirSen: lowered, note: random.pick(["Diskon saudara kandung", "Harga promo pendaftaran", null]) };
    };
    let start = fromDays(Math.min(todayDays, registered + random.int(1, 10)));

    // Some pupils were in another group first: a move, or a finished course.
    let before: number | null = null;
    let movedFrom: Enrolment | undefined;
    if (age > 150 && random.chance(person.status === "active" ? 0.15 : 0.5)) {
      before = chooseGroup(fittingGroups(person, ["active", "completed", "nonactive"]), random);
      if (before !== null) {
        const leftAfter = random.int(60, Math.max(61, age - 45));
        const end = fromDays(Math.min(todayDays - 30, toDays(start) + leftAfter));
        const old: Enrolment = { person: index, group: before, start, end, active: false, ...price(before) };
        enrolments.push(old);
        // Half of them were moved on the day (one moment ends the old and begins the new), the
        // others finished and came back to another group some days later.
        const gap = random.int(1, 14);
        if (gap <= 7) movedFrom = old;
        start = movedFrom ? end : addDays(end, gap);
      }
    }
    if (person.status !== "active" || !random.chance(0.9)) return;
    const group = chooseGroup(
      open.filter((g) => g !== before),
      random,
    );
    if (group === null) return;
    enrolments.push({
      person: index,
      group,
      start: fromDays(Math.min(todayDays, toDays(start))),
      end: today,
      active: true,
      ...price(group),
      ...(movedFrom && { movedFrom }),
    });
  });
  // Ids follow the order in which enrolments were made.
  return enrolments.sort((a, b) => toDays(a.start) - toDays(b.start) || a.person - b.person);
}

/**
 * The payments of every month the enrolment owes, from its start to its end: most paid in the
 * month's first half (or the week after enrolling), some late in the following weeks, a few of
 * the last months still open, and this month paid as far as its days have gone. Never after yesterday.
 */
function paidMonths(enrolment: Enrolment, today: string, random: Random) {
  const until = yearMonth(enrolment.end);
  const now = yearMonth(today);
  const todayDays = toDays(today);
  const started = yearMonth(enrolment.start);
  const startDay = Number(enrolment.start.slice(8));
  const paidShareSoFar = 0.15 + 0.7 * Math.min(1, (Number(today.slice(8)) - 1) / 14);
  const months: { tahun: number; bulan: number; date: string }[] = [];
  for (let { tahun, bulan } = started; tahun < until.tahun || (tahun === until.tahun && bulan <= until.bulan);) {
    const monthStart = toDays(isoDate(tahun, bulan, 1));
    const current = tahun === now.tahun && bulan === now.bulan;
    const recent = todayDays - monthStart < 100;
    const firstMonth = tahun === started.tahun && bulan === started.bulan;
    const fromDay = monthStart + (firstMonth ? startDay - 1 : 0);
    const roll = random.next();
    let day: number | null;
    // Most pay in the month's first half, so by its middle most of this month is paid too.
    if (current)
      day = roll < paidShareSoFar ? random.int(fromDay, Math.max(fromDay, Math.min(monthStart + 14, todayDays - 1))) : null;
    else if (recent && roll < 0.04) day = null;
    else if (roll < 0.12) day = random.int(fromDay + 16, fromDay + 45);
    else day = random.int(fromDay, firstMonth ? fromDay + 7 : monthStart + 14);
    if (day !== null && day < todayDays) months.push({ tahun, bulan, date: fromDays(day) });
    bulan += 1;
    if (bulan > 12) {
      bulan = 1;
      tahun += 1;
    }
  }
  return months;
}

/** A whole demo centre, built without touching a database: the same options give the same rows. */
export function buildDemoData(options: DemoOptions): DemoData {
  const { today } = options;
  const random = createRandom(options.seed);
  const { program, program_harga, pengajar, kelas } = catalogueRows(today);
  const tiers = tiersOf(program_harga);

  const slotSpecs = makeSlots(groups, teachers, random);
  const slotIds: number[][] = [];
  const jadwal: Rows<JadwalTable> = [];
  slotSpecs.forEach((slots, groupIndex) => {
    slotIds.push(
      slots.map((slot) => {
        const id = jadwal.length + 1;
        const at = momentOn(addDays(today, -880), 10, 0);
        jadwal.push({
          id,
          kelasId: groupIndex + 1,
          pengajarId: slot.teacher === null ? null : slot.teacher + 1,
          hari: dayName[slot.day],
          jamMulai: slot.jamMulai,
          jamSelesai: slot.jamSelesai,
          note: slot.note,
          createdAt: at,
          updatedAt: at,
        });
        return id;
      }),
    );
  });

  const people = makePeople(options.participants, today, random);
  // People come sorted by day; sorting the moments too keeps each on its day and ids in time order.
  const registeredAt = people.map((p) => registrationMoment(p, random)).sort();
  const peserta: Rows<PesertaTable> = people.map((p, i) => {
    const at = registeredAt[i];
    return {
      id: i + 1,
      nama: p.nama,
      namaKunci: p.namaKunci,
      namaPanggilan: p.namaPanggilan,
      sku: p.sku,
      skuBase: skuBase(p.namaPanggilan, p.tanggalLahir),
      sekolah: p.sekolah,
      tingkat: p.tingkat,
      kelas: p.kelas,
      alamat: p.alamat,
      tanggalLahir: p.tanggalLahir,
      noHp: p.noHp,
      namaOrangTua: p.namaOrangTua,
      noHpOrangTua: p.noHpOrangTua,
      status: p.status,
      cariKunci: pesertaSearchKey(p),
      createdAt: at,
      updatedAt: at,
    };
  });

  const standardSen = kelas.map((row) =>
    monthlyPriceSen({ hargaAkhirSen: null, kelas: row, tiers: tiers.get(row.programId) ?? [] }),
  );
  const made = makeEnrolments(people, standardSen, today, random);
  const enrolledAt = made.map((e) => momentOn(e.start, random.int(9, 17), random.int(0, 59))).sort();
  // A move happens at the moment the old enrolment ended, the evening of its last day; ids
  // follow the moments enrolments were made.
  const endedAt = (e: Enrolment) => momentOn(e.end, 18, 0);
  const madeAt = made
    .map((e, i) => ({ e, at: e.movedFrom ? endedAt(e.movedFrom) : enrolledAt[i] }))
    .sort((x, y) => (x.at < y.at ? -1 : x.at > y.at ? 1 : 0));
  const enrolments = madeAt.map((m) => m.e);
  const peserta_kelas: Rows<PesertaKelasTable> = enrolments.map((e, i) => {
    const at = madeAt[i].at;
    return {
      id: i + 1,
      pesertaId: e.person + 1,
      kelasId: e.group + 1,
      hargaAkhirSen: e.hargaAkhirSen,
      note: e.note,
      status: e.active ? "active" : "nonactive",
      tanggalDaftar: at,
      createdAt: at,
      updatedAt: e.active ? at : endedAt(e),
    };
  });
  // One period each: from enrolling, to the evening of the last day attended for those that ended.
  const peserta_kelas_periode: Rows<PesertaKelasPeriodeTable> = peserta_kelas.map((e) => ({
    id: e.id,
    pesertaKelasId: e.id,
    mulai: e.tanggalDaftar,
    selesai: e.status === "active" ? null : e.updatedAt,
  }));

  // The month of a move is owed once: by the old enrolment, or by the new one when the move was
  // on the 1st. The other side pays nothing for it.
  const movedOn = new Map<Enrolment, string>();
  for (const e of enrolments) if (e.movedFrom) movedOn.set(e.movedFrom, e.start).set(e, e.start);
  const owesMoveMonth = (e: Enrolment, month: { tahun: number; bulan: number }) => {
    const day = movedOn.get(e);
    if (day === undefined || day.slice(0, 7) !== isoDate(month.tahun, month.bulan, 1).slice(0, 7)) return true;
    return day.endsWith("-01") ? e.movedFrom !== undefined : e.movedFrom === undefined;
  };
  const payments: Omit<Selectable<PembayaranBulananTable>, "id">[] = [];
  enrolments.forEach((e, i) => {
    const row = kelas[e.group];
    const jumlahSen = monthlyPriceSen({ hargaAkhirSen: e.hargaAkhirSen, kelas: row, tiers: tiers.get(row.programId) ?? [] });
    // A scholarship owes nothing, so nothing is paid.
    for (const month of jumlahSen === 0 ? [] : paidMonths(e, today, random)) {
      const at = momentOn(month.date, random.int(8, 20), random.int(0, 59));
      const note = random.chance(0.3) ? random.pick(["Transfer BCA", "Transfer Mandiri", "Tunai", "QRIS"]) : null;
      if (!owesMoveMonth(e, month)) continue;
      payments.push({
        pesertaKelasId: i + 1,
        bulan: month.bulan,
        tahun: month.tahun,
        jumlahSen,
        status: "paid",
        note,
        tanggalBayar: at,
        dicatatOleh: options.adminId,
        createdAt: at,
        updatedAt: at,
        kwitansiTahun: null,
        kwitansiNomor: null,
        kwitansiDikoreksiPada: null,
        dibatalkanPada: null,
        dibatalkanOleh: null,
        alasanBatal: null,
      });
    }
  });
  const meetings: MeetingInput = {
    seed: options.seed,
    today,
    slots: slotSpecs.flatMap((slots, group) =>
      slots.map((slot, k) => ({ id: slotIds[group][k], group, day: slot.day, jamSelesai: slot.jamSelesai })),
    ),
    enrolments: enrolments.map((e, i) => ({ id: i + 1, group: e.group, firstDay: toDays(e.start), lastDay: toDays(e.end) })),
    tingkatOfGroup: groups.map((g) => g.tingkat),
  };
  // Ids in the order the rows would have been written.
  const byMoment = <T extends { createdAt: string }>(rows: T[]) =>
    rows
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0))
      .map((row, i) => ({ id: i + 1, ...row }));

  const testimoni: Rows<TestimoniTable> = testimonials.map((t, i) => {
    const at = momentOn(addDays(today, -300 + i * 35), 10, 0);
    return {
      id: i + 1,
      nama: t.nama,
      program: t.program,
      testimoni: t.testimoni,
      rating: t.rating,
      foto: null,
      isActive: i === testimonials.length - 1 ? 0 : 1,
      createdAt: at,
      updatedAt: at,
    };
  });
  const pesan_kontak: Rows<PesanKontakTable> = contactMessages.map((m, i) => {
    const person = people[Math.floor(random.next() * people.length)];
    return {
      id: i + 1,
      nama: person ? person.namaOrangTua : "Pengunjung",
      email: `${(person?.namaOrangTua ?? "pengunjung").toLowerCase().replace(/[^a-z]+/g, ".")}@gmail.com`,
      noTelepon: person ? person.noHpOrangTua : "0812-0000-0000",
      subjek: m.subjek,
      pesan: m.pesan,
      jenis: "kontak",
      pesertaId: null,
      createdAt: momentOn(addDays(today, -3 * (contactMessages.length - i)), 19, 30),
      // The older messages of the demo inbox were answered already.
      ditanganiPada:
        i < contactMessages.length - 2 ? momentOn(addDays(today, -3 * (contactMessages.length - i) + 1), 9, 0) : null,
    };
  });

  return {
    program,
    program_harga,
    pengajar,
    kelas,
    jadwal,
    peserta,
    peserta_kelas,
    peserta_kelas_periode,
    catatan_pertemuan: { batches: (size) => meetingNotes(meetings, size) },
    pembayaran_bulanan: byMoment(payments),
    testimoni,
    pesan_kontak,
    tarif_honor: honorRates(kelas, today),
    pertemuan: substituteMeetings(jadwal, pengajar, today),
    honor_periode: [],
    honor_baris: [],
    honor_bayar: [],
    honor_tautan: [],
  };
}
