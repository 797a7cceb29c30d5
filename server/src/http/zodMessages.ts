import type { ZodError } from "zod";

type Issue = ZodError["issues"][number];

const typeNames: Record<string, string> = {
  string: "teks",
  number: "angka",
  int: "bilangan bulat",
  boolean: "true atau false",
  array: "daftar",
  object: "objek",
  null: "null",
};

function fieldName(issue: Issue, part: string): string {
  if (issue.path.length === 0) return part === "body" ? "body" : part;
  return issue.path.map(String).join(".");
}

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== "object") return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function describeIssue(issue: Issue, part: string, input: unknown): string {
  const field = fieldName(issue, part);
  const i = issue as Issue & Record<string, unknown>;
  switch (issue.code) {
    case "invalid_type":
      if (valueAt(input, issue.path) === undefined)
        return field === "body" ? "Body permintaan wajib diisi" : `Kolom ${field} wajib diisi`;
      return `Kolom ${field} harus berupa ${typeNames[String(i.expected)] ?? String(i.expected)}`;
    case "too_small":
      if (i.origin === "string")
        return Number(i.minimum) <= 1 ? `Kolom ${field} tidak boleh kosong` : `Kolom ${field} minimal ${i.minimum} karakter`;
      if (i.origin === "array") return `Kolom ${field} minimal berisi ${i.minimum} item`;
      return `Kolom ${field} minimal ${i.minimum}${i.inclusive === false ? " (tidak termasuk)" : ""}`;
    case "too_big":
      if (i.origin === "string") return `Kolom ${field} maksimal ${i.maximum} karakter`;
      if (i.origin === "array") return `Kolom ${field} maksimal berisi ${i.maximum} item`;
      return `Kolom ${field} maksimal ${i.maximum}`;
    case "invalid_value": {
      const values = Array.isArray(i.values) ? (i.values as unknown[]).map((v) => JSON.stringify(v)).join(", ") : "";
      return `Kolom ${field} harus salah satu dari: ${values}`;
    }
    case "invalid_format":
      if (i.format === "email") return `Kolom ${field} harus berupa alamat email yang valid`;
      if (i.format === "url") return `Kolom ${field} harus berupa alamat web yang valid`;
      // A pattern given its own message (as the time and date blocks do) says what form is wanted.
      if (i.format === "regex" && !issue.message.startsWith("Invalid")) return `Kolom ${field} ${issue.message}`;
      return `Kolom ${field} tidak valid`;
    case "not_multiple_of":
      return `Kolom ${field} harus kelipatan ${i.divisor}`;
    case "unrecognized_keys":
      return `Kolom tidak dikenal: ${(i.keys as string[]).join(", ")}`;
    case "custom":
      return issue.message.startsWith("Kolom") ? issue.message : `Kolom ${field} ${issue.message}`;
    default:
      return `Kolom ${field} tidak valid`;
  }
}

/** One Indonesian sentence for the first problem of a request part, naming the field. */
export function describeZodError(error: ZodError, part: string, input?: unknown): string {
  const first = error.issues[0];
  return first ? describeIssue(first, part, input) : "Data tidak valid";
}
