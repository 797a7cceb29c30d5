import { describe, expect, it } from "vitest";
import { groupsOpenedBy, isGroupActive, isLinkActive, openGroupsAfterNavigation, teacherMayOpen, toggleGroup } from "./menuRules";
import { menuGroups, menuTree, type MenuLink } from "./menuTree";

const allLinks: MenuLink[] = menuTree.flatMap((entry) => (entry.kind === "link" ? [entry] : entry.entries));
const group = (label: string) => menuGroups.find((g) => g.label === label)!;

describe("groupsOpenedBy", () => {
  it.each([
    ["/admin/dashboard", []],
    ["/admin/students", ["Siswa/Peserta"]],
    ["/admin/students/peserta", ["Siswa/Peserta"]],
    ["/admin/students/manage", ["Siswa/Peserta"]],
    ["/admin/courses", ["Kelola Kelas"]],
    ["/admin/programs", ["Kelola Kelas"]],
    ["/admin/teachers", []],
    ["/admin/testimonials", []],
    ["/admin/financial/history", ["Laporan Keuangan"]],
    ["/admin/financial/payment-summary", ["Laporan Keuangan"]],
    ["/admin/financial/pembayaran-bulanan", ["Laporan Keuangan"]],
    ["/admin/riwayat-perubahan", []],
    ["/admin/honor", ["Honor Pengajar"]],
    ["/admin/honor/tarif", ["Honor Pengajar"]],
  ])("%s opens %j", (pathname, expected) => {
    expect(groupsOpenedBy(pathname)).toEqual(expected);
  });
});

describe("openGroupsAfterNavigation", () => {
  it("keeps a group open when the next route lies outside it", () => {
    const afterCourses = openGroupsAfterNavigation(new Set(), "/admin/courses");
    const afterTeachers = openGroupsAfterNavigation(afterCourses, "/admin/teachers");
    expect([...afterTeachers]).toEqual(["Kelola Kelas"]);
  });

  it("adds the new route's group to those already open", () => {
    const next = openGroupsAfterNavigation(new Set(["Kelola Kelas"]), "/admin/financial/history");
    expect([...next].sort()).toEqual(["Kelola Kelas", "Laporan Keuangan"]);
  });

  it("reopens nothing twice and keeps the same set when nothing changes", () => {
    const open = new Set(["Laporan Keuangan"]);
    expect(openGroupsAfterNavigation(open, "/admin/financial/history")).toBe(open);
  });
});

describe("toggleGroup", () => {
  it("closes an open group and opens a closed one, leaving others alone", () => {
    const open = new Set(["Kelola Kelas", "Siswa/Peserta"]);
    expect([...toggleGroup(open, "Kelola Kelas")]).toEqual(["Siswa/Peserta"]);
    expect([...toggleGroup(open, "Laporan Keuangan")].sort()).toEqual(["Kelola Kelas", "Laporan Keuangan", "Siswa/Peserta"]);
  });
});

describe("highlight", () => {
  it.each([
    ["/admin/dashboard", ["Dashboard"], []],
    ["/admin/students", ["Laporan Siswa"], []],
    ["/admin/students/peserta", ["Daftar Siswa"], ["Siswa/Peserta"]],
    ["/admin/programs", ["Kelola Program"], ["Kelola Kelas"]],
    ["/admin/financial/history", ["Riwayat"], ["Laporan Keuangan"]],
    ["/admin/financial/history/extra", [], []],
    ["/admin", [], []],
  ])("on %s the active links are %j and the active headers %j", (pathname, links, headers) => {
    expect(allLinks.filter((l) => isLinkActive(l, pathname)).map((l) => l.label)).toEqual(links);
    expect(menuGroups.filter((g) => isGroupActive(g, pathname)).map((g) => g.label)).toEqual(headers);
  });

  it("does not light the header of a group that a prefix opened without one of its entries", () => {
    expect(groupsOpenedBy("/admin/students")).toContain("Siswa/Peserta");
    expect(isGroupActive(group("Siswa/Peserta"), "/admin/students")).toBe(false);
  });
});

describe("teacherMayOpen", () => {
  it.each([
    ["/guru", true],
    ["/guru/riwayat", true],
    ["/guru/honor", true],
    ["/admin/honor", false],
    ["/admin/students/absensi", true],
    ["/admin/students/absensi/x", true],
    ["/admin/students", false],
    ["/admin/students/absensiku", false],
    ["/admin/financial/history", false],
    ["/guruku", false],
    ["/admin/dashboard", false],
  ])("%s → %s", (pathname, expected) => {
    expect(teacherMayOpen(pathname)).toBe(expected);
  });
});
