/*
 * Checks that participants are grouped by their parent's number as normalised rather than as
 * typed, and that `familyKey` agrees with the key `groupFamilies` assigns.
 */
import { describe, expect, it } from "vitest";
import { familyKey, groupFamilies } from "./family";

const p = (pesertaId: number, noHpOrangTua: string | null) => ({ pesertaId, noHpOrangTua });

describe("family grouping", () => {
  // The expected ids test order as well as membership: families come in the order of their first
  // member, so 1, 2, 3 with 1 and 3 sharing a number gives [1, 3] before [2]. Unreadable numbers
  // are keyed by participant id, which keeps two identical "abc" entries apart.
  it.each([
    { case: "one child", items: [p(1, "081234567890")], families: [[1]] },
    {
      case: "the same number written three ways",
      items: [p(1, "0812-3456-7890"), p(2, "+62 812 3456 7890"), p(3, "81234567890")],
      families: [[1, 2, 3]],
    },
    {
      case: "two households interleaved keep their first member's order",
      items: [p(1, "081111111111"), p(2, "082222222222"), p(3, "081111111111")],
      families: [[1, 3], [2]],
    },
    {
      case: "unreadable numbers never join each other",
      items: [p(1, "abc"), p(2, "abc"), p(3, ""), p(4, null)],
      families: [[1], [2], [3], [4]],
    },
    {
      case: "a number near another is another household",
      items: [p(1, "081234567890"), p(2, "081234567891")],
      families: [[1], [2]],
    },
  ])("$case", ({ items, families }) => {
    const grouped = groupFamilies(items);
    expect(grouped.map((f) => f.members.map((m) => m.pesertaId))).toEqual(families);
    for (const family of grouped) {
      // The key is worked out separately in the two functions, so this loop catches a change made
      // to only one of them.
      for (const member of family.members) expect(familyKey(member)).toBe(family.key);
    }
  });

  it("keeps the number in its stored form, null when unreadable", () => {
    const [readable, unreadable] = groupFamilies([p(1, "+62 812-3456-7890"), p(2, "12")]);
    expect(readable.phone).toBe("081234567890");
    expect(unreadable.phone).toBeNull();
  });
});
