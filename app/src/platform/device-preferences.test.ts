/*
 * Starts the client on `devicePreferences` over the real `localStorage`, with one key it should
 * clear and one it should leave.
 */
import { OrvaneApi } from "@orvane/core";
import { afterEach, describe, expect, it } from "vitest";
import { devicePreferences } from "./device-preferences";

afterEach(() => window.localStorage.clear());

describe("devicePreferences", () => {
  it("lets the client remove its stored server address at start, and nothing else", async () => {
    window.localStorage.setItem("orvane_api_base_url_hostinger", "https://old.example/api/v1");
    window.localStorage.setItem("unrelated", "kept");
    // Awaited, because the checks below read the storage as it stands once `create` has finished.
    await OrvaneApi.create({ serverAddress: "https://shop.test/api/v1", preferences: devicePreferences() });
    expect(window.localStorage.getItem("orvane_api_base_url_hostinger")).toBeNull();
    expect(window.localStorage.getItem("unrelated")).toBe("kept");
  });
});
