/** The address of "Absensi Pertemuan" opened on a slot (and a date; else its latest meeting). */
export function absensiHref(slot?: { kelasId: number; id: number }, tanggal?: string): string {
  if (!slot) return "/admin/students/absensi";
  const params = new URLSearchParams({ kelas: String(slot.kelasId), jadwal: String(slot.id) });
  if (tanggal) params.set("tanggal", tanggal);
  return `/admin/students/absensi?${params}`;
}
