// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the space, member and section routes against the local service: each is refused
// with the status and body the page reads, and the service stays up. An icon's file_id that is no
// text names no file, and the caller's rights come before it.

const ids = { org: "", section: "" };

/**
 * The callback fills ids from the demo space, while the table below is built as the module loads.
 * That is why the cases give their paths as functions: a path written as a plain string would fix
 * the ids at the moment the table is built, whereas a function reads them when it is called. The
 * send that comes back is what the cases are run with at the end.
 */
const { send } = demoService(async (demo) => {
  // Set first, because the request for the sections on the next line already builds its path from
  // it.
  ids.org = demo.org;
  // Any existing section will do, but the demo space must have at least one, or this line throws
  // and the setup fails. The case of a blank section name needs a real id: a section that doesn't
  // exist is answered with 404 before its name is looked at, as a later case shows, so the name
  // check would never be reached.
  ids.section = ((await demo.send("GET", `/api/orgs/${ids.org}/sections`)).body as { sections: { id: string }[] }).sections[0]!.id;
});

/**
 * Limits are tried one step past their edge: 101 characters for a name of up to 100, 65 for a
 * nickname of up to 64, 2001 for a welcome of up to 2000, and hour 24 where 23 is the last. A week
 * has 7 × 24 × 60 = 10080 minutes, so a delay of 10081 is refused. Cases whose names say that one
 * thing comes before another break two rules at once, and the expected error fixes which check
 * runs first. Cases that share an answer are written as short lists and completed by map, which
 * also puts the route's name in front.
 */
