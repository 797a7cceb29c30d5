import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Jadwal, Kelas, Pengajar } from "@/lib/records";
import { reply, stubFetch, type StubReply, type StubRequest } from "@/test/fetchStub";
import { jadwalRecord, kelasRecord, pengajarRecord } from "@/test/records";
import { TeacherList } from "./TeacherList";

const pengajar = (id: number, nama: string, mataPelajaran: string | null = null): Pengajar =>
  pengajarRecord(id, { nama, email: `${nama.toLowerCase()}@ovc.id`, noHp: `08${id}`, mataPelajaran });

const slot = (id: number, pengajarId: number | null, hari: Jadwal["hari"], jamMulai: string, jamSelesai: string): Jadwal =>
  jadwalRecord(id, { pengajarId, hari, jamMulai, jamSelesai });

const kelas = (id: number, nama: string, extra: Partial<Kelas> = {}): Kelas =>
  kelasRecord(id, { nama, program: { nama: "Les SD" } as Kelas["program"], kelas: "3", maxPeserta: 10, jadwal: [], ...extra });

const rowOf = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
/** The count and arrow at the row's right, e.g. "2 kelas ▶". */
const countOf = (name: string) => within(rowOf(name)).getByText(/^\d+ kelas$/).textContent;
const list = () => within(screen.getByRole("region", { name: "Pengajar dan Kelas yang Diajarkan" }));

describe("TeacherList", () => {
  it("asks for the active teachers, then each teacher's groups one after another", async () => {
    const pending: ((value: StubReply) => void)[] = [];
    const stub = stubFetch({
      "GET /api/pengajar": { data: [pengajar(1, "Sari"), pengajar(2, "Budi")] },
      "GET /api/pengajar/:id/kelas": () => new Promise<StubReply>((resolve) => pending.push(resolve)),
    });
    render(<TeacherList />);
    expect(list().getByRole("status")).toHaveTextContent("Memuat data pengajar...");

    await act(async () => {});
    expect(stub.callsTo("GET /api/pengajar")[0].query).toEqual({ status: "active" });
    expect(stub.callsTo("GET /api/pengajar/:id/kelas").map((c) => c.params.id)).toEqual(["1"]);

    await act(async () => pending[0]({ body: { data: [kelas(10, "SD 3 Pagi")] } }));
    expect(stub.callsTo("GET /api/pengajar/:id/kelas").map((c) => c.params.id)).toEqual(["1", "2"]);
    expect(screen.getByText("Memuat data pengajar...")).toBeInTheDocument();

    await act(async () => pending[1]({ body: { data: [] } }));
    expect(screen.queryByText("Memuat data pengajar...")).not.toBeInTheDocument();
    expect(rowOf("Sari")).toHaveTextContent("sari@ovc.id • 081");
    expect(countOf("Sari")).toBe("1 kelas ▶");
    expect(countOf("Budi")).toBe("0 kelas ▶");
  });

  it("writes the subject after e-mail and phone only for a teacher who has one", async () => {
    stubFetch({
      "GET /api/pengajar": { data: [pengajar(1, "Sari", "Matematika"), pengajar(2, "Budi")] },
      "GET /api/pengajar/:id/kelas": { data: [] },
    });
    render(<TeacherList />);
    expect(await screen.findByText("sari@ovc.id • 081 • Matematika")).toBeInTheDocument();
    expect(screen.getByText("budi@ovc.id • 082")).toBeInTheDocument();
  });

  it("expands one row at a time and shows each group with this teacher's slots only", async () => {
    const stub = stubFetch({
      "GET /api/pengajar": { data: [pengajar(7, "Sari"), pengajar(9, "Budi")] },
      "GET /api/pengajar/:id/kelas": (req: StubRequest) =>
        req.params.id === "7"
          ? {
              body: {
                data: [
                  kelas(1, "SD 3 Pagi", {
                    jadwal: [slot(1, 7, "Senin", "08:00", "09:30"), slot(2, 9, "Rabu", "10:00", "11:00")],
                  }),
                  kelas(2, "Umum Sore", { tingkat: "Umum", kelas: null, jadwal: [slot(3, 9, "Kamis", "15:00", "16:00")] }),
                  kelas(3, "SMP Malam", { tingkat: "SMP_MTS", kelas: "8", jadwal: [] }),
                ],
              },
            }
          : { body: { data: [] } },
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
    // Groups already held are not asked for again.
    expect(stub.callsTo("GET /api/pengajar/:id/kelas")).toHaveLength(2);
  });

  it.each([
    ["a refusal", reply(500, { message: "Server error" })],
    ["an empty list", { data: [] }],
    ["an answer without data", { message: "ok" }],
  ])("after %s of the teachers shows only Belum ada pengajar aktif", async (_label, answer) => {
    stubFetch({ "GET /api/pengajar": answer });
    render(<TeacherList />);
    expect(await screen.findByText("Belum ada pengajar aktif")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByText("Server error")).not.toBeInTheDocument();
  });

  it("counts a teacher whose groups failed to load as 0 kelas, goes on with the next, and asks again on expanding", async () => {
    let sariAttempts = 0;
    const stub = stubFetch({
      "GET /api/pengajar": { data: [pengajar(1, "Sari"), pengajar(2, "Budi")] },
      "GET /api/pengajar/:id/kelas": (req: StubRequest) => {
        if (req.params.id === "2") return { body: { data: [kelas(5, "SD 5 Siang")] } };
        sariAttempts += 1;
        return sariAttempts === 1 ? reply(500, { message: "Gagal" }) : { body: { data: [kelas(4, "SD 4 Pagi")] } };
      },
    });
    const user = userEvent.setup();
    render(<TeacherList />);

    await screen.findByRole("button", { name: /^Sari/ });
    expect(countOf("Sari")).toBe("0 kelas ▶");
    expect(countOf("Budi")).toMatch(/^1 kelas /);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    await user.click(rowOf("Sari"));
    expect(await screen.findByText("SD 4 Pagi")).toBeInTheDocument();
    expect(countOf("Sari")).toBe("1 kelas ▼");
    expect(stub.callsTo("GET /api/pengajar/:id/kelas").map((c) => c.params.id)).toEqual(["1", "2", "1"]);
  });

  it("leaves an expanded row empty when asking again fails too", async () => {
    stubFetch({
      "GET /api/pengajar": { data: [pengajar(1, "Sari")] },
      "GET /api/pengajar/:id/kelas": reply(500, { message: "Gagal" }),
    });
    const user = userEvent.setup();
    render(<TeacherList />);
    await user.click(await screen.findByRole("button", { name: /^Sari/ }));
    await act(async () => {});

    expect(rowOf("Sari")).toHaveAttribute("aria-expanded", "true");
    expect(document.getElementById("teacher-1-kelas")).toBeEmptyDOMElement();
    expect(countOf("Sari")).toMatch(/^0 kelas /);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
