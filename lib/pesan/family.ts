import { normalizePhone } from "../phone";

/** What grouping needs of a participant: who, and the parent's number as stored. */
export interface FamilyMember {
  pesertaId: number;
  noHpOrangTua: string | null | undefined;
}

export interface Family<T extends FamilyMember> {
  /** The parent's number in its one stored form, or null when it cannot be read as a number. */
  phone: string | null;
  /** "hp:081234567890", or "peserta:{id}" for a participant whose number cannot be read. */
  key: string;
  members: T[];
}

/**
 * Participants whose parent's number is the same once read by the phone rule form one family;
 * a number that cannot be read joins nobody, so a typo never merges two households.
 * Families keep the order their first member came in, members the order they came in.
 */
export function groupFamilies<T extends FamilyMember>(items: readonly T[]): Family<T>[] {
  const families = new Map<string, Family<T>>();
  for (const item of items) {
    const phone = item.noHpOrangTua ? normalizePhone(item.noHpOrangTua) : null;
    const key = phone ? `hp:${phone}` : `peserta:${item.pesertaId}`;
    const family = families.get(key);
    if (family) family.members.push(item);
    else families.set(key, { phone, key, members: [item] });
  }
  return [...families.values()];
}

/** The family key of one participant, as `groupFamilies` gives it. */
export function familyKey(member: FamilyMember): string {
  const phone = member.noHpOrangTua ? normalizePhone(member.noHpOrangTua) : null;
  return phone ? `hp:${phone}` : `peserta:${member.pesertaId}`;
}
