import type { z } from "zod";
import type { FieldLabels } from "@/lib/fieldLabels";
import { describeIssue } from "@/lib/zodMessages";
import type { FieldRefusal } from "./CheckedForm";

export interface SchemaFields {
  /** The schema's fields this form shows, each with the `name` of its control. */
  fields: Readonly<Record<string, string>>;
  /** The labels the service names these fields by in its refusals (`lib/fieldLabels.ts`). */
  labels: FieldLabels;
  /** The screen's own text for a field's refusal, where it words one; else the service's sentence. */
  messages?: Readonly<Record<string, string>>;
}

/**
 * A dialog's check by the very schema the service applies to the request: the form's values are
 * parsed with it, and its first refusal of a field the form shows is put at that field's control,
 * in the screen's words or the service's sentence. A field the form does not show (or a rule the
 * schema cannot see) stays the service's to refuse, so a rule is written once, in the contract.
 */
export function schemaRefusal(
  schema: z.ZodType,
  values: unknown,
  { fields, labels, messages = {} }: SchemaFields,
): FieldRefusal | null {
  const parsed = schema.safeParse(values);
  if (parsed.success) return null;
  for (const issue of parsed.error.issues) {
    const key = String(issue.path[0] ?? "");
    const field = fields[key];
    if (field === undefined) continue;
    return { field, message: messages[key] ?? describeIssue(issue, "body", values, labels) };
  }
  return null;
}
