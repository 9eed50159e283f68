// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { badgeTables } from "./badges/tables";
import { addEvent } from "./events/tables";
import { switchFeatureFlag } from "./routes/featureFlags";
import { subscribeSignals, type Signal } from "./signals";
import { spacePageOf } from "./spacePages/tables";
import { PEOPLE, startTestSpace, type Person, type TestSpace } from "./testSpace";

// A thing of a space taken away is told to those who may have had it open, and to nobody who
// could not have seen it: an event to whoever sees the events section, a role to those who
// manage roles, a badge to those who manage badges, a page no longer public to the channel-only
// members who read it as the public one. Whoever took it away is told too (their other windows).

let space: TestSpace | null = null;
afterEach(async () => {
  await space?.service.close();
  space = null;
});

interface Way {
  what: string;
  /** Makes the thing and takes it away as the owner; gives back its id as the frame names it. */
  act(space: TestSpace): Promise<string>;
  kind: string;
  heard: Person[];
}

const ok = (res: { statusCode: number; body: string }) => {
  expect(res.statusCode, res.body).toBe(200);
  return JSON.parse(res.body) as Record<string, { id: string }>;
};

const WAYS: Way[] = [
  {
    what: "an event deleted",
    kind: "event",
    act: async (s) => {
      const owner = await s.as("owner");
      const event = addEvent(s.service.store, { orgId: s.orgId, title: "Call", startTime: "2030-01-01T10:00:00.000Z", endTime: "2030-01-01T11:00:00.000Z", createdBy: owner.userId });
      ok(await owner.call("DELETE", `/api/orgs/${s.orgId}/events/${event.id}`));
      return event.id;
    },
    heard: ["owner", "admin", "team", "community"],
  },
  {
    what: "a role deleted",
    kind: "role",
    act: async (s) => {
      const owner = await s.as("owner");
      const { role } = ok(await owner.call("POST", `/api/orgs/${s.orgId}/roles`, { name: "Helpers", color: "#3E63DD", permissions: "0" }));
      ok(await owner.call("DELETE", `/api/orgs/${s.orgId}/roles/${role!.id}`));
      return role!.id;
    },
    // The built-in tiers give managing roles and badges to owners alone.
    heard: ["owner"],
  },
  {
    what: "a badge deleted",
    kind: "badge",
    act: async (s) => {
      const owner = await s.as("owner");
      badgeTables(s.service.store).badges.set("b1", { id: "b1", orgId: s.orgId, name: "Helper", emoji: "🛟", color: "#E5484D", description: null, createdAt: "2026-01-01T00:00:00.000Z", builtin: false });
      ok(await owner.call("DELETE", "/api/badges/b1"));
      return "b1";
    },
    heard: ["owner"],
  },
  {
    what: "the space's page taken off the web",
    kind: "space_page",
    act: async (s) => {
      switchFeatureFlag(s.service.store, "space-pages", true);
      spacePageOf(s.service.store, s.orgId).visibility = "public";
      ok(await (await s.as("owner")).call("PUT", `/api/orgs/${s.orgId}/page`, { visibility: "members" }));
      return "space";
    },
    heard: ["channelOnly"],
  },
];

describe("a thing of a space taken away", () => {
  it.each(WAYS)("$what is told to those who may have had it open and to nobody else", async (way) => {
    space = await startTestSpace();
    const ids = new Map<Person | "outsider", string>();
    for (const person of [...(Object.keys(PEOPLE) as Person[]), "outsider" as const]) ids.set(person, (await space.as(person)).userId);
    const signals: Signal[] = [];
    subscribeSignals(space.service.store, (signal) => signals.push(signal));

    const id = await way.act(space);

    const gone = signals.filter((signal) => signal.frame.t === "item.gone");
    expect(gone.map((signal) => signal.frame)).toEqual([{ t: "item.gone", org_id: space.orgId, kind: way.kind, id, actor_id: ids.get("owner") }]);
    const [signal] = gone;
    const reached = [...ids].filter(([, userId]) => signal!.reaches!(userId)).map(([person]) => person);
    expect(reached).toEqual(way.heard);
    expect([...signal!.to].sort()).toEqual(way.heard.map((person) => ids.get(person)).sort());
  });

  it("a page kept for members that stays so, or one published, tells nobody", async () => {
    space = await startTestSpace();
    switchFeatureFlag(space.service.store, "space-pages", true);
    const owner = await space.as("owner");
    const signals: Signal[] = [];
    subscribeSignals(space.service.store, (signal) => signals.push(signal));
    ok(await owner.call("PUT", `/api/orgs/${space.orgId}/page`, { headline: "Hello" }));
    ok(await owner.call("PUT", `/api/orgs/${space.orgId}/page`, { visibility: "public" }));
    ok(await owner.call("PUT", `/api/orgs/${space.orgId}/page`, { headline: "Still public" }));
    expect(signals.filter((signal) => signal.frame.t === "item.gone")).toEqual([]);
  });
});
