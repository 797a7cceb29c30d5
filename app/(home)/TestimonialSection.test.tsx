import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Testimoni } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { testimoniRecord } from "@/test/records";
import { loadTestimonials } from "./homeContent";
import { TestimonialSection } from "./TestimonialSection";

const testimoni = (id: number, extra: Partial<Testimoni> = {}): Testimoni =>
  testimoniRecord(id, { nama: `orang ${id}`, testimoni: `Cerita ${id}`, ...extra });

const wideWidth = window.innerWidth;
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}
afterEach(() => setWidth(wideWidth));

async function renderWith(list: Testimoni[]) {
  stubFetch({ "GET /api/testimoni": { data: list } });
  render(<TestimonialSection initial={await loadTestimonials()} />);
  return screen.findByRole("region", { name: "Testimoni" });
}

/** The quotes of the page shown; empty slots count as "-". */
function shownQuotes(): string[] {
  const page = screen.getByRole("group", { name: "Testimoni" }).querySelector("ul")!;
  return Array.from(page.children).map((slot) => slot.querySelector("blockquote")?.textContent ?? "-");
}

describe("TestimonialSection", () => {
  it("pages four testimonials three at a time on a wide screen, wrapping both ways", async () => {
    setWidth(1280);
    await renderWith([1, 2, 3, 4].map((id) => testimoni(id)));
    const user = userEvent.setup();
    expect(shownQuotes()).toEqual(['"Cerita 1"', '"Cerita 2"', '"Cerita 3"']);

    await user.click(screen.getByRole("button", { name: "Testimoni berikutnya" }));
    expect(shownQuotes()).toEqual(['"Cerita 4"', "-", "-"]);
    expect(screen.getByRole("button", { name: "Halaman testimoni 2 dari 2" })).toHaveAttribute("aria-current", "true");

    await user.click(screen.getByRole("button", { name: "Testimoni berikutnya" }));
    expect(shownQuotes()).toEqual(['"Cerita 1"', '"Cerita 2"', '"Cerita 3"']);
    await user.click(screen.getByRole("button", { name: "Testimoni sebelumnya" }));
    expect(shownQuotes()).toEqual(['"Cerita 4"', "-", "-"]);
    await user.click(screen.getByRole("button", { name: "Halaman testimoni 1 dari 2" }));
    expect(shownQuotes()).toEqual(['"Cerita 1"', '"Cerita 2"', '"Cerita 3"']);
  });

  it("shows three testimonials on a wide screen without controls", async () => {
    setWidth(1280);
    await renderWith([1, 2, 3].map((id) => testimoni(id)));
    expect(shownQuotes()).toHaveLength(3);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("makes each testimonial a page on a narrow screen, and follows a resize", async () => {
    setWidth(768);
    await renderWith([1, 2, 3].map((id) => testimoni(id)));
    expect(shownQuotes()).toEqual(['"Cerita 1"']);
    expect(screen.getAllByRole("button", { name: /Halaman testimoni/ })).toHaveLength(3);

    act(() => setWidth(769));
    expect(shownQuotes()).toEqual(['"Cerita 1"', '"Cerita 2"', '"Cerita 3"']);
  });

  it("draws a card with stars, quote, picture or initial, name and programme", async () => {
    setWidth(1280);
    const section = await renderWith([
      testimoni(1, { nama: "siti", rating: 4, program: "Les SD", foto: null }),
      testimoni(2, { nama: "Andi", rating: null, foto: "https://contoh.id/andi.jpg" }),
      testimoni(3, { nama: "Rudi", rating: 0 }),
    ]);
    const [siti, andi, rudi] = within(section).getAllByRole("figure");

    const stars = within(siti).getByRole("img", { name: "Rating 4 dari 5" });
    expect(Array.from(stars.children).map((star) => star.getAttribute("data-gold"))).toEqual([
      "true",
      "true",
      "true",
      "true",
      "false",
    ]);
    expect(siti).toHaveTextContent("S");
    expect(within(siti).getByText("Les SD")).toBeInTheDocument();

    expect(within(andi).queryByRole("img", { name: /Rating/ })).not.toBeInTheDocument();
    expect(within(andi).getByRole("img", { name: "Andi" })).toHaveAttribute("src", "https://contoh.id/andi.jpg");
    expect(within(rudi).queryByRole("img")).not.toBeInTheDocument();
  });

  it("shows the initial instead of a photo that cannot be loaded", async () => {
    setWidth(1280);
    const section = await renderWith([testimoni(1, { nama: "andi", foto: "https://contoh.id/hilang.jpg" })]);
    const [card] = within(section).getAllByRole("figure");
    fireEvent.error(within(card).getByRole("img", { name: "andi" }));
    expect(within(card).queryByRole("img", { name: "andi" })).not.toBeInTheDocument();
    expect(within(card).getByText("A")).toBeInTheDocument();
  });

  it.each([
    ["no testimonial", { data: [] }],
    ["a failed load", reply(500, { message: "Gagal" })],
  ])("leaves the section out with %s", async (_label, answer) => {
    const stub = stubFetch({ "GET /api/testimoni": answer });
    const initial = await loadTestimonials();
    const { container } = render(<TestimonialSection initial={initial} />);
    // After a failed read on the server the browser tries once more; while it loads, the section's
    // room is held by an empty block, which goes once the answer is in.
    if (initial === null) expect(container).not.toBeEmptyDOMElement();
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    expect(stub.callsTo("GET /api/testimoni")).toHaveLength(initial === null ? 2 : 1);
  });
});
