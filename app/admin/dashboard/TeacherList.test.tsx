import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Jadwal, Kelas, Pengajar } from "@/lib/records";
import { reply, stubFetch, type StubReply } from "@/test/fetchStub";
import { jadwalRecord, kelasRecord, pengajarRecord } from "@/test/records";
import { TeacherList } from "./TeacherList";

const pengajar = (id: number, nama: string, mataPelajaran: string | null = null): Pengajar =>
  pengajarRecord(id, { nama, email: `${nama.toLowerCase()}@ovc.id`, noHp: `08${id}`, mataPelajaran });

const slot = (id: number, pengajarId: number | null, hari: Jadwal["hari"], jamMulai: string, jamSelesai: string): Jadwal =>
  jadwalRecord(id, { pengajarId, hari, jamMulai, jamSelesai });

const kelas = (id: number, nama: string, extra: Partial<Kelas> = {}): Kelas =>
  kelasRecord(id, { nama, program: { nama: "Les SD" } as Kelas["program"], kelas: "3", maxPeserta: 10, jadwal: [], ...extra });

const withKelas = (teacher: Pengajar, taught: Kelas[]) => ({ ...teacher, kelas: taught });
const LIST = "GET /api/pengajar/dengan-kelas";

const rowOf = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
/** The count and arrow at the row's right, e.g. "2 kelas ▶". */
const countOf = (name: string) => within(rowOf(name)).getByText(/^\d+ kelas$/).textContent;
const list = () => within(screen.getByRole("region", { name: "Pengajar dan Kelas yang Diajarkan" }));

describe("TeacherList", () => {
  it("asks once for the active teachers with their groups, and nothing more", async () => {
    let release: (value: StubReply) => void = () => {};
    const stub = stubFetch({ [LIST]: () => new Promise<StubReply>((resolve) => (release = resolve)) });
    render(<TeacherList />);
    expect(list().getByRole("status")).toHaveTextContent("Memuat data pengajar...");

    release({
      body: { data: [withKelas(pengajar(1, "Sari"), [kelas(10, "SD 3 Pagi")]), withKelas(pengajar(2, "Budi"), [])] },
    });
    await screen.findByRole("button", { name: /^Sari/ });
    expect(screen.queryByText("Memuat data pengajar...")).not.toBeInTheDocument();
    expect(rowOf("Sari")).toHaveTextContent("sari@ovc.id • 081");
    expect(countOf("Sari")).toBe("1 kelas ▶");
    expect(countOf("Budi")).toBe("0 kelas ▶");
    await userEvent.click(rowOf("Sari"));
    await userEvent.click(rowOf("Budi"));
    expect(stub.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["GET /api/pengajar/dengan-kelas"]);
    expect(stub.callsTo(LIST)[0].query).toEqual({ status: "active" });
  });

  it("writes the subject after e-mail and phone only for a teacher who has one", async () => {
    stubFetch({ [LIST]: { data: [withKelas(pengajar(1, "Sari", "Matematika"), []), withKelas(pengajar(2, "Budi"), [])] } });
    render(<TeacherList />);
    expect(await screen.findByText("sari@ovc.id • 081 • Matematika")).toBeInTheDocument();
    expect(screen.getByText("budi@ovc.id • 082")).toBeInTheDocument();
  });

  it("expands one row at a time and shows each group with this teacher's slots only", async () => {
    stubFetch({
      [LIST]: {
        data: [
          withKelas(pengajar(7, "Sari"), [
            kelas(1, "SD 3 Pagi", {
              jadwal: [slot(1, 7, "Senin", "08:00", "09:30"), slot(2, 9, "Rabu", "10:00", "11:00")],
            }),
            kelas(2, "Umum Sore", { tingkat: "Umum", kelas: null, jadwal: [slot(3, 9, "Kamis", "15:00", "16:00")] }),
            kelas(3, "SMP Malam", { tingkat: "SMP_MTS", kelas: "8", jadwal: [] }),
          ]),
          withKelas(pengajar(9, "Budi"), []),
        ],
      },
    });
    const user = userEvent.setup();
    render(<TeacherList />);
    await user.click(await screen.findByRole("button", { name: /^Sari/ }));

    expect(rowOf("Sari")).toHaveAttribute("aria-expanded", "true");
    expect(countOf("Sari")).toBe("3 kelas ▼");
    const panel = document.getElementById(rowOf("Sari").getAttribute("aria-controls")!)!;
    const groups = Array.from(within(panel).getAllByRole("list")[0].children);
    expect(groups.map((g) => g.textContent)).toEqual([
      "SD 3 PagiLes SD • SD Kelas 3Jadwal:Senin: 08:00 - 09:30",
      // Slots only of other teachers: the caption stays, without a line.
      "Umum SoreLes SD • UmumJadwal:",
      "SMP MalamLes SD • SMP_MTS Kelas 8",
    ]);

    await user.click(rowOf("Budi"));
    expect(rowOf("Sari")).toHaveAttribute("aria-expanded", "false");
    expect(countOf("Sari")).toBe("3 kelas ▶");
    expect(screen.queryByText("SD 3 Pagi")).not.toBeInTheDocument();
    expect(screen.getByText("Pengajar ini belum mengajar kelas apapun")).toBeInTheDocument();

    await user.click(rowOf("Budi"));
    expect(rowOf("Budi")).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("Pengajar ini belum mengajar kelas apapun")).not.toBeInTheDocument();
  });

  it.each([
    ["a refusal", reply(500, { message: "Server error" })],
    ["an empty list", { data: [] }],
    ["an answer without data", { message: "ok" }],
  ])("after %s of the teachers shows only Belum ada pengajar aktif", async (_label, answer) => {
    stubFetch({ [LIST]: answer });
    render(<TeacherList />);
    expect(await screen.findByText("Belum ada pengajar aktif")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByText("Server error")).not.toBeInTheDocument();
  });
});
