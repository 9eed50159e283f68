// @vitest-environment node
import { app, demoService, made, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the event routes against the local service: each is refused with the status and
// body the page reads, and the service stays up. A title that is missing or no text reads as a
// blank one, ahead of anything else the body gets wrong and after the event is found.

const times = { startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" };
/**
 * The setup callback fills these in, and ids.event only after an awaited request, by which time
 * the table of cases below is already built. The cases therefore read both fields inside
 * functions; a path written as a plain string would keep the values held when the module loaded.
 */
const ids = { org: "", event: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  // The PATCH cases need an event that exists: the lookup comes before the body checks, so without
  // it they would get the 404 of an unknown event instead of the title errors they expect. The
  // title and times sent here have to be valid, or the creation itself would be refused.
  ids.event = (await made<{ event: { id: string } }>(demo.send, "POST", `/api/orgs/${demo.org}/events`, { title: "Standup", ...times })).event.id;
});

/**
 * Handed to the cases uncalled as their path, so that the event's id is read when the request is
 * made.
 */
const event = () => `/api/orgs/${ids.org}/events/${ids.event}`;
/**
 * The expected answer of the PATCH cases whose title is absent or a number. The POST cases carry
 * the same sentence in their error field and pass it through app when they are mapped.
 */
const noTitle = app("Title is required", "invalid_request");

/**
 * Each inner list holds only what differs between its cases; the map after it adds method, path
 * and expected answer. Length and duration cases sit one step past the bound: 201 characters
 * against 200, 501 against 500, 101 against 100, 4 minutes against 5. Bodies with several faults
 * pin the order of the checks: a numeric description without times expects the description error,
 * so the description is checked before the times. An unknown event or space in the path expects
 * not_found with 404, while an unknown template or channel in the body expects invalid_request.
 */
const families: Record<string, BadRequest[]> = {
  events: [
    ...[
      { name: "no body", body: undefined, error: "Invalid event" },
      { name: "a list", body: [], error: "Invalid event" },
      { name: "no title", body: {}, error: "Title is required" },
      { name: "a title of numbers", body: { title: 5 }, error: "Title is required" },
      { name: "a title too long", body: { title: "x".repeat(201) }, error: "Title must be at most 200 characters" },
      { name: "a description of numbers", body: { title: "A", description: 5 }, error: "Invalid description" },
      { name: "a location too long", body: { title: "A", location: "x".repeat(501) }, error: "Location must be at most 500 characters" },
      { name: "no times", body: { title: "A" }, error: "Start and end times are required" },
      { name: "an end before its start", body: { title: "A", startTime: "2030-01-02T00:00:00Z", endTime: "2030-01-01T00:00:00Z" }, error: "End must be on or after start" },
      { name: "an unknown recurrence", body: { title: "A", startTime: "2030-01-01T00:00:00Z", endTime: "2030-01-01T01:00:00Z", recurrence: "yearly" }, error: "Invalid recurrence" },
      { name: "an unknown template", body: { title: "A", startTime: "2030-01-01T00:00:00Z", endTime: "2030-01-01T01:00:00Z", templateId: 5 }, error: "Template not found" },
      { name: "a null title", body: { title: null, ...times }, error: "Title is required" },
      { name: "a title that is a list", body: { title: ["Standup"], ...times }, error: "Title is required" },
      { name: "a title of numbers comes before a description of numbers", body: { description: 5, title: 5 }, error: "Title is required" },
      { name: "no title comes before an end before its start", body: { startTime: "2030-01-02T00:00:00Z", endTime: "2030-01-01T00:00:00Z" }, error: "Title is required" },
    ].map(({ name, body, error }) => ({ name: `new event: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/events`, body, ...app(error, "invalid_request") })),
    { name: "event: a list", method: "PATCH", path: event, body: [], ...app("Invalid event", "invalid_request") },
    { name: "event: an unknown one comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/none`, body: [], ...app("Event not found", "not_found", 404) },
    { name: "event: a title of numbers", method: "PATCH", path: event, body: { title: 5, ...times }, ...noTitle },
    { name: "event: no title", method: "PATCH", path: event, body: times, ...noTitle },
    { name: "event: a title with a line break", method: "PATCH", path: event, body: { title: "A\nB", ...times }, ...app("Title can't contain line breaks or control characters", "invalid_request") },
    { name: "event: an unknown one comes before a title of numbers", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/none`, body: { title: 5 }, ...app("Event not found", "not_found", 404) },
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/events", body: [], ...app("Space not found", "not_found", 404) },
    { name: "feed: an unknown scope", method: "GET", path: () => `/api/orgs/${ids.org}/events/calendar-feed?scope=mine`, ...app("Invalid feed scope", "invalid_request") },
    { name: "feed: a scope given twice", method: "GET", path: () => `/api/orgs/${ids.org}/events/calendar-feed?scope=all&scope=following`, ...app("Invalid feed scope", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "no scope", body: {} },
      { name: "a scope of numbers", body: { scope: 1 } },
    ].map(({ name, body }) => ({ name: `new feed token: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/events/calendar-feed/rotate`, body, ...app("Invalid feed scope", "invalid_request") })),
    ...[
      { name: "no body", body: undefined, error: "Invalid template" },
      { name: "no name", body: {}, error: "Template name is required" },
      { name: "a name too long", body: { name: "x".repeat(101) }, error: "Template name must be at most 100 characters" },
      { name: "no title", body: { name: "Call" }, error: "Title is required" },
      { name: "a duration of text", body: { name: "Call", title: "Call", durationMinutes: "30" }, error: "Duration must be between 5 and 1440 minutes" },
      { name: "a duration too short", body: { name: "Call", title: "Call", durationMinutes: 4 }, error: "Duration must be between 5 and 1440 minutes" },
      { name: "an unknown channel", body: { name: "Call", title: "Call", durationMinutes: 30, linkedChannelId: "none" }, error: "Linked channel not found" },
    ].map(({ name, body, error }) => ({ name: `new template: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/events/templates`, body, ...app(error, "invalid_request") })),
  ],
};

// The send passed here comes from the demoService call whose callback fills ids, so the requests
// go to the service that holds the created event. A new case needs only a row in the table.
refusesBadRequests(families, send);
