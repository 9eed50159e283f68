/*
 * Pins how `apiPath` turns values into URL text: one encoded segment in the path part, a refusal
 * where encoding cannot help, and looser treatment in the query.
 */
import { describe, expect, it } from "vitest";
import { apiPath, UnsafePathValueError } from "./path";

describe("apiPath", () => {
  // "%2e%2e" must have its percent signs encoded, since URL parsers read it as "..".
  it.each([
    { value: "o1", path: "/api/orgs/o1/members" },
    { value: "a/b", path: "/api/orgs/a%2Fb/members" },
    { value: "x?admin=1", path: "/api/orgs/x%3Fadmin%3D1/members" },
    { value: "x#y", path: "/api/orgs/x%23y/members" },
    { value: "%2e%2e", path: "/api/orgs/%252e%252e/members" },
    { value: "ü ñ", path: "/api/orgs/%C3%BC%20%C3%B1/members" },
    { value: 42, path: "/api/orgs/42/members" },
  ])("encodes $value as one segment", ({ value, path }) => {
    expect(apiPath`/api/orgs/${value}/members`).toBe(path);
  });

  // Encoding leaves dots as they are, so ".." would resolve to `/api/members`.
  it.each(["", ".", ".."])("refuses %j in the path, which would change the route", (value) => {
    expect(() => apiPath`/api/orgs/${value}/members`).toThrow(UnsafePathValueError);
  });

  it("encodes values after the query mark as query components", () => {
    // The "?" in the second literal ends the path checks, so the empty `q` passes.
    expect(apiPath`/api/orgs/${"o 1"}/channels?forums=1&after=${"a&b=."}&q=${""}`).toBe(
      "/api/orgs/o%201/channels?forums=1&after=a%26b%3D.&q=",
    );
    expect(apiPath`/api/search?q=${".."}`).toBe("/api/search?q=..");
  });

  it("stays inside the route for any value once resolved as a URL", () => {
    for (const value of ["../../admin", "..%2f", "/", "\\..\\", "a/../../b"]) {
      const resolved = new URL(apiPath`/api/orgs/${value}/members`, "https://service.test");
      expect(resolved.pathname.startsWith("/api/orgs/")).toBe(true);
      expect(resolved.pathname.endsWith("/members")).toBe(true);
      // Five parts: the empty one before the leading slash, "api", "orgs", the value and
      // "members".
      expect(resolved.pathname.split("/")).toHaveLength(5);
    }
  });
});
