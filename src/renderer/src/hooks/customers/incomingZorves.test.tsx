/*
 * Tests how the incoming list is fetched: the list endpoint is asked first, and a 404 there leads
 * to a second request for a single direct line. Other failures are passed on. The number of
 * requests is checked along with the result, as it shows which path was taken.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { stubApi } from "@/testing";
import { fetchIncomingZorves } from "@/lib/customers/calls";

const notFound = () => new ApiError(404, { error: "Not found" });
const line = {
  officialOrg: { id: "official", name: "Zorved", slug: "zorved", iconUrl: null },
  customerOrg: { id: "z1", name: "Your space" },
  locked: false,
  enrolled: true,
  channel: { id: "c1", orgId: "official", slug: "customer-yours", customerOrgId: "z1" },
};

describe("fetchIncomingZorves", () => {
  // A null in the direct column means the second request must not happen, so one call is expected
  // instead of two.
  it.each([
    ["an answer without the list", () => ({}), null, 0],
    ["an incoming 404, then a direct line", notFound, () => line, 1],
    ["an incoming 404, then no direct line", notFound, notFound, 0],
  ])("reads %s", async (_case, incoming, direct, count) => {
    const get = stubApi("get", (path) => {
      const answer = path.endsWith("/incoming-zorves") ? incoming() : direct?.();
      // The table gives errors as plain return values, and they are thrown here to act as failed
      // requests.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const list = await fetchIncomingZorves("space-1");
    expect(list).toHaveLength(count);
    expect(get).toHaveBeenCalledTimes(direct ? 2 : 1);
    if (count === 1) {
      expect(list[0]!.host).toEqual({ id: "official", name: "Zorved", slug: "zorved", iconUrl: null });
      // Checked separately because toEqual ignores keys whose value is undefined.
      expect(list[0]!.host).not.toHaveProperty("isOfficial");
      expect(list[0]!.channel?.id).toBe("c1");
    }
  });

  it("passes a 500 on without asking for the direct line", async () => {
    const get = stubApi("get", () => {
      throw new ApiError(500, { error: "Down" });
    });
    await expect(fetchIncomingZorves("space-1")).rejects.toMatchObject({ status: 500 });
    expect(get).toHaveBeenCalledTimes(1);
  });
});
