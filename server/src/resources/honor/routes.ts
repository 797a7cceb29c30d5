/*
 * Serves teachers' pay: the rates, the monthly statements, and the slip link that opens one
 * statement. A month starts open, with its statement worked out by `monthStatements`; `lockMonth`
 * then writes its lines down, and only after that can it be marked paid or get a slip link. Rates
 * are held to the same boundary, as one starting in or before a locked month can't be added,
 * changed or deleted. Months are "YYYY-MM" text throughout, so comparing and sorting them as
 * strings follows the calendar. Database constraints settle what two requests at the same moment
 * could both pass, and their violations are turned into ordinary answers.
 */
import crypto from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Kysely, Selectable } from "kysely";
import { honorOperations as op, type TarifHonorBody } from "../../../../lib/contract/honor";
import { serve } from "../../http/operations";
import { previousMonth } from "../../../../lib/honorRule";
import { meetingDateLabel, periodeLabel } from "../../../../lib/honorText";
import { formatRupiah } from "../../../../lib/format";
import type { HonorPengajarBulan, SlipTautan, TarifHonor } from "../../../../lib/records";
import { actorOf, created, record, type Actor } from "../../audit/trail";
import { deleteRecorded, insertRecorded, updateRecorded } from "../../audit/writes";
import { resolveJwtSecret } from "../../auth/secret";
import { isForeignKeyViolation, isUniqueViolation } from "../../db/dialect";
import { fromSen, toSen } from "../../db/money";
import type { Database, HonorTautanTable, TarifHonorTable } from "../../db/schema";
import { badRequest, conflict, HttpError, notFound } from "../../http/errors";
import { clientAddress, RateLimiter } from "../../http/rateLimit";
import { zonedDate } from "../../../../lib/centreCalendar";
import { forbidden, teacherOf } from "../shared/teacherScope";
import { newNonce, tokenHash } from "../laporan/token";
import { lockedMonths, lockedTotals } from "./queries";
import { monthStatements } from "./statement";

/**
 * One wording for a link that never existed and one that was revoked, so the answer doesn't tell
 * them apart.
 */
export const INVALID_SLIP = "Tautan slip honor tidak valid atau sudah dicabut.";
const RATE_MISSING = "Tarif honor tidak ditemukan";
const RATE_TWICE =
  "Tarif untuk program, tingkat atau kelas ini pada bulan tersebut sudah ada. Ubah tarif yang ada sebagai gantinya.";

/**
 * The token follows entirely from the secret and the nonce, so an existing link can be shown again
 * without storing the token itself. The `slip-honor:` prefix keeps these signatures apart from
 * others made with the same secret. Changing the prefix or the digest would make every stored hash
 * stop matching.
 */
const slipToken = (secret: Uint8Array, nonce: string) =>
  crypto.createHmac("sha256", secret).update(`slip-honor:${nonce}`).digest("base64url");

type Db = Kysely<Database>;

/** The centre's running month, "YYYY-MM". */
function thisMonth(timeZone: string): string {
  // The month is padded to two digits because it is compared as text: "2025-09" sorts before
  // "2025-10", while "2025-9" would sort after it.
  const { year, month } = zonedDate(new Date(), timeZone);
  return `${year}-${String(month).padStart(2, "0")}`;
}

/** A teacher's statement of a month; a teacher who does not exist is refused. */
async function teacherMonth(db: Db, periode: string, pengajarId: number): Promise<HonorPengajarBulan> {
  // The teacher is looked up first so that an unknown id ends in a 404 before any statement is
  // worked out. With the id given, the month is narrowed to that teacher and the first entry is
  // theirs.
  const teacher = await db.selectFrom("pengajar").select("id").where("id", "=", pengajarId).executeTakeFirst();
  if (!teacher) throw notFound(`Pengajar dengan id ${pengajarId} tidak ditemukan`);
  const month = await monthStatements(db, periode, pengajarId);
  return month.pengajar[0];
}

export default async function honorRoutes(app: FastifyInstance): Promise<void> {
  rateRoutes(app);
  statementRoutes(app);
  slipRoutes(app);
}

