/*
 * Checks the QRIS code against two complete payloads whose CRCs were not computed here, so the
 * checksum, the parser and the builder are measured against outside values. Payloads made up for
 * refusals and tip fields get their CRC from withCrc instead. Built codes are read back through
 * parseQris, which also verifies their new CRC.
 */
import { describe, expect, it } from "vitest";
import { buildDynamicQris, crc16CcittFalse, kodeUnik, parseQris, parseTlv, qrisAmount } from "./qris";

// Payloads published with their CRCs (a QRIS library's README and a merchant's integration guide).
const SHOPEE =
  "00020101021226380016ID.CO.SHOPEE.WWW010201020815863724530336054061440005802ID5921PT. SHOPPEE INDONESIA6007JAKARTA62180814gen by go-qris63049635";
const NOBU =
  "00020101021126670016COM.NOBUBANK.WWW01189360050300000879140214703239147837910303UMI51440014ID.CO.QRIS.WWW0215ID20232709941630303UMI5204481253033605802ID5923GRANOOL STORE OK12295776006KEDIRI61056421262070703A0163047127";

/** A payload from fields with its CRC, for cases no published code covers. */
function withCrc(body: string): string {
  // The CRC covers its own field's id and length, so "6304" is part of the hashed text. A valid
  // CRC lets a made-up payload get past that check to the content rule under test.
  return body + "6304" + crc16CcittFalse(body + "6304");
}

describe("CRC-16/CCITT-FALSE", () => {
  // The empty text leaves the start value FFFF untouched. Cutting four characters off a payload
  // removes only the CRC digits and keeps "6304" in the input.
  it.each([
    ["123456789", "29B1"], // the catalogue's check value
    ["", "FFFF"],
    [SHOPEE.slice(0, -4), "9635"],
    [NOBU.slice(0, -4), "7127"],
  ])("of %j is %s", (text, crc) => {
    expect(crc16CcittFalse(text)).toBe(crc);
  });
});

describe("parseQris", () => {
  it.each([
    [SHOPEE, "PT. SHOPPEE INDONESIA", "JAKARTA", "12", "144000"],
    [NOBU, "GRANOOL STORE OK1229577", "KEDIRI", "11", null],
  ])("reads a published payload", (payload, name, city, poi, amount) => {
    const info = parseQris(payload);
    expect(info).toMatchObject({ merchantName: name, merchantCity: city, pointOfInitiation: poi, amount });
  });

  // parseQris splits the fields before it compares CRCs. KEDIRO keeps the field's length, so only
  // the CRC can catch it, while the cut field claims 99 characters with 19 left and fails in the
  // split.
  it.each([
    ["a wrong CRC", NOBU.slice(0, -4) + "7128", /CRC data QRIS salah \(tertulis 7128, seharusnya 7127\)/],
    ["a changed character", NOBU.replace("KEDIRI", "KEDIRO"), /CRC data QRIS salah/],
    ["no merchant account", withCrc("000201010211520448125303360" + "5802ID5905TOKO16007JAKARTA"), /akun merchant/],
    ["no merchant name", withCrc("0002010102112611" + "0007ID.TEST" + "530336058" + "02ID"), /nama merchant/],
    ["another currency", withCrc("000201010211261100" + "07ID.TEST5303840" + "5802ID5904TOKO"), /bukan rupiah/],
    ["no CRC field", "000201010211", /CRC \(6304\)/],
    ["not QRIS at all", "https://example.test/pay", /diawali 000201/],
    ["an empty text", "   ", /kosong/],
    ["a cut field", withCrc("00020101021126990007ID.TEST"), /terpotong|rusak|CRC/],
  ])("refuses %s, saying why", (_case, payload, why) => {
    expect(() => parseQris(payload)).toThrow(why);
  });
});

describe("buildDynamicQris", () => {
  // 150_050 sen is 1500 rupiah and 50 cents, hence "1500.50"; whole rupiah carry no decimals.
  it.each([
    [30_000_000, "300000"],
    [30_012_300, "300123"],
    [150_050, "1500.50"],
  ])("puts %i sen into tag 54 as %s, marks it dynamic and decodes back", (sen, amount) => {
    const dynamic = buildDynamicQris(NOBU, sen);
    const info = parseQris(dynamic); // the CRC is checked again here
    expect(info.pointOfInitiation).toBe("12");
    expect(info.amount).toBe(amount);
    expect(info.merchantName).toBe("GRANOOL STORE OK1229577");
    // Everything else of the static code stays as it was, in id order.
    const before = parseTlv(NOBU).filter((f) => !["01", "54", "63"].includes(f.id));
    const after = info.fields.filter((f) => !["01", "54", "63"].includes(f.id));
    expect(after).toEqual(before);
    // The builder appends 01 and 54 after the kept fields, so this order holds only because it
    // sorts before adding the CRC field.
    expect(info.fields.map((f) => Number(f.id))).toEqual([...info.fields.map((f) => Number(f.id))].sort((a, b) => a - b));
  });

  it("replaces an amount already in the code and drops tip fields, so nothing is added to the bill", () => {
    // Cutting eight characters removes the whole CRC field; fields 55 and 56 then go in before 58,
    // and a new CRC is added.
    const withTip = withCrc(SHOPEE.slice(0, -8).replace("5802ID", "550202560450005802ID"));
    const info = parseQris(buildDynamicQris(withTip, 25_000_000));
    expect(info.amount).toBe("250000");
    expect(info.fields.filter((f) => ["55", "56", "57"].includes(f.id))).toEqual([]);
    expect(info.fields.filter((f) => f.id === "54")).toHaveLength(1);
  });

  it("writes the exact published dynamic form for the amount the published code carries", () => {
    // The published Shopee code is already dynamic with 144000: building it anew gives the same text.
    expect(buildDynamicQris(SHOPEE, 14_400_000)).toBe(SHOPEE);
  });

  it.each([0, -100, 10.5])("refuses the amount %s", (sen) => {
    expect(() => qrisAmount(sen)).toThrow(/Jumlah QRIS/);
  });
});

describe("kodeUnik", () => {
  it("gives 1–999 and differs between enrolments within any 999 ids", () => {
    // Ids 500 to 1498 cross the wrap: 998 gives 999 and 999 gives 1, so the codes stay distinct
    // across it.
    const codes = Array.from({ length: 999 }, (_, i) => kodeUnik(i + 500));
    expect(new Set(codes).size).toBe(999);
    expect(Math.min(...codes)).toBe(1);
    expect(Math.max(...codes)).toBe(999);
  });
});
