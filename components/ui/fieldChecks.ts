/**
 * The form checks a browser would make (required, e-mail, number ranges, lengths), with
 * our own Indonesian texts naming the field by its label, instead of the browser's
 * bubbles in the browser's language. Read from the controls' own attributes, so a form
 * states each constraint once, in its markup.
 */

export type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isControl = (element: Element): element is FormControl =>
  element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;

/** The field's name as the screen shows it: its label without the star or an "(opsional)" note. */
export function controlLabel(control: FormControl): string {
  const label = control.labels?.[0]?.textContent ?? control.getAttribute("aria-label") ?? "";
  const cleaned = label
    .replace(/\*/g, "")
    .replace(/\((?:opsional|optional)[^)]*\)/gi, "")
    .replace(/\s+/g, " ")
    .trim();
  return cleaned || control.getAttribute("placeholder") || control.name || "Kolom ini";
}

/** Blank text counts as missing: a name of spaces is no name. Passwords are taken as typed. */
function blankText(control: FormControl): boolean {
  if (!control.required || control instanceof HTMLSelectElement) return false;
  if (control instanceof HTMLInputElement && !["text", "email", "tel", "url", "search"].includes(control.type)) return false;
  // A password shown in clear is still a password: its spaces count.
  if (control.autocomplete.includes("password")) return false;
  return control.value !== "" && control.value.trim() === "";
}

/** The first problem of one control, or null when it passes. */
export function problemOf(control: FormControl): string | null {
  if (control.disabled) return null;
  const label = controlLabel(control);
  const { validity } = control;
  const type = control instanceof HTMLInputElement ? control.type : "";
  if (validity.valueMissing || blankText(control)) {
    if (control instanceof HTMLSelectElement) return `${label} wajib dipilih`;
    if (type === "checkbox") return `${label} wajib dicentang`;
    return `${label} wajib diisi`;
  }
  // A control that words its own refusal (the money field) says it as it is.
  if (validity.customError) return control.validationMessage;
  if (validity.badInput) {
    if (type === "number") return `${label} harus berupa angka`;
    if (type === "date") return `${label} bukan tanggal yang valid`;
    return `${label} tidak valid`;
  }
  if (validity.typeMismatch) {
    if (type === "email") return `${label} harus berupa alamat email yang valid (contoh: nama@domain.com)`;
    if (type === "url") return `${label} harus berupa alamat web lengkap yang diawali http:// atau https://`;
    return `${label} tidak valid`;
  }
  if (validity.tooShort) return `${label} minimal ${control.getAttribute("minlength")} karakter`;
  if (validity.tooLong) return `${label} maksimal ${control.getAttribute("maxlength")} karakter`;
  if (validity.rangeUnderflow) return `${label} minimal ${control.getAttribute("min")}`;
  if (validity.rangeOverflow) return `${label} maksimal ${control.getAttribute("max")}`;
  if (validity.stepMismatch) {
    const step = control.getAttribute("step");
    return !step || step === "1" ? `${label} harus bilangan bulat` : `${label} harus kelipatan ${step}`;
  }
  if (validity.patternMismatch) return control.title ? `${label} ${control.title}` : `${label} tidak sesuai format`;
  return null;
}

/** Every control with a problem, in the order the form shows them; keyed by the control's id. */
export function formProblems(form: HTMLFormElement): { control: FormControl; message: string }[] {
  const problems: { control: FormControl; message: string }[] = [];
  for (const element of Array.from(form.elements)) {
    if (!isControl(element)) continue;
    const message = problemOf(element);
    if (message) problems.push({ control: element, message });
  }
  return problems;
}

/**
 * The refusals controls word themselves (the money field), checked in every form: a form that
 * leaves the browser's constraints to its own rules still cannot send an amount it cannot read.
 */
export function ownRefusals(form: HTMLFormElement): { control: FormControl; message: string }[] {
  return Array.from(form.elements)
    .filter(isControl)
    .filter((control) => !control.disabled && control.validity.customError)
    .map((control) => ({ control, message: control.validationMessage }));
}

/** The first enabled control of the form with this `name` (any name when none is given), or null. */
export function namedControl(form: HTMLFormElement, name?: string): FormControl | null {
  for (const element of Array.from(form.elements)) {
    if (isControl(element) && (name === undefined || element.name === name) && !element.disabled) return element;
  }
  return null;
}

export const firstControl = (form: HTMLFormElement) => namedControl(form);
