import { describe, expect, it } from "vitest";
import { readPlatformSpace, spaceHealth } from "./spaceHealth";

describe("a space's health", () => {
  it.each([
    [{}, null],
    [{ messagesLast7Days: 3 }, "active"],
    [{ messagesLast7Days: 0, messagesLast30Days: 2 }, "quiet"],
    [{ messagesLast7Days: 0, messagesLast30Days: 0, lastMessageAt: "2025-01-01T00:00:00.000Z" }, "dormant"],
    [{ messagesLast7Days: 0 }, "empty"],
  ])("%o is %s", (space, health) => {
    expect(spaceHealth(space)).toBe(health);
  });

  it("keeps a missing channel count missing", () => {
    expect(readPlatformSpace({ space: { memberCount: 3, owners: [{ userId: "u", displayName: "", email: "o@x.test" }] } })).toEqual({
      id: "",
      name: "",
      memberCount: 3,
      owners: [{ userId: "u", displayName: "", email: "o@x.test" }],
    });
  });
});
