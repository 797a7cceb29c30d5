import { sql, type ExpressionBuilder, type Kysely, type SelectQueryBuilder, type SqlBool, type Transaction } from "kysely";
import { familyKey } from "../../../../lib/pesan/family";
import { searchNeedle } from "../../../../lib/pesertaSearch";
import { dialectOf, type DialectName } from "../../db/dialect";
import type { Database } from "../../db/schema";
import { presentEnrolments } from "../pesertaKelas/present";
import { PESERTA_SHOWN } from "../shared/present";

type Db = Kysely<Database> | Transaction<Database>;

/** The registry's filter: the search text as typed, and the status ("all" passes everyone). */
export interface RegistryFilter {
  cari: string;
  status: string;
}

const without = <C extends string, D extends C>(columns: readonly C[], ...dropped: readonly D[]) =>
  columns.filter((column): column is Exclude<C, D> => !(dropped as readonly string[]).includes(column));

/** What an export row writes: a participant's answer but for when it last changed. */
export const EXPORT_COLUMNS = without(PESERTA_SHOWN, "updatedAt");

/** What a registry row shows: an export row without the nickname and address. */
export const REGISTRY_COLUMNS = without(EXPORT_COLUMNS, "namaPanggilan", "alamat");

/** A plain substring test, case as stored: no wildcard, no collation. */
function contains(dialect: DialectName, column: "cariKunci" | "kelas" | "noHp", text: string) {
  return dialect === "postgres"
    ? sql<SqlBool>`strpos(${sql.ref(column)}, ${text}) > 0`
    : sql<SqlBool>`instr(${sql.ref(column)}, ${text}) > 0`;
}

/**
 * The filter as SQL, the same rule as `matchesSearch`: the stored key (lower-cased fields)
 * contains the lower-cased text, or the grade or the own phone contains the text as typed.
 */
function filtered<O>(db: Db, query: SelectQueryBuilder<Database, "peserta", O>, { cari, status }: RegistryFilter) {
  const dialect = dialectOf(db);
  const needle = searchNeedle(cari);
  return query
    .$if(status !== "all", (q) => q.where("status", "=", status))
    .$if(cari !== "", (q) =>
      q.where((eb: ExpressionBuilder<Database, "peserta">) =>
        eb.or([
          ...(needle === null ? [] : [contains(dialect, "cariKunci", needle)]),
          contains(dialect, "kelas", cari),
          contains(dialect, "noHp", cari),
        ]),
      ),
    );
}

const isFiltering = ({ cari, status }: RegistryFilter) => cari !== "" || status !== "all";

/**
 * One page of the registry, newest first, and the counts the screen shows: how many the filter
 * passes and how many there are. Three queries at most, each read by the database alone.
 */
export async function registryPage(db: Db, filter: RegistryFilter, limit: number, offset: number) {
  const count = (q: SelectQueryBuilder<Database, "peserta", object>) =>
    q.select((eb) => eb.fn.countAll<number | string | bigint>().as("n")).executeTakeFirstOrThrow();
  const all = db.selectFrom("peserta");
  const [rows, semua, jumlah] = await Promise.all([
    filtered(db, db.selectFrom("peserta").select(REGISTRY_COLUMNS), filter)
      .orderBy("id", "desc")
      .limit(limit)
      .offset(offset)
      .execute(),
    count(all),
    isFiltering(filter) ? count(filtered(db, db.selectFrom("peserta"), filter)) : null,
  ]);
  const jumlahSemua = Number(semua.n);
  return { rows, jumlah: jumlah === null ? jumlahSemua : Number(jumlah.n), jumlahSemua };
}

/** A page of the export: the rows the filter passes below the id `sebelum`, newest first. */
export async function exportPage(db: Db, filter: RegistryFilter, limit: number, sebelum: number | undefined) {
  // One more than asked tells whether another page follows.
  const rows = await filtered(db, db.selectFrom("peserta").select(EXPORT_COLUMNS), filter)
    .$if(sebelum !== undefined, (q) => q.where("id", "<", sebelum!))
    .orderBy("id", "desc")
    .limit(limit + 1)
    .execute();
  const page = rows.slice(0, limit);
  return { rows: page, berikutnya: rows.length > limit ? page[page.length - 1].id : null };
}

/**
 * What the detail dialog shows beyond the row: the participant as stored, their enrolments with
 * group and programme, and the rest of the family (the same parent's number by the phone rule;
 * a number the rule cannot read joins nobody), newest first as the registry lists them.
 */
export async function registryDetail(db: Kysely<Database>, id: number) {
  const row = await db.selectFrom("peserta").selectAll().where("id", "=", id).executeTakeFirst();
  if (!row) return undefined;
  const [enrolments, parents] = await Promise.all([
    db.selectFrom("peserta_kelas").selectAll().where("pesertaId", "=", id).orderBy("id").execute(),
    // Stored numbers may be written differently; the family is decided by the one phone rule.
    db.selectFrom("peserta").select(["id", "nama", "noHpOrangTua"]).where("id", "!=", id).orderBy("id", "desc").execute(),
  ]);
  const { present } = await presentEnrolments(db, enrolments);
  const pesertaKelas = enrolments.flatMap((e) => {
    const shown = present(e);
    if (!shown) return [];
    const { peserta: _peserta, ...enrolment } = shown;
    return [enrolment];
  });
  const family = familyKey({ pesertaId: row.id, noHpOrangTua: row.noHpOrangTua });
  const saudara = parents
    .filter((p) => familyKey({ pesertaId: p.id, noHpOrangTua: p.noHpOrangTua }) === family)
    .map((p) => ({ id: p.id, nama: p.nama }));
  return { row, pesertaKelas, saudara };
}
