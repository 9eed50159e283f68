// @vitest-environment node
import { describe, expect, it } from "vitest";
import { namesRealService } from "./upstream";

describe("namesRealService", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["  ", false],
    ["http://localhost:5180", false],
    ["http://app.localhost", false],
    ["http://127.0.0.1:3001", false],
    ["http://127.1.2.3", false],
    ["http://[::1]:5180", false],
    ["https://api.zorved.example", true],
    ["https://10.0.0.5", true],
    ["https://localhost.example.com", true],
  ])("%s gives %s", (setting, expected) => {
    expect(namesRealService(setting)).toBe(expected);
  });

  it("refuses a setting that is not an address", () => {
    // Without a scheme the URL parser throws, which is turned into this error.
    expect(() => namesRealService("api.zorved.example")).toThrow(/not an address/);
  });
});
