/** "a", "a dan b", "a, b dan c": a list as a sentence says it. */
export function listInWords(parts: readonly string[]): string {
  if (parts.length <= 1) return parts[0] ?? "";
  return `${parts.slice(0, -1).join(", ")} dan ${parts[parts.length - 1]}`;
}
