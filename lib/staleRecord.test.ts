/*
 * Pins how a dialog recovers when its save meets a record changed meanwhile: the refusal is
 * recognised by its exact text, the newer version is picked, and the form is merged field by field
 * with what was typed. The last case chains the merge into the comparison, so a field kept by one
 * is reported by the other.
 */
import { describe, expect, it } from "vitest";
import { differingValues, isStale, latestValueHint, mergeReloaded, newerRecord, STALE_MESSAGE } from "./staleRecord";

describe("recovering from a record changed meanwhile", () => {
  it("knows the service's refusal and no other", () => {
    expect(isStale(STALE_MESSAGE)).toBe(true);
    expect(isStale("Gagal mengupdate data peserta")).toBe(false);
    expect(isStale(null)).toBe(false);
  });

  it.each([
    ["no record loaded since", { updatedAt: "2027-01-02T10:00:00.000Z" }, null, "listed"],
    [
      "a loaded one newer than the list's",
      { updatedAt: "2027-01-02T10:00:00.000Z" },
      { updatedAt: "2027-01-02T10:05:00.000Z" },
      "loaded",
    ],
    ["a list reloaded after it", { updatedAt: "2027-01-02T11:00:00.000Z" }, { updatedAt: "2027-01-02T10:05:00.000Z" }, "listed"],
  ])("works from the newer version: %s", (_label, listed, loaded, which) => {
    // toBe checks identity: one of the two given objects must come back, not a copy. The
    // timestamps share one ISO form in UTC, so comparing them as text follows time.
    expect(newerRecord(listed, loaded)).toBe(which === "listed" ? listed : loaded);
  });

  it("names only the fields whose new value differs from the input, and keeps empty values visible", () => {
    const typed = { nama: "Budi Santoso", alamat: "Jl. Mawar 2", note: "" };
    expect(differingValues(typed, null)).toEqual({});
    expect(differingValues(typed, { nama: "Budi Santoso", alamat: "Jl. Melati 9", note: "Pindah" })).toEqual({
      alamat: "Jl. Melati 9",
      note: "Pindah",
    });
    expect(latestValueHint("Jl. Melati 9")).toBe("Data terbaru: Jl. Melati 9");
    expect(latestValueHint("")).toBe("Data terbaru: (kosong)");
    // Undefined means nothing differs and gives no hint, while an empty text is a real new value
    // and shows as "(kosong)".
    expect(latestValueHint(undefined)).toBeUndefined();
  });

  it("takes the new values of untouched fields and keeps what the user typed", () => {
    const before = { nama: "Budi", alamat: "Jl. Mawar 2", note: "" };
    const typed = { nama: "Budi Santoso", alamat: "Jl. Mawar 2", note: "" };
    const latest = { nama: "Budi S.", alamat: "Jl. Melati 9", note: "Pindah" };
    const merged = mergeReloaded(typed, before, latest);
    expect(merged).toEqual({ nama: "Budi Santoso", alamat: "Jl. Melati 9", note: "Pindah" });
    // Only the typed field still differs from the stored value, and is shown beside.
    expect(differingValues(merged, latest)).toEqual({ nama: "Budi S." });
  });
});
