import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reply, stubFetch } from "@/test/fetchStub";
import { Hero } from "./Hero";

let alertSpy: ReturnType<typeof vi.spyOn>;
let clickSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  alertSpy = vi.spyOn(window, "alert").mockImplementation(() => {});
  // Record the download instead of letting jsdom try to navigate.
  clickSpy = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {});
});

describe("Download Android", () => {
  it("checks for the package first and then downloads it under its name", async () => {
    const stub = stubFetch({ "HEAD /ovc-android.apk": reply(200) });
    render(<Hero />);
    await userEvent.setup().click(screen.getByRole("link", { name: "Download Android" }));

    await waitFor(() => expect(clickSpy).toHaveBeenCalledTimes(1));
    const link = clickSpy.mock.contexts[0] as HTMLAnchorElement;
    expect(link.getAttribute("href")).toBe("/ovc-android.apk");
    expect(link.download).toBe("ovc-android.apk");
    expect(stub.calls.map((call) => `${call.method} ${call.path}`)).toEqual(["HEAD /ovc-android.apk"]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a missing package",
      () => stubFetch({ "HEAD /ovc-android.apk": reply(404) }),
      "File aplikasi Android belum tersedia. Silakan hubungi admin.",
    ],
    [
      "a failed request",
      () => stubFetch({ "HEAD /ovc-android.apk": () => Promise.reject(new TypeError("Failed to fetch")) }),
      "Terjadi kendala saat mengunduh aplikasi. Coba lagi beberapa saat.",
    ],
  ])("reports %s in an alert and downloads nothing", async (_label, stub, message) => {
    stub();
    render(<Hero />);
    await userEvent.setup().click(screen.getByRole("link", { name: "Download Android" }));

    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(message));
    expect(clickSpy).not.toHaveBeenCalled();
  });
});

describe("Daftar Gratis", () => {
  it("glides to the registration section and hands it the focus", async () => {
    const scrollIntoView = vi.fn();
    render(
      <>
        <Hero />
        <section id="lead" tabIndex={-1} aria-label="Pendaftaran" />
      </>,
    );
    const section = screen.getByRole("region", { name: "Pendaftaran" });
    section.scrollIntoView = scrollIntoView;
    await userEvent.setup().click(screen.getByRole("link", { name: "Daftar Gratis" }));

    expect(scrollIntoView).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });
    expect(section).toHaveFocus();
  });
});

describe("illustration", () => {
  it("is drawn at a fixed size with its text at a fixed size with its text", () => {
    render(<Hero />);
    const picture = screen.getByRole("img", { name: "Platform Pembelajaran Online" });
    expect(picture).toHaveAttribute("width", "500");
    expect(picture).toHaveAttribute("height", "400");
  });
});
