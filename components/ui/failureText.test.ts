import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/apiClient";
import { failureText } from "./failureText";

describe("failureText", () => {
  it.each<[string, unknown, string]>([
    ["a failure's own message", new ApiError("Program tidak ditemukan"), "Program tidak ditemukan"],
    ["any Error's message", new TypeError("Failed to fetch"), "Failed to fetch"],
    ["the fallback for an empty message", new ApiError(""), "Gagal memuat data"],
    ["the fallback for a thrown text", "boom", "Gagal memuat data"],
    ["the fallback for nothing thrown", undefined, "Gagal memuat data"],
  ])("gives %s", (_label, failure, shown) => {
    expect(failureText(failure, "Gagal memuat data")).toBe(shown);
  });
});
