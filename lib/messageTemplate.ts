/**
 * Message templates the administrators edit: placeholders are names in braces ("{nama}").
 * A name the message does not know is refused naming it, so a typo never reaches a parent.
 */

/** The names the payment reminder may use. */
export const REMINDER_PLACEHOLDERS = ["orangTua", "pusat", "rincian", "total"] as const;

/** The names the message to the parents of an absent pupil may use. */
export const ABSENCE_PLACEHOLDERS = ["nama", "kelas", "hari", "tanggal", "kehadiran"] as const;

const PLACEHOLDER = /\{([^{}\s]*)\}/g;

export type TemplateCheck = { ok: true } | { ok: false; message: string };

export function checkTemplate(template: string, known: readonly string[]): TemplateCheck {
  if (template.trim() === "") return { ok: false, message: "Templat pesan tidak boleh kosong" };
  const unknown = [...template.matchAll(PLACEHOLDER)].map((m) => m[1]).filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    const names = [...new Set(unknown)].map((name) => `{${name}}`).join(", ");
    return { ok: false, message: `Templat memuat penanda yang tidak dikenal: ${names}` };
  }
  return { ok: true };
}

export type Rendered = { ok: true; text: string } | { ok: false; message: string };

/** The template with each placeholder replaced by its value, or the refusal of `checkTemplate`. */
export function renderTemplate(template: string, values: Readonly<Record<string, string>>): Rendered {
  const check = checkTemplate(template, Object.keys(values));
  if (!check.ok) return check;
  return { ok: true, text: template.replace(PLACEHOLDER, (_, name: string) => values[name]) };
}
