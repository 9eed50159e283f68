// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the badge routes against the local service: each is refused with the status and
// body the page reads, and the service stays up.

const ids = { org: "", badge: "" };

/**
 * The setup stores the demo space's id and the id of a badge it creates. The badge id arrives
 * after an awaited request, so the table below must not copy either id while it is being built:
 * paths are functions and the body's orgId is a getter, both read when a request is made.
 */
const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  const badges = (await demo.send("POST", "/api/badges", { orgId: ids.org, name: "Helper", emoji: "⭐", color: "#6366f1" })).body as { badge: { id: string } };
  ids.badge = badges.badge.id;
});

/**
 * Each case pairs a request with the sentence and code expected back; a third argument to app
 * gives the status where 404 is meant. The overlong texts are one past their limits, 33 for 32 and
 * 201 for 200. Cases named "comes before" break two rules at once to fix which refusal wins.
 */
const families: Record<string, BadRequest[]> = {
  badges: [
    { name: "mine: no space named", method: "GET", path: () => "/api/badges/me", ...app("orgId is required", "invalid_request") },
    { name: "mine: a blank space", method: "GET", path: () => "/api/badges/me?orgId=", ...app("orgId is required", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "a space of numbers", body: { orgId: 5, hidden: true } },
      { name: "hidden as text", body: { orgId: "x", hidden: "yes" } },
    ].map((c) => ({ ...c, name: `hide mine: ${c.name}`, method: "PATCH", path: () => `/api/badges/me/${ids.badge}`, ...app("orgId and hidden are required", "invalid_request") })),
    ...[
      { name: "no body", body: undefined, error: "orgId is required" },
      { name: "a list", body: [], error: "orgId is required" },
      { name: "a space of numbers", body: { orgId: 5 }, error: "orgId is required" },
      { name: "no name", body: { emoji: "⭐", color: "#6366f1" }, error: "Name must be 1 to 32 characters" },
      { name: "a name too long", body: { name: "x".repeat(33), emoji: "⭐", color: "#6366f1" }, error: "Name must be 1 to 32 characters" },
      { name: "two emoji", body: { name: "Crew", emoji: "⭐⭐", color: "#6366f1" }, error: "Pick one emoji" },
      { name: "a colour of three digits", body: { name: "Crew", emoji: "⭐", color: "#abc" }, error: "Color must be # and six hexadecimal digits" },
      { name: "a description of numbers", body: { name: "Crew", emoji: "⭐", color: "#6366f1", description: 5 }, error: "Invalid description" },
      { name: "a description too long", body: { name: "Crew", emoji: "⭐", color: "#6366f1", description: "x".repeat(201) }, error: "Description must be at most 200 characters" },
    ].map(({ name, body, error }) => ({
      name: `new badge: ${name}`,
      method: "POST",
      // The body built next gains the demo space's id unless it is undefined, a list or already
      // names an orgId. So the "#abc" case reaches the colour rule, while { orgId: 5 } stays as it
      // is and meets the orgId refusal. Spreading the finished body again would read the getter
      // too early.
      path: () => "/api/badges",
      body: body && !Array.isArray(body) && !("orgId" in body) ? { ...body, get orgId() { return ids.org; } } : body,
      ...app(error, "invalid_request"),
    })),
    { name: "new badge: an unknown space comes before a bad badge", method: "POST", path: () => "/api/badges", body: { orgId: "none-such", name: 5 }, ...app("Space not found", "not_found", 404) },
    { name: "badge change: a list", method: "PATCH", path: () => `/api/badges/${ids.badge}`, body: [], ...app("Invalid badge", "invalid_request") },
    { name: "badge change: an unknown badge comes before a bad body", method: "PATCH", path: () => "/api/badges/none-such", body: [], ...app("Badge not found", "not_found", 404) },
    { name: "assign: no holder or badge", method: "POST", path: () => "/api/badges/assign", body: [], ...app("Badge or member not found", "not_found", 404) },
  ],
};

// The send used here belongs to the demoService call above, whose setup made the badge that
// ids.badge names.
refusesBadRequests(families, send);
