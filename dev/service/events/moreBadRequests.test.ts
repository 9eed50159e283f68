// @vitest-environment node
import { app, demoService, made, refusesBadRequests } from "../badRequests.fixture";

// An event's title that is missing or no text is refused by the route's schema with the sentence
// of a blank one, before anything else the body gets wrong and after the event is found.

const times = { startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" };
/**
 * Changed in place by the setup callback; the path functions below read the fields when called,
 * since ids.event is not yet set while the cases are being built.
 */
const ids = { org: "", event: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  // Creates the event that the PATCH cases address. Without it they would meet the 404 of an
  // unknown event before their titles were looked at.
  ids.event = (await made<{ event: { id: string } }>(demo.send, "POST", `/api/orgs/${demo.org}/events`, { title: "Standup", ...times })).event.id;
});

/**
 * Shared by the POST and PATCH cases, as both routes have to answer a missing or non-text title
 * alike.
 */
const noTitle = app("Title is required", "invalid_request");

// Two new-event bodies carry a second fault, a numeric description or an end a day before the
// start, and still expect the title error, which fixes the title as the first check. The line
// break case has a title that is text, so it expects a sentence of its own. The last case pairs an
// unknown event with a numeric title and expects the 404, so the lookup has to come first.
refusesBadRequests(
  {
    events: [
      ...[
        { name: "a null title", body: { title: null, ...times } },
        { name: "a title that is a list", body: { title: ["Standup"], ...times } },
        { name: "a title of numbers comes before a description of numbers", body: { description: 5, title: 5 } },
        { name: "no title comes before an end before its start", body: { startTime: "2030-01-02T00:00:00Z", endTime: "2030-01-01T00:00:00Z" } },
      ].map(({ name, body }) => ({ name: `new event: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/events`, body, ...noTitle })),
      { name: "event: a title of numbers", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/${ids.event}`, body: { title: 5, ...times }, ...noTitle },
      { name: "event: no title", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/${ids.event}`, body: times, ...noTitle },
      { name: "event: a title with a line break", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/${ids.event}`, body: { title: "A\nB", ...times }, ...app("Title can't contain line breaks or control characters", "invalid_request") },
      { name: "event: an unknown one comes before a title of numbers", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/none`, body: { title: 5 }, ...app("Event not found", "not_found", 404) },
    ],
  },
  send,
);