/** "Tarif Honor": the rates, which never change what a locked month paid. */
function rateRoutes(app: FastifyInstance): void {
  const { db } = app;

  /** A rate that starts in or before a locked month would change what that month paid. */
  async function requireOpenFrom(berlakuMulai: string): Promise<void> {
    // With 2025-03 and 2025-04 locked, a rate from 2025-04 is refused and one from 2025-05 passes.
    // `lockedMonths` comes in month order, so the last entry is the latest lock, the one the
    // message must name for the advice to pick a later month to hold.
    const locked = (await lockedMonths(db)).map((p) => p.periode).filter((p) => p >= berlakuMulai);
    if (locked.length > 0)
      throw badRequest(
        `Tarif tidak dapat berlaku mulai ${periodeLabel(berlakuMulai)}: periode ${periodeLabel(locked[locked.length - 1])} sudah dikunci. Pilih bulan setelahnya.`,
      );
  }

  // Checks a rate before it is written: the programme exists, a chosen group belongs to that
  // programme and level, and the starting month is still open. A null `kelasId` means the rate
  // isn't tied to one group, so the group check is skipped.
  async function checkRate(body: TarifHonorBody): Promise<void> {
    const program = await db.selectFrom("program").select("id").where("id", "=", body.programId).executeTakeFirst();
    if (!program) throw badRequest(`Program dengan id ${body.programId} tidak ditemukan`);
    if (body.kelasId !== null) {
      const kelas = await db
        .selectFrom("kelas")
        .select(["programId", "tingkat"])
        .where("id", "=", body.kelasId)
        .executeTakeFirst();
      if (!kelas) throw badRequest(`Kelas dengan id ${body.kelasId} tidak ditemukan`);
      // The rate stores programme and level beside the group, so both must agree with the group's
      // own or the row would contradict itself.
      if (kelas.programId !== body.programId || kelas.tingkat !== body.tingkat)
        throw badRequest("Kelas yang dipilih bukan kelas program dan tingkat ini");
    }
    await requireOpenFrom(body.berlakuMulai);
  }

  // The body carries amounts as the client shows them, while the table keeps sen. Creating and
  // updating share this mapping, so a new rate field has to be added here to reach both.
  const rateValues = (body: TarifHonorBody) => ({
    programId: body.programId,
    tingkat: body.tingkat,
    kelasId: body.kelasId,
    berlakuMulai: body.berlakuMulai,
    perPertemuanSen: toSen(body.perPertemuan),
    perPesertaSen: toSen(body.perPeserta),
  });

  // Names are fetched once per distinct id, in at most two queries however many rates there are. A
  // rate without a group has a null `kelas`, and so does one whose group is not found.
  async function presentRates(rows: Selectable<TarifHonorTable>[]): Promise<TarifHonor[]> {
    const programIds = [...new Set(rows.map((r) => r.programId))];
    const kelasIds = [...new Set(rows.map((r) => r.kelasId).filter((id): id is number => id !== null))];
    const [programs, kelas] = await Promise.all([
      programIds.length ? db.selectFrom("program").select(["id", "nama"]).where("id", "in", programIds).execute() : [],
      kelasIds.length ? db.selectFrom("kelas").select(["id", "nama"]).where("id", "in", kelasIds).execute() : [],
    ]);
    const programName = new Map(programs.map((p) => [p.id, p.nama]));
    const kelasName = new Map(kelas.map((k) => [k.id, k.nama]));
    return rows.map((r) => ({
      id: r.id,
      programId: r.programId,
      program: programName.get(r.programId) ?? null,
      tingkat: r.tingkat as TarifHonor["tingkat"],
      kelasId: r.kelasId,
      kelas: r.kelasId === null ? null : (kelasName.get(r.kelasId) ?? null),
      berlakuMulai: r.berlakuMulai,
      perPertemuan: fromSen(Number(r.perPertemuanSen)),
      perPeserta: fromSen(Number(r.perPesertaSen)),
    }));
  }

  // Wraps a write so that constraint errors become readable answers. `checkRate` reads before the
  // write, so a programme or group can disappear in between, and two requests can add the same
  // rate at once; the database catches both. An undefined result passes through for the caller to
  // handle.
  const oneRate = async (run: () => Promise<Selectable<TarifHonorTable> | undefined>) => {
    try {
      return await run();
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict(RATE_TWICE);
      if (isForeignKeyViolation(error)) throw badRequest("Program atau kelas tarif ini tidak ditemukan");
      throw error;
    }
  };

  serve(app, op.listTarifHonor, async () => {
    // Within one programme, level and group the newest starting month comes first.
    const rows = await db
      .selectFrom("tarif_honor")
      .selectAll()
      .orderBy("programId")
      .orderBy("tingkat")
      .orderBy("kelasId")
      .orderBy("berlakuMulai", "desc")
      .execute();
    return { data: await presentRates(rows) };
  });

  serve(app, op.createTarifHonor, async ({ body }, request, reply) => {
    await checkRate(body);
    const now = new Date().toISOString();
    // The same `now` goes into both stamps, so a new rate has equal creation and update times.
    const row = await oneRate(() =>
      insertRecorded(db, actorOf(request), "tarif_honor", { ...rateValues(body), createdAt: now, updatedAt: now }),
    );
    reply.code(201);
    return { message: "Tarif honor berhasil ditambahkan", data: (await presentRates([row!]))[0] };
  });

  serve(app, op.updateTarifHonor, async ({ params: { id }, body }, request) => {
    const before = await db.selectFrom("tarif_honor").select("berlakuMulai").where("id", "=", id).executeTakeFirst();
    if (!before) throw notFound(RATE_MISSING);
    // Both the old and the new starting month must be open. With 2025-03 locked, moving a rate
    // from 2025-02 to 2025-06 is refused here, although 2025-06 alone would pass, because the rate
    // would vanish from months already locked.
    await requireOpenFrom(before.berlakuMulai);
    await checkRate(body);
    const row = await oneRate(() =>
      updateRecorded(db, actorOf(request), "tarif_honor", id, { ...rateValues(body), updatedAt: new Date().toISOString() }),
    );
    // The rate existed a moment ago, but may have been deleted between the check and the update;
    // that gives no row and the same 404.
    if (!row) throw notFound(RATE_MISSING);
    return { message: "Tarif honor berhasil diupdate", data: (await presentRates([row]))[0] };
  });

  serve(app, op.deleteTarifHonor, async ({ params: { id } }, request) => {
    const before = await db.selectFrom("tarif_honor").select("berlakuMulai").where("id", "=", id).executeTakeFirst();
    if (!before) throw notFound(RATE_MISSING);
    // Deleting follows the same rule as changing: a rate that began in or before a locked month
    // stays.
    await requireOpenFrom(before.berlakuMulai);
    if (!(await deleteRecorded(db, actorOf(request), "tarif_honor", id))) throw notFound(RATE_MISSING);
    return { message: "Tarif honor berhasil dihapus" };
  });
}

