/**
 * How a participant is told apart from the others: the person (full name and birth date)
 * and the code handed out to the family.
 */

/** Full name as compared for duplicates: case, surrounding and repeated blanks do not count. */
export function namaKunci(nama: string): string {
  return nama.trim().replace(/\s+/g, " ").toLowerCase();
}

/**
 * Call name without anything but letters and digits, then the birth date as DDMMYYYY. A call
 * name with nothing left (only emoji or punctuation) gives "siswa", so no code is a bare date.
 */
export function skuBase(namaPanggilan: string, tanggalLahir: string): string {
  const [year, month, day] = tanggalLahir.split("-");
  const letters = namaPanggilan.toLowerCase().replace(/[^\p{L}\p{N}]/gu, "");
  return `${letters || "siswa"}${day}${month}${year}`;
}
