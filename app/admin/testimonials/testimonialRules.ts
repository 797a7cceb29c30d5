import type { Testimoni, TestimoniInput } from "@/lib/records";

/** The dialog's fields as the inputs hold them; empty texts stand for null. */
export interface TestimonialForm {
  nama: string;
  program: string;
  testimoni: string;
  rating: string;
  foto: string;
  isActive: boolean;
}

export const emptyTestimonialForm: Readonly<TestimonialForm> = {
  nama: "",
  program: "",
  testimoni: "",
  rating: "",
  foto: "",
  isActive: true,
};

export function formFromTestimoni(testimoni: Testimoni): TestimonialForm {
  return {
    nama: testimoni.nama,
    program: testimoni.program ?? "",
    testimoni: testimoni.testimoni,
    rating: testimoni.rating === null || testimoni.rating === undefined ? "" : String(testimoni.rating),
    foto: testimoni.foto ?? "",
    isActive: testimoni.isActive,
  };
}

const orNull = (text: string) => (text === "" ? null : text);

/** The body sent for both add and edit: texts as typed, emptied optional fields as null. */
export function testimoniInput(form: TestimonialForm): TestimoniInput {
  const rating = form.rating.trim() === "" ? null : Number(form.rating);
  return {
    nama: form.nama,
    program: orNull(form.program),
    testimoni: form.testimoni,
    rating: rating !== null && Number.isFinite(rating) ? rating : null,
    foto: orNull(form.foto.trim()),
    isActive: form.isActive,
  };
}

/** The two sections, each in the order of the answer. */
export function splitByActive(list: readonly Testimoni[]): { active: Testimoni[]; inactive: Testimoni[] } {
  return {
    active: list.filter((t) => t.isActive === true),
    inactive: list.filter((t) => t.isActive !== true),
  };
}

/**
 * The five stars of a card, true for gold; null where no stars show: no rating or
 * one of 0, and every testimonial of the inactive section.
 */
export function starRow(rating: number | null | undefined, inActiveSection: boolean): boolean[] | null {
  if (!inActiveSection || rating === null || rating === undefined || !(rating > 0)) return null;
  return Array.from({ length: 5 }, (_, i) => i < rating);
}
