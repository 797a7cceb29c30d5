import { afterEach, describe, expect, it } from "vitest";
import {
  defaultWebSettings,
  getApiBaseUrl,
  getWebSettings,
  readPublicUrl,
  readWebSettingsFromEnv,
  setWebSettings,
} from "./settings";

afterEach(() => setWebSettings(defaultWebSettings));

describe("readWebSettingsFromEnv", () => {
  it("falls back to the defaults for unset or blank values", () => {
    expect(readWebSettingsFromEnv({})).toEqual(defaultWebSettings);
    expect(readWebSettingsFromEnv({ OVC_API_BASE_URL: "  ", OVC_CENTRE_PHONE: "" })).toEqual(defaultWebSettings);
    expect(defaultWebSettings.apiBaseUrl).toBe("http://localhost:4001");
  });

  it("reads each setting and drops trailing slashes from the base address", () => {
    expect(
      readWebSettingsFromEnv({
        OVC_API_BASE_URL: "https://api.ovc.test/base//",
        OVC_CENTRE_ADDRESS: "Jl. Melati 5, Bandung",
        OVC_CENTRE_PHONE: "+62 811-000",
        OVC_CENTRE_EMAIL: "halo@ovc.test",
        OVC_TIMEZONE: "Asia/Makassar",
        OVC_PUBLIC_URL: "https://ovc.example.id/",
      }),
    ).toEqual({
      apiBaseUrl: "https://api.ovc.test/base",
      address: "Jl. Melati 5, Bandung",
      phone: "+62 811-000",
      email: "halo@ovc.test",
      timeZone: "Asia/Makassar",
      publicUrl: "https://ovc.example.id",
    });
  });

  it.each([undefined, "", "ovc.example.id"])("hands the browser no public address for OVC_PUBLIC_URL=%j", (value) => {
    expect(readWebSettingsFromEnv({ OVC_PUBLIC_URL: value }).publicUrl).toBeNull();
  });

  it("hands the browser the default zone when the configured one is unknown", () => {
    expect(readWebSettingsFromEnv({ OVC_TIMEZONE: "Mars/Olympus" }).timeZone).toBe("Asia/Jakarta");
  });
});

describe("readPublicUrl", () => {
  it.each([
    [undefined, "http://localhost:3000"],
    ["https://ovc.example.id/", "https://ovc.example.id"],
    ["  https://ovc.example.id/les//  ", "https://ovc.example.id/les"],
    ["ovc.example.id", "http://localhost:3000"],
    ["javascript:alert(1)", "http://localhost:3000"],
  ])("%s gives %s", (value, expected) => {
    expect(readPublicUrl({ OVC_PUBLIC_URL: value })).toBe(expected);
  });
});

describe("browser holder", () => {
  it("serves the defaults until set, then the given settings", () => {
    expect(getWebSettings()).toEqual(defaultWebSettings);
    setWebSettings({ ...defaultWebSettings, apiBaseUrl: "https://api.ovc.test" });
    expect(getApiBaseUrl()).toBe("https://api.ovc.test");
  });
});