/** The month's statements, "Honor Saya", locking a month and marking a statement paid. */
function statementRoutes(app: FastifyInstance): void {
  const { db } = app;
  const { timeZone } = app.config;

  // "Honor Pengajar": every teacher's statement of the month.
  serve(app, op.getHonorBulan, async ({ params: { periode } }) => {
    // `lines` are the raw lines that `lockMonth` stores; they are taken out here so that they
    // don't travel to the client.
    const { lines: _lines, ...month } = await monthStatements(db, periode);
    return { data: month };
  });

  /** A teacher reads only their own statements; an administrator any. */
  function requireOwnStatement(request: FastifyRequest, pengajarId: number): void {
    // `teacherOf` gives null for an account that isn't a teacher's, and such an account passes for
    // any id.
    const teacher = teacherOf(request);
    if (teacher !== null && teacher !== pengajarId) throw forbidden();
  }

  serve(app, op.getHonorPengajar, async ({ params: { periode, pengajarId } }, request) => {
    requireOwnStatement(request, pengajarId);
    return { data: await teacherMonth(db, periode, pengajarId) };
  });

  // "Honor Saya": the teacher's running month and their past months.
  serve(app, op.getHonorSaya, async ({ query }, request) => {
    const teacher = teacherOf(request);
    if (teacher === null) throw new HttpError(403, "Honor Saya hanya untuk akun pengajar");
    // `current` is kept apart from `periode`: the client may ask for an older month, but the
    // history below still counts back from the running one.
    const current = thisMonth(timeZone);
    const periode = query.periode ?? current;
    const [bulan, totals, payments, periods] = await Promise.all([
      teacherMonth(db, periode, teacher),
      lockedTotals(db, teacher),
      db.selectFrom("honor_bayar").select(["periode", "tanggalBayar"]).where("pengajarId", "=", teacher).execute(),
      lockedMonths(db),
    ]);
    // `riwayat` begins with the locked months from the stored totals. `locked` keeps the loop
    // below from adding one of them again as open, and `paid` gives each its payment date, or null
    // while unpaid.
    const locked = new Set(periods.map((p) => p.periode));
    const paid = new Map(payments.map((p) => [p.periode, p.tanggalBayar]));
    const riwayat = totals.map((t) => ({
      periode: t.periode,
      total: fromSen(t.jumlahSen),
      jumlahPertemuan: t.pertemuan,
      terkunci: true,
      dibayar: paid.get(t.periode) ?? null,
    }));
    // Months before this one not yet locked are still running; the last three are shown.
    for (let back = 1, m = previousMonth(current); back <= 3; back++, m = previousMonth(m)) {
      // In 2025-05 the loop visits 2025-04, 2025-03 and 2025-02. A locked month still uses up one
      // of the three steps, so the loop never looks further back to make up for it.
      if (locked.has(m)) continue;
      // When the month asked for is one of these three, its statement has already been worked out
      // and is used again.
      const open = m === periode ? bulan : await teacherMonth(db, m, teacher);
      // An open month without any line is left out, so a teacher sees no row of zeros for a month
      // without teaching.
      if (open.baris.length > 0)
        riwayat.push({ periode: m, total: open.total, jumlahPertemuan: open.jumlahPertemuan, terkunci: false, dibayar: null });
    }
    // Open months were appended after the locked ones, so the list needs sorting to run from the
    // newest month to the oldest.
    riwayat.sort((a, b) => b.periode.localeCompare(a.periode));
    return { data: { bulan, riwayat } };
  });

  // "Kunci Periode": the month's lines are kept as they are now; later changes become adjustments.
  serve(app, op.kunciPeriode, async ({ params: { periode }, body: { konfirmasiTanpaTarif } }, request, reply) => {
    // Text comparison refuses the running month and any later one. In 2025-05 the latest month
    // that can be locked is 2025-04, and the month turns at the centre's midnight.
    if (periode >= thisMonth(timeZone))
      throw badRequest(`Periode ${periodeLabel(periode)} belum berakhir; kunci setelah bulan itu selesai.`);
    const outcome = await lockMonth(db, periode, konfirmasiTanpaTarif, actorOf(request));
    reply.code(201);
    return {
      message: `Periode ${periodeLabel(periode)} berhasil dikunci: ${outcome.month.pengajar.length} pengajar, total ${formatRupiah(outcome.month.total)}`,
      data: { periode, dikunciPada: outcome.row.createdAt },
    };
  });

  // "Tandai Dibayar": a locked month's statement paid on a date.
  serve(app, op.tandaiHonorDibayar, async ({ params: { periode, pengajarId }, body: { tanggalBayar } }, request, reply) => {
    // The statement is read first because the payment stores its total as it stands now, and
    // because only a locked month has a total that later changes in attendance or rates leave
    // alone.
    const month = await monthStatements(db, periode, pengajarId);
    if (!month.terkunci)
      throw badRequest(`Kunci periode ${periodeLabel(periode)} terlebih dahulu sebelum menandai honor dibayar`);
    const statement = month.pengajar[0];
    const now = new Date().toISOString();
    try {
      await insertRecorded(db, actorOf(request), "honor_bayar", {
        periode,
        pengajarId,
        tanggalBayar,
        jumlahSen: toSen(statement.total),
        dicatatOleh: actorOf(request).adminId,
        createdAt: now,
        updatedAt: now,
      });
    } catch (error) {
      // The insert itself finds out whether the statement is already marked, so two administrators
      // pressing at once get one payment and one conflict.
      if (isUniqueViolation(error))
        throw conflict(`Honor ${statement.nama} untuk ${periodeLabel(periode)} sudah ditandai dibayar`);
      if (isForeignKeyViolation(error)) throw notFound(`Pengajar dengan id ${pengajarId} tidak ditemukan`);
      throw error;
    }
    reply.code(201);
    return {
      message: `Honor ${statement.nama} untuk ${periodeLabel(periode)} ditandai dibayar pada ${meetingDateLabel(tanggalBayar)}`,
    };
  });
}

