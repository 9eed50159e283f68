import { describe, expect, it } from "vitest";
import "@/registry/features";
import { matchLink } from "@/lib/links/routes";
import { readIntegrationReturn } from "./returnLink";

const HEX24 = "0123456789abcdef01234567";

describe("integration return links", () => {
  it("are taken by the return row, which opens nothing: the rows hear them themselves", () => {
    for (const link of ["zorved://integration-connected?platform=slack&status=ok", "zorved://integrations/linear/connected?org=s1"]) {
      expect(matchLink(link)?.route.id).toBe("integrationReturn");
    }
  });

  it.each([
    [`platform=github&status=error&message=Nope#supportId=req_${HEX24}`, { ok: false, message: "Nope", supportId: `req_${HEX24}` }],
    [`platform=github&status=error&message=Nope#supportId=req_${HEX24.slice(1)}`, { ok: false, message: "Nope", supportId: null }],
    [`platform=github&status=error#supportId=req_${HEX24}0`, { ok: false, message: null, supportId: null }],
    [`platform=github&status=error#supportId=req_${HEX24.toUpperCase()}`, { ok: false, message: null, supportId: null }],
    ["platform=github&status=ok", { ok: true }],
    ["platform=slack&status=ok", null],
  ])("%s", (query, read) => {
    expect(readIntegrationReturn(`zorved://integration-connected?${query}`, "github")).toEqual(read);
  });
});
