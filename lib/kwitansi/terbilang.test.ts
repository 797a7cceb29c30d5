/*
 * Checks the spelling of whole numbers in Indonesian, then of amounts in sen, which are split into
 * rupiah and remaining sen and spelled by the same function.
 */
import { describe, expect, it } from "vitest";
import { terbilang, terbilangRupiah } from "./terbilang";

describe("terbilang", () => {
  // "seribu" needs a thousands group of exactly 1: 1_001_000 ends in "seribu", while 101_000 has
  // the group 101 and reads "seratus satu ribu". Groups of zero are left out, so 1_000_000 is just
  // "satu juta".
  it.each([
    [0, "nol"],
    [1, "satu"],
    [10, "sepuluh"],
    [11, "sebelas"],
    [15, "lima belas"],
    [20, "dua puluh"],
    [99, "sembilan puluh sembilan"],
    [100, "seratus"],
    [101, "seratus satu"],
    [111, "seratus sebelas"],
    [250, "dua ratus lima puluh"],
    [1_000, "seribu"],
    [1_001, "seribu satu"],
    [1_100, "seribu seratus"],
    [2_000, "dua ribu"],
    [11_000, "sebelas ribu"],
    [100_000, "seratus ribu"],
    [101_000, "seratus satu ribu"],
    [300_000, "tiga ratus ribu"],
    [1_000_000, "satu juta"],
    [1_001_000, "satu juta seribu"],
    [5_000_000, "lima juta"],
    [1_000_000_000, "satu miliar"],
    [1_234_567_890, "satu miliar dua ratus tiga puluh empat juta lima ratus enam puluh tujuh ribu delapan ratus sembilan puluh"],
    [2_000_000_000_000, "dua triliun"],
  ])("%i is %s", (n, words) => {
    expect(terbilang(n)).toBe(words);
  });
});

describe("terbilangRupiah (amounts in hundredths)", () => {
  // 150_050 sen splits into 1500 rupiah and 50 sen. Zero sen goes unsaid, but zero rupiah is still
  // spelled out.
  it.each([
    [0, "Nol rupiah"],
    [100, "Satu rupiah"],
    [30_000_000, "Tiga ratus ribu rupiah"],
    [100_000_000, "Satu juta rupiah"],
    [150_050, "Seribu lima ratus rupiah lima puluh sen"],
    [1, "Nol rupiah satu sen"],
    [
      123_456_789_099,
      "Satu miliar dua ratus tiga puluh empat juta lima ratus enam puluh tujuh ribu delapan ratus sembilan puluh rupiah sembilan puluh sembilan sen",
    ],
  ])("%i sen is %s", (sen, words) => {
    expect(terbilangRupiah(sen)).toBe(words);
  });

  // The call is wrapped in a function so that expect can catch what it throws.
  it("refuses a fraction of a sen rather than round it silently", () => {
    expect(() => terbilangRupiah(10.5)).toThrow(RangeError);
  });
});