/** The slip link sent by WhatsApp, and the slip it opens. */
function slipRoutes(app: FastifyInstance): void {
  const { db } = app;
  // Resolved once when the routes are registered, and used both to make links and to recognise
  // them.
  const secret = resolveJwtSecret(app.config);
  const { rateLimits } = app.config;
  // The limit counts openings per client address in `app.counters` under its own name. The setting
  // is in seconds and the limiter takes milliseconds, so 60 becomes 60,000.
  const opens = new RateLimiter(app.counters, "slip-honor", rateLimits.publicLookupsPerAddress, rateLimits.windowSeconds * 1000);

  // A link is active while `dicabutPada` is null. Revoked links stay in the table and are passed
  // over here.
  const activeSlip = (periode: string, pengajarId: number) =>
    db
      .selectFrom("honor_tautan")
      .selectAll()
      .where("periode", "=", periode)
      .where("pengajarId", "=", pengajarId)
      .where("dicabutPada", "is", null)
      .executeTakeFirst();

  /** The link's address, or null when the service's secret changed since it was made. */
  const slipOf = (row: Selectable<HonorTautanTable>): SlipTautan | null => {
    // The token is built again from the stored nonce and its hash compared with the stored one.
    // After a change of secret they differ, and the null tells the caller that this link can no
    // longer be shown.
    const token = slipToken(secret, row.nonce);
    if (tokenHash(token) !== row.tokenHash) return null;
    return { path: `/slip-honor/${token}`, dibuatPada: row.createdAt, terakhirDibuka: row.terakhirDibuka };
  };

  // The slip sent by WhatsApp: a secret link to the teacher's statement of a locked month.
  serve(app, op.createSlipTautan, async ({ params: { periode, pengajarId } }, request, reply) => {
    const month = await monthStatements(db, periode, pengajarId);
    if (!month.terkunci) throw badRequest(`Kunci periode ${periodeLabel(periode)} terlebih dahulu sebelum mengirim slip`);
    const actor = actorOf(request);
    const existing = await activeSlip(periode, pengajarId);
    // `kept` is empty in two cases: there is no active link, or there is one whose token can't be
    // built again. Only the second leaves a row to revoke.
    const kept = existing && slipOf(existing);
    if (kept) return { message: "Tautan slip yang aktif digunakan kembali", data: kept };
    // The old link is revoked before the new one is inserted, so that the insert doesn't meet
    // another active link for the same teacher and month.
    if (existing) await updateRecorded(db, actor, "honor_tautan", existing.id, { dicabutPada: new Date().toISOString() });
    const nonce = newNonce();
    try {
      // The row holds the nonce and the token's hash, not the token, so a copy of the table
      // without the secret doesn't give the links.
      const row = await insertRecorded(db, actor, "honor_tautan", {
        periode,
        pengajarId,
        nonce,
        tokenHash: tokenHash(slipToken(secret, nonce)),
        createdAt: new Date().toISOString(),
        dibuatOleh: actor.adminId,
        dicabutPada: null,
        terakhirDibuka: null,
      });
      reply.code(201);
      // `slipOf` can't give null here: the hash was just made from the same secret and nonce.
      return { message: "Tautan slip honor berhasil dibuat", data: slipOf(row)! };
    } catch (error) {
      if (isForeignKeyViolation(error)) throw notFound(`Pengajar dengan id ${pengajarId} tidak ditemukan`);
      // Another request may have made the link between the lookup and the insert. Its link is then
      // read and returned, so both callers end up with the same one; if it can't be shown, the
      // original error goes on.
      if (isUniqueViolation(error)) {
        const raced = await activeSlip(periode, pengajarId);
        const again = raced && slipOf(raced);
        if (again) return { message: "Tautan slip yang aktif digunakan kembali", data: again };
      }
      throw error;
    }
  });

  serve(app, op.revokeSlipTautan, async ({ params: { periode, pengajarId } }, request) => {
    // Revoking stamps the row and doesn't delete it. `getSlipHonor` looks only at rows without
    // that stamp, so the link stops opening from the next request.
    const existing = await activeSlip(periode, pengajarId);
    if (!existing) throw notFound("Belum ada tautan slip yang aktif untuk pengajar dan periode ini");
    await updateRecorded(db, actorOf(request), "honor_tautan", existing.id, { dicabutPada: new Date().toISOString() });
    return { message: "Tautan slip berhasil dicabut. Tautan lama tidak dapat dibuka lagi." };
  });

  serve(app, op.getSlipHonor, async ({ params: { token } }, request, reply) => {
    // The attempt is counted before any hashing or database work, so guesses use up the limit just
    // as real openings do.
    if (!(await opens.hit(clientAddress(request))))
      throw new HttpError(429, "Terlalu banyak percobaan. Silakan coba lagi nanti.");
    // The address itself is the key to the slip, so the answer asks not to be cached, not to be
    // passed on as a referrer and not to be indexed.
    reply.header("Cache-Control", "no-store");
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("X-Robots-Tag", "noindex, nofollow");
    // Wrong, revoked and malformed tokens take the same path: one hash, one lookup, one answer.
    const opened = await db
      .updateTable("honor_tautan")
      .set({ terakhirDibuka: new Date().toISOString() })
      .where("tokenHash", "=", tokenHash(token))
      .where("dicabutPada", "is", null)
      .returning(["periode", "pengajarId"])
      .executeTakeFirst();
    // The update both finds the link and stamps its last opening in one statement, so a link
    // revoked a moment earlier can't be opened in between. No returned row means no active link
    // has that hash.
    if (!opened) throw notFound(INVALID_SLIP);
    const bulan = await teacherMonth(db, opened.periode, opened.pengajarId);
    // Whoever holds the link can read the slip without being matched to an account, so the
    // teacher's phone number is blanked.
    return { data: { bulan: { ...bulan, noHp: null } } };
  });
}

