import type { ZodError } from "zod";
import { commonLabels, fieldLabel, type FieldLabels } from "./fieldLabels";

export type Issue = ZodError["issues"][number];

const typeNames: Record<string, string> = {
  string: "teks",
  number: "angka",
  int: "bilangan bulat",
  boolean: "true atau false",
  array: "daftar",
  object: "objek",
  null: "null",
};

function fieldName(issue: Issue, part: string, labels: FieldLabels): string {
  if (issue.path.length === 0) return part === "body" ? "body" : part;
  return fieldLabel(labels, issue.path);
}

/** A schema's own words may name other fields as "{jamMulai}"; they read as those fields' labels. */
function withLabels(message: string, labels: FieldLabels): string {
  return message.replace(/\{(\w+)\}/g, (_whole, name: string) => fieldLabel(labels, [name]));
}

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== "object") return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/** One issue as a sentence naming the field by its label: the service's refusal and the form's say the same. */
export function describeIssue(issue: Issue, part: string, input: unknown, labels: FieldLabels): string {
  const field = fieldName(issue, part, labels);
  const i = issue as Issue & Record<string, unknown>;
  switch (issue.code) {
    case "invalid_type":
      if (valueAt(input, issue.path) === undefined)
        return field === "body" ? "Body permintaan wajib diisi" : `${field} wajib diisi`;
      return `${field} harus berupa ${typeNames[String(i.expected)] ?? String(i.expected)}`;
    case "too_small":
      if (i.origin === "string")
        return Number(i.minimum) <= 1 ? `${field} tidak boleh kosong` : `${field} minimal ${i.minimum} karakter`;
      if (i.origin === "array") return `${field} minimal berisi ${i.minimum} item`;
      return `${field} minimal ${i.minimum}${i.inclusive === false ? " (tidak termasuk)" : ""}`;
    case "too_big":
      if (i.origin === "string") return `${field} maksimal ${i.maximum} karakter`;
      if (i.origin === "array") return `${field} maksimal berisi ${i.maximum} item`;
      return `${field} maksimal ${i.maximum}`;
    case "invalid_value": {
      const values = Array.isArray(i.values) ? (i.values as unknown[]).map((v) => JSON.stringify(v)).join(", ") : "";
      return `${field} harus salah satu dari: ${values}`;
    }
    case "invalid_format":
      if (i.format === "email") return `${field} harus berupa alamat email yang valid`;
      if (i.format === "url") return `${field} harus berupa alamat web yang valid`;
      // A pattern given its own message (as the time and date blocks do) says what form is wanted.
      if (i.format === "regex" && !issue.message.startsWith("Invalid")) return `${field} ${withLabels(issue.message, labels)}`;
      return `${field} tidak valid`;
    case "not_multiple_of":
      return `${field} harus kelipatan ${i.divisor}`;
    case "unrecognized_keys":
      return `Kolom tidak dikenal: ${(i.keys as string[]).join(", ")}`;
    case "custom":
      return `${field} ${withLabels(issue.message, labels)}`;
    default:
      return `${field} tidak valid`;
  }
}

/** One Indonesian sentence for the first problem of a request part, naming the field by its label. */
export function describeZodError(error: ZodError, part: string, input?: unknown, labels: FieldLabels = commonLabels): string {
  const first = error.issues[0];
  return first ? describeIssue(first, part, input, labels) : "Data tidak valid";
}
