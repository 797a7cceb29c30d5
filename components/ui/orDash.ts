/** A missing value shows as "-": null, undefined and the empty text. Zero is a value. */
export function orDash(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === "") return "-";
  return String(value);
}
