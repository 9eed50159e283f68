// @vitest-environment node
import { describe, expect, it } from "vitest";
import { addEvent } from "./tables";
import { upcomingEventsText } from "./liveSection";
import { addOrg, addUser, createStore } from "../store";

describe("the events live section", () => {
  // Passed as the second argument in place of the default new Date(), so the expected dates hold
  // on whatever day the test runs.
  const now = new Date("2025-03-05T08:00:00.000Z");

  function spaceWith(events: Array<{ title: string; startTime: string; recurrence?: "weekly" }>) {
    const store = createStore();
    const owner = addUser(store, { email: "owner@example.com", displayName: "Owner" });
    const org = addOrg(store, { name: "Space", slug: "space" });
    for (const event of events) {
      // Each event ends 30 minutes after its start. The spread hands on the title, the start and,
      // where given, the recurrence.
      addEvent(store, { orgId: org.id, createdBy: owner.id, endTime: new Date(Date.parse(event.startTime) + 30 * 60_000).toISOString(), ...event });
    }
    return { store, orgId: org.id };
  }

  it("lists the next three starts in the reader's zone, skipping what already began", () => {
    // Earlier began at 07:30, half an hour before now, so the filter on start times drops it.
    const space = spaceWith([
      { title: "Earlier", startTime: "2025-03-05T07:30:00.000Z" },
      { title: "Standup", startTime: "2025-03-05T09:00:00.000Z", recurrence: "weekly" },
      { title: "Town hall", startTime: "2025-03-06T17:00:00.000Z" },
    ]);
    // Berlin is one hour ahead of UTC on these dates, so 09:00Z reads 10:00 AM and 17:00Z reads
    // 6:00 PM. The weekly repeat on Mar 12 takes the third place, and the one on Mar 19 falls past
    // the limit of three.
    expect(upcomingEventsText({ ...space, timeZone: "Europe/Berlin" }, now)).toBe(
      "Standup — Wed, Mar 5, 10:00 AM · Town hall — Thu, Mar 6, 6:00 PM · Standup — Wed, Mar 12, 10:00 AM",
    );
    expect(upcomingEventsText({ ...space, timeZone: "UTC" }, now)).toContain("Standup — Wed, Mar 5, 9:00 AM");
  });

  it("says so when nothing is coming, or the space switched its events off", () => {
    expect(upcomingEventsText({ ...spaceWith([]), timeZone: "UTC" }, now)).toBe("No upcoming events");
    const space = spaceWith([{ title: "Standup", startTime: "2025-03-05T09:00:00.000Z" }]);
    // This event starts an hour after now and would otherwise be listed, so the empty text can
    // come only from the switched-off section.
    space.store.orgs.get(space.orgId)!.disabledSections.push("events");
    expect(upcomingEventsText({ ...space, timeZone: "UTC" }, now)).toBe("No upcoming events");
  });
});
