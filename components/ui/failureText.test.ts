import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/apiClient";
import { CONNECTION_FAILED_MESSAGE } from "@/lib/connectionFailure";
import { failureText } from "./failureText";

describe("failureText", () => {
  it.each<[string, unknown, string]>([
    ["a failure's own message", new ApiError("Program tidak ditemukan"), "Program tidak ditemukan"],
    ["any Error's message", new Error("Berkas tidak dapat dibaca"), "Berkas tidak dapat dibaca"],
    ["the connection text for a browser's lost request", new TypeError("Failed to fetch"), CONNECTION_FAILED_MESSAGE],
    [
      "the connection text for a module that could not be fetched",
      new TypeError("Failed to fetch dynamically imported module: /_next/static/chunks/xlsx.js"),
      CONNECTION_FAILED_MESSAGE,
    ],
    ["a programming fault's own words, not a connection text", new TypeError("x is not a function"), "x is not a function"],
    ["the fallback for an empty message", new ApiError(""), "Gagal memuat data"],
    ["the fallback for a thrown text", "boom", "Gagal memuat data"],
    ["the fallback for nothing thrown", undefined, "Gagal memuat data"],
  ])("gives %s", (_label, failure, shown) => {
    expect(failureText(failure, "Gagal memuat data")).toBe(shown);
  });
});