const families: Record<string, BadRequest[]> = {
  spaces: [
    ...[
      { name: "no body", body: undefined, error: "Space name must be 1 to 100 characters" },
      { name: "a name of numbers", body: { name: 5 }, error: "Space name must be 1 to 100 characters" },
      { name: "a name too long", body: { name: "x".repeat(101) }, error: "Space name must be 1 to 100 characters" },
      { name: "a name over two lines", body: { name: "Acme\nCorp" }, error: "Space name can't contain line breaks or control characters" },
    ].map(({ name, body, error }) => ({ name: `new space: ${name}`, method: "POST", path: () => "/api/orgs", body, ...app(error, "invalid_name") })),
    { name: "new space: an unknown purpose", method: "POST", path: () => "/api/orgs", body: { name: "Acme", type: "chess" }, ...app("Unknown space type", "invalid_type") },
    { name: "space: no body", method: "PATCH", path: () => `/api/orgs/${ids.org}`, ...app("Invalid request", "invalid_request") },
    { name: "space: a list", method: "PATCH", path: () => `/api/orgs/${ids.org}`, body: [], ...app("Invalid request", "invalid_request") },
    { name: "space: a blank name", method: "PATCH", path: () => `/api/orgs/${ids.org}`, body: { name: " " }, ...app("Space name must be 1 to 100 characters", "invalid_name") },
    { name: "space: unknown sections", method: "PATCH", path: () => `/api/orgs/${ids.org}`, body: { disabledSections: ["games"] }, ...app("disabledSections must list space sections", "invalid_request") },
    { name: "space: a channel elsewhere", method: "PATCH", path: () => `/api/orgs/${ids.org}`, body: { joinNotificationChannelId: "none" }, ...app("That channel is not in this space", "invalid_channel") },
    { name: "space: a welcome too long", method: "PATCH", path: () => `/api/orgs/${ids.org}`, body: { customerWelcomeMessage: "x".repeat(2001) }, ...app("The welcome message can be at most 2000 characters", "invalid_request") },
    { name: "an unknown space comes before a bad body", method: "PATCH", path: () => "/api/orgs/none-such", body: [], ...app("Space not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "no nickname", body: {} },
      { name: "a nickname of numbers", body: { nickname: 5 } },
    ].map(({ name, body }) => ({ name: `nickname: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/nickname`, body, ...app("nickname must be a text or null", "invalid_request") })),
    { name: "nickname: too long", method: "PATCH", path: () => `/api/orgs/${ids.org}/nickname`, body: { nickname: "x".repeat(65) }, ...app("A nickname can be at most 64 characters", "invalid_request") },
    { name: "remove: an unknown member", method: "DELETE", path: () => `/api/orgs/${ids.org}/members/none`, ...app("They're no longer in this space", "not_found", 404) },
    { name: "visible users: an unknown channel", method: "GET", path: () => `/api/orgs/${ids.org}/channels/none/visible-users`, ...app("Channel not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined, error: "Invalid policy" },
      { name: "a list", body: [], error: "Invalid policy" },
      { name: "a switch of text", body: { customerNudgeEnabled: "on" }, error: "customerNudgeEnabled must be true or false" },
      { name: "a delay of text", body: { mentionNudgeDelayMinutes: "60" }, error: "Delays must be whole minutes, up to a week" },
      { name: "a delay of no minutes", body: { mentionNudgeDelayMinutes: 0 }, error: "Delays must be whole minutes, up to a week" },
      { name: "a delay over a week", body: { customerNudgeDelayMinutes: 10081 }, error: "Delays must be whole minutes, up to a week" },
      { name: "a delay in parts of minutes", body: { customerNudgeDelayMinutes: 1.5 }, error: "Delays must be whole minutes, up to a week" },
      { name: "a quiet hour of 24", body: { quietHoursStart: 24, quietHoursEnd: 6 }, error: "Quiet hours must be whole hours from 0 to 23" },
      { name: "one quiet hour", body: { quietHoursStart: 22 }, error: "Set both quiet hours, or leave both blank" },
      { name: "a zone of numbers", body: { spaceTimezone: 1 }, error: "Unknown timezone. Use an IANA name such as Europe/Berlin." },
      { name: "an unknown zone", body: { spaceTimezone: "Mars/Olympus" }, error: "Unknown timezone. Use an IANA name such as Europe/Berlin." },
      { name: "a bad switch comes before a bad zone", body: { spaceTimezone: 1, defaultMemberOptIn: 1 }, error: "defaultMemberOptIn must be true or false" },
    ].map(({ name, body, error }) => ({ name: `policy: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/notification-policy`, body, ...app(error, "invalid_request") })),
    ...[
      { name: "no body", body: undefined },
      { name: "a step of numbers", body: { step: 1 } },
      { name: "an unknown step", body: { step: "take-a-tour", checked: true, skipped: false } },
    ].map(({ name, body }) => ({ name: `onboarding: ${name}`, method: "PATCH", path: () => `/api/users/me/onboarding/${ids.org}`, body, ...app("Unknown step", "invalid_step") })),
    { name: "onboarding: checked of text", method: "PATCH", path: () => `/api/users/me/onboarding/${ids.org}`, body: { step: "first-message", checked: "yes", skipped: false }, ...app("checked and skipped must be booleans", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a name of numbers", body: { name: 5 } },
      { name: "a name too long", body: { name: "x".repeat(101) } },
    ].map(({ name, body }) => ({ name: `new section: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/sections`, body, ...app("Section name must be 1 to 100 characters", "invalid_name") })),
    { name: "section: a blank name", method: "PATCH", path: () => `/api/orgs/${ids.org}/sections/${ids.section}`, body: { name: "" }, ...app("Section name must be 1 to 100 characters", "invalid_name") },
    { name: "section: an unknown one comes before a bad name", method: "PATCH", path: () => `/api/orgs/${ids.org}/sections/none`, body: { name: 5 }, ...app("Section not found", "not_found", 404) },
    { name: "sections: an order that is no list", method: "PUT", path: () => `/api/orgs/${ids.org}/sections/reorder`, body: { sectionIds: "all" }, ...app("sectionIds must list every section of this space once", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["file"] },
      { name: "a file of numbers", body: { file_id: 5 } },
      { name: "a file of null", body: { file_id: null } },
      { name: "an unknown file", body: { file_id: "none-such" } },
    ].map((c) => ({ ...c, name: `icon: ${c.name}`, method: "PUT", path: () => `/api/orgs/${ids.org}/icon`, ...app("file_id must name an icon you uploaded for this space", "invalid_file") })),
    ...[
      { name: "an unknown step before bad flags", body: { step: "take-a-tour", checked: "yes" } },
      { name: "a step of null", body: { step: null, checked: true, skipped: false } },
    ].map((c) => ({ ...c, name: `onboarding: ${c.name}`, method: "PATCH", path: () => `/api/users/me/onboarding/${ids.org}`, ...app("Unknown step", "invalid_step") })),
    { name: "onboarding: a known step without its flags", method: "PATCH", path: () => `/api/users/me/onboarding/${ids.org}`, body: { step: "first-message" }, ...app("checked and skipped must be booleans", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "ids of numbers", body: { sectionIds: [5] } },
      { name: "an order of null", body: { sectionIds: null } },
      { name: "an order missing its sections", body: { sectionIds: ["none-such"] } },
    ].map((c) => ({ ...c, name: `sections: ${c.name}`, method: "PUT", path: () => `/api/orgs/${ids.org}/sections/reorder`, ...app("sectionIds must list every section of this space once", "invalid_request") })),
    { name: "icon: an unknown space comes before a bad file", method: "PUT", path: () => "/api/orgs/none-such/icon", body: { file_id: 5 }, ...app("Space not found", "not_found", 404) },
  ],
};

// Each request here is meant to be refused, so the cases leave the demo space as it was and can
// share one service. A case that succeeded by mistake could rename the space or reorder its
// sections, and so disturb those after it. A new case should keep to this and send something the
// route turns down.
refusesBadRequests(families, send);
