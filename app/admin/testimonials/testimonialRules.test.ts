import { describe, expect, it } from "vitest";
import type { Testimoni } from "@/lib/records";
import { testimoniRecord } from "@/test/records";
import { emptyTestimonialForm, formFromTestimoni, splitByActive, starRow, testimoniInput } from "./testimonialRules";

// Every optional field filled, so emptying one shows in what is sent.
const testimoni = (fields: Partial<Testimoni> = {}): Testimoni =>
  testimoniRecord(fields.id ?? 1, {
    nama: "Ibu Ratna",
    program: "Les SD",
    testimoni: "Bagus sekali.",
    rating: 4,
    foto: "https://contoh.id/ratna.jpg",
    ...fields,
  });

describe("starRow", () => {
  it.each([
    ["four stars", 4, true, [true, true, true, true, false]],
    ["one star", 1, true, [true, false, false, false, false]],
    ["five stars", 5, true, [true, true, true, true, true]],
    ["no rating", null, true, null],
    ["a rating of 0", 0, true, null],
    ["an inactive testimonial, rated or not", 5, false, null],
  ] as const)("%s", (_label, rating, inActiveSection, stars) => {
    expect(starRow(rating, inActiveSection)).toEqual(stars);
  });
});

describe("splitByActive", () => {
  it("splits into the two sections keeping the answer's order", () => {
    const list = [
      testimoni({ id: 1 }),
      testimoni({ id: 2, isActive: false }),
      testimoni({ id: 3 }),
      testimoni({ id: 4, isActive: false }),
    ];
    const { active, inactive } = splitByActive(list);
    expect(active.map((t) => t.id)).toEqual([1, 3]);
    expect(inactive.map((t) => t.id)).toEqual([2, 4]);
  });

  it("with no testimonials gives two empty sections", () => {
    expect(splitByActive([])).toEqual({ active: [], inactive: [] });
  });
});

describe("the dialog's form", () => {
  it("starts empty and shown", () => {
    expect(testimoniInput(emptyTestimonialForm)).toEqual({
      nama: "",
      program: null,
      testimoni: "",
      rating: null,
      foto: null,
      isActive: true,
    });
  });

  it("round-trips a testimonial without rating or picture as nulls", () => {
    const record = testimoni({ rating: null, foto: null, program: null, isActive: false });
    const form = formFromTestimoni(record);
    expect(form).toMatchObject({ rating: "", foto: "", program: "" });
    const { id: _, ...body } = record;
    expect(testimoniInput(form)).toEqual(body);
  });

  it.each([
    ["an emptied programme", { program: "" }, { program: null }],
    ["a programme with spaces, kept as typed", { program: " SD " }, { program: " SD " }],
    ["a typed rating", { rating: "3" }, { rating: 3 }],
    ["an emptied rating", { rating: "" }, { rating: null }],
    ["an emptied picture address", { foto: "" }, { foto: null }],
    ["a name kept as typed", { nama: "  Pak Joko " }, { nama: "  Pak Joko " }],
  ])("sends %s", (_label, change, expected) => {
    expect(testimoniInput({ ...formFromTestimoni(testimoni()), ...change })).toMatchObject(expected);
  });
});
