import { formatGrowth, growthOf, type Figure } from "./report";
import { searchWord, tablesNamed, toggled, unrelatedPasses } from "./rules";

describe("tablesNamed", () => {
  it("finds every table read or joined, sub-selects and aliases included, once each", () => {
    const statements = [
      {
        sql: 'select * from "catatan_pertemuan" where "pesertaKelasId" in (select "id" from "peserta_kelas" where "kelasId" = ?)',
      },
      {
        sql: 'select "r"."recordId" from "riwayat_perubahan" as "r" left join "admin" on "admin"."id" = "r"."actorAdminId" left join "pengajar" on 1 = 1',
      },
      { sql: 'SELECT "revision" FROM "data_revision" WHERE "id" = $1' },
      { sql: 'select * from "catatan_pertemuan" order by "id"' },
    ];
    expect(tablesNamed(statements)).toEqual([
      "catatan_pertemuan",
      "peserta_kelas",
      "riwayat_perubahan",
      "admin",
      "pengajar",
      "data_revision",
    ]);
  });

  it("ignores columns that merely end in from or join", () => {
    expect(tablesNamed([{ sql: 'select "validFrom", "rejoin" from "kelas"' }])).toEqual(["kelas"]);
  });
});

describe("unrelatedPasses", () => {
  it.each([
    [2, 1, true], // within the noise of a request
    [6.5, 1, true],
    [7, 1, false],
    [140, 100, true],
    [160, 100, false], // a rebuild of a long list is never mistaken for a kept answer
  ])("%s ms against a kept answer of %s ms: %s", (unrelated, kept, pass) => {
    expect(unrelatedPasses(unrelated, kept)).toBe(pass);
  });
});

describe("toggled", () => {
  it("adds the mark and takes it away again, so a row never grows", () => {
    expect(toggled("Rajin")).toBe("Rajin (dicek)");
    expect(toggled(toggled("Rajin"))).toBe("Rajin");
    expect(toggled(null)).toBe(" (dicek)");
  });
});

describe("searchWord", () => {
  it("types four letters of the first word long enough, lower-cased", () => {
    expect(searchWord([{ nama: "TK A - Ceria" }, { nama: "SD 1 - Pintar" }])).toBe("ceri");
    expect(searchWord([{ nama: "A" }])).toBe("kela");
  });
});

describe("growthOf", () => {
  const figure = (n: number, amount: number, extra: Partial<Figure> = {}): Figure => ({
    bench: 12,
    what: `screen, N=${n} (runs …)`,
    db: "SQLite",
    value: `${amount} ms`,
    target: "",
    ratio: null,
    pass: null,
    n,
    key: "screen: usable",
    amount,
    growthTarget: 2,
    ...extra,
  });

  it("gives each keyed figure at every size, largest over smallest, per database, and leaves out what was measured once", () => {
    const rows = growthOf([
      figure(20_000, 300),
      figure(5000, 200),
      figure(50_000, 500),
      figure(5000, 100, { db: "PostgreSQL" }),
      figure(50_000, 150, { db: "PostgreSQL" }),
      figure(5000, 10, { key: "once only" }),
      figure(5000, 10, { key: undefined }),
      figure(50_000, Number.NaN, { key: "did not finish" }),
    ]);
    expect(rows.map((r) => [r.db, r.at.map((a) => a.n), r.ratio, r.target])).toEqual([
      ["SQLite", [5000, 20_000, 50_000], 2.5, 2],
      ["PostgreSQL", [5000, 50_000], 1.5, 2],
    ]);
    expect(formatGrowth(rows)).toMatch(
      /\| screen: usable \| SQLite +\| 200 ms \| 300 ms +\| 500 ms +\| 2\.50 × +\| ≤ 2 × +\| FAIL/,
    );
    expect(formatGrowth(rows)).toMatch(/\| PostgreSQL \| 100 ms \| – +\| 150 ms +\| 1\.50 × +\| ≤ 2 × +\| PASS/);
  });
});
