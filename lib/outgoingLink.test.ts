/*
 * Checks the choice of base address for links that are sent out: the configured public address
 * comes first, the browser's own origin is the fallback. A fallback to an address reachable only
 * nearby carries a warning.
 */
import { describe, expect, it } from "vitest";
import { isLocalAddress, localAddressWarning, outgoingLink } from "./outgoingLink";

describe("outgoingLink", () => {
  const office = { origin: "http://192.168.1.20:3000", hostname: "192.168.1.20" };

  it("builds the link from the public address when it is set, with no warning", () => {
    expect(outgoingLink("/laporan/abc", "https://ovc.pusat.id", office)).toEqual({
      url: "https://ovc.pusat.id/laporan/abc",
      warning: null,
    });
  });

  it("falls back to the browser's address, warning when it is the office network's", () => {
    expect(outgoingLink("/laporan/abc", null, office)).toEqual({
      url: "http://192.168.1.20:3000/laporan/abc",
      warning: localAddressWarning("http://192.168.1.20:3000"),
    });
    // The expectation above builds its warning with the same function, so this line pins that the
    // text names the setting.
    expect(localAddressWarning("http://192.168.1.20:3000")).toContain("OVC_PUBLIC_URL");
    expect(outgoingLink("/x", null, { origin: "https://ovc.pusat.id", hostname: "ovc.pusat.id" }).warning).toBeNull();
  });

  // The 172 rows mark the edges of the private range, which ends at 172.31. "fdsite.id" starts
  // like a private IPv6 address but is a host name, and "192.168.1" lacks a fourth part.
  it.each([
    ["localhost", true],
    ["LOCALHOST", true],
    ["kantor.local", true],
    ["127.0.0.1", true],
    ["10.0.0.5", true],
    ["172.16.0.1", true],
    ["172.31.255.1", true],
    ["172.32.0.1", false],
    ["192.168.0.10", true],
    ["169.254.1.1", true],
    ["[::1]", true],
    ["[fd00::1]", true],
    ["8.8.8.8", false],
    ["ovc.pusat.id", false],
    ["fdsite.id", false],
    ["192.168.1", false],
  ])("%s is only reachable nearby: %s", (host, local) => {
    expect(isLocalAddress(host)).toBe(local);
  });
});
