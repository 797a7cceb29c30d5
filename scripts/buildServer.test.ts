import { describe, expect, it } from "vitest";
import { DEFAULT_SERVICE_HEAP_MB, serverEnv, serviceHeapMb } from "./buildServer.mjs";

describe("the service's heap limit", () => {
  it.each([
    [undefined, DEFAULT_SERVICE_HEAP_MB],
    ["", DEFAULT_SERVICE_HEAP_MB],
    ["512", 512],
    ["96", 96],
  ])("OVC_SERVICE_HEAP_MB=%j gives %d MB", (value, mb) => expect(serviceHeapMb(value)).toBe(mb));

  it.each(["64", "256MB", "1.5", "-1", "banyak"])("refuses %j with the setting's name", (value) =>
    expect(() => serviceHeapMb(value)).toThrow(/OVC_SERVICE_HEAP_MB harus bilangan bulat 96 atau lebih/),
  );
});

describe("the service's environment", () => {
  it("runs with two memory arenas unless the environment names a number, and keeps the rest of it", () => {
    expect(serverEnv({ OVC_API_PORT: "5010" })).toEqual({ OVC_API_PORT: "5010", MALLOC_ARENA_MAX: "2" });
    expect(serverEnv({ MALLOC_ARENA_MAX: "8" })).toEqual({ MALLOC_ARENA_MAX: "8" });
  });
});
