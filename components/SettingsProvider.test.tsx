import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { defaultWebSettings, type WebSettings } from "@/lib/settings";
import { SettingsProvider } from "./SettingsProvider";

// A fresh copy of the settings module for each case: the page's settings are read once per page.
async function settingsModule() {
  vi.resetModules();
  return import("@/lib/settings");
}

describe("SettingsProvider", () => {
  it("hands the deployment's settings to the browser code, which reads them from the page", async () => {
    const settings: WebSettings = { ...defaultWebSettings, apiBaseUrl: "https://api.ovc.example", phone: "</script>" };
    render(
      <SettingsProvider settings={settings}>
        <p>Isi</p>
      </SettingsProvider>,
    );
    expect(screen.getByText("Isi")).toBeInTheDocument();
    const { getWebSettings } = await settingsModule();
    expect(getWebSettings().apiBaseUrl).toBe("https://api.ovc.example");
    // Text that would close the element early is escaped, and reads back as it was.
    expect(document.body.innerHTML).not.toContain("</script></script>");
    expect(getWebSettings().phone).toBe("</script>");
  });

  it("falls back to the defaults on a page that carries none", async () => {
    const { getWebSettings } = await settingsModule();
    expect(getWebSettings()).toEqual(defaultWebSettings);
  });
});