/**
 * Keeps the month's lines as they are now, in one transaction; a month with meetings that have no
 * rate is refused unless the administrator confirmed it.
 */
async function lockMonth(db: Db, periode: string, konfirmasiTanpaTarif: boolean, actor: Actor) {
  // A function, so that the error is created only when needed; the check inside the transaction
  // and the unique violation after it give the same answer.
  const locked = () => conflict(`Periode ${periodeLabel(periode)} sudah dikunci`);
  return db
    .transaction()
    .execute(async (trx) => {
      // The statements are read through `trx`, the same transaction that writes the lines, so a
      // failure further down leaves neither a period nor part of its lines.
      const month = await monthStatements(trx, periode);
      if (month.terkunci) throw locked();
      if (month.tanpaTarif.length > 0 && !konfirmasiTanpaTarif) {
        // At most ten meetings are named so that the message stays readable: with 13 missing a
        // rate, ten are listed, followed by " dan 3 lainnya".
        const named = month.tanpaTarif
          .slice(0, 10)
          .map((l) => `${meetingDateLabel(l.tanggalPertemuan)} ${l.kelas ?? ""} (${l.pengajar ?? "-"})`)
          .join("; ");
        const more = month.tanpaTarif.length > 10 ? ` dan ${month.tanpaTarif.length - 10} lainnya` : "";
        throw conflict(
          `${month.tanpaTarif.length} pertemuan belum memiliki tarif (tarif belum diatur) dan dihitung Rp 0: ${named}${more}. ` +
            "Atur tarifnya, atau konfirmasi untuk tetap mengunci periode ini.",
        );
      }
      const now = new Date().toISOString();
      // The period goes in first because its id is needed by every line. If the month was locked
      // meanwhile, this insert fails before any line is written.
      const row = await trx
        .insertInto("honor_periode")
        .values({ periode, dikunciOleh: actor.adminId, createdAt: now, updatedAt: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      // A meeting without a teacher has nobody to pay, so it gets no stored line.
      const lines = month.lines.filter((l) => l.pengajarId !== null);
      // Lines go in by groups of 400, as databases limit the bound values of one statement; ten
      // columns a line make at most 4,000. A month of 950 lines takes three inserts of 400, 400
      // and 150, and a month without lines takes none.
      for (let i = 0; i < lines.length; i += 400) {
        // A `kelasId` of 0 is stored as null, and the two flags as 1 or 0, the form in which the
        // queries sort and count `penyesuaian`.
        await trx
          .insertInto("honor_baris")
          .values(
            lines.slice(i, i + 400).map((l) => ({
              periodeId: row.id,
              pengajarId: l.pengajarId!,
              jadwalId: l.jadwalId,
              tanggalPertemuan: l.tanggal,
              kelasId: l.kelasId || null,
              hadir: l.hadir,
              tarifId: l.tarifId,
              jumlahSen: l.jumlahSen,
              penyesuaian: l.penyesuaian ? 1 : 0,
              tanpaTarif: l.tanpaTarif ? 1 : 0,
            })),
          )
          .execute();
      }
      // The audit entry is written in the same transaction, so a lock is never kept without its
      // record. It holds the number of stored lines and the total in sen, not the lines
      // themselves.
      await record(trx, actor, created("honor_periode", { ...row, baris: lines.length, totalSen: toSen(month.total) }));
      return { row, month };
    })
    .catch((error: unknown) => {
      // Another administrator locked the month a moment ago: the unique period decides.
      if (isUniqueViolation(error)) throw locked();
      // The refusals thrown inside the transaction also arrive here and pass on unchanged, after
      // the transaction has been rolled back.
      throw error;
    });
}
