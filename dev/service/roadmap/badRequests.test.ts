// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the roadmap and idea routes against the local service: each is refused with the
// status and body the page reads, and the service stays up. A board name or a domain that is missing
// or no text reads as a blank one, and only once the space and the board are found.

const ids = { org: "", item: "", idea: "" };

/**
 * The item and idea ids come from awaited requests, so they are filled in only after the tables
 * below have been built. That is why those tables hold paths as functions: a plain template string
 * would keep whatever `ids` held while the module was loading.
 */
const { send } = demoService(async (demo) => {
  // Must come first, because both requests below put `ids.org` in their URL.
  ids.org = demo.org;
  // The cast is not checked at run time; it names just the one field the set-up reads from each
  // item.
  const roadmap = (await demo.send("GET", `/api/orgs/${ids.org}/roadmap`)).body as { items: { id: string }[] };
  // The demo space must hold at least one roadmap item. With an empty list the `!` only quiets the
  // compiler, and reading `id` of undefined throws here, so the set-up fails instead of the
  // "item:" cases being sent to a wrong path.
  ids.item = roadmap.items[0]!.id;
  const ideas = (await demo.send("GET", `/api/orgs/${ids.org}/ideas`)).body as { ideas: { id: string }[] };
  // The same holds for ideas: one must exist for the two "idea:" cases, which patch it by this id.
  ids.idea = ideas.ideas[0]!.id;
});

/**
 * Works in two steps: `path("/domain")` runs while the table is built and gives back a function,
 * and that function reads `ids.org` only when called. For a space with id "o1" it then yields
 * "/api/orgs/o1/roadmap/domain".
 */
const path = (rest: string) => () => `/api/orgs/${ids.org}/roadmap${rest}`;
/**
 * The reply expected of five new-board cases: no body, a list, a number, null and blanks. They
 * share one constant because the page must read the same message and code for each. It is spread
 * into the case, next to the name, method and path.
 */
const noName = app("Board name is required", "invalid_request");
/**
 * Six domain cases expect this one reply, from an empty object or no body at all to a number, null
 * or a single space.
 */
const noDomain = app("Enter a domain name such as roadmap.example.com", "invalid_domain");

/**
 * Each case gives a request and, spread in from `app`, the reply it must get. Length cases sit one
 * past the limit named in their message: 201 characters against 200, 5001 against 5000, 61 against
 * 60. A null status is refused like an unknown one, not treated as left out. Cases named "comes
 * before" send two faults at once, such as an unknown space with `domain: 5`, and expect the 404,
 * which pins the order of the checks: the space or board is looked up before the body is judged.
 */
const families: Record<string, BadRequest[]> = {
  roadmap: [
    { name: "new item: no body", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, ...app("Invalid request", "invalid_request") },
    { name: "new item: a list", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: [], ...app("Invalid request", "invalid_request") },
    { name: "new item: no title", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: {}, ...app("Title is required", "invalid_request") },
    { name: "new item: a blank title", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "   " }, ...app("Title is required", "invalid_request") },
    { name: "new item: a title too long", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "x".repeat(201) }, ...app("Title must be at most 200 characters", "invalid_request") },
    { name: "new item: a description of numbers", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", description: 5 }, ...app("Description must be text", "invalid_request") },
    { name: "new item: a description too long", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", description: "x".repeat(5001) }, ...app("Description must be at most 5000 characters", "invalid_request") },
    { name: "new item: an unknown status", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", status: "later" }, ...app("Unknown status", "invalid_status") },
    { name: "new item: a null status", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", status: null }, ...app("Unknown status", "invalid_status") },
    { name: "new item: an unknown board", method: "POST", path: () => `/api/orgs/${ids.org}/roadmap`, body: { title: "A", boardId: 7 }, ...app("Board not found", "board_not_found") },
    { name: "settings: nothing known", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { colour: "#000000" }, ...app("Nothing to change", "invalid_request") },
    { name: "settings: a string body", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: "isPublic", ...app("Nothing to change", "invalid_request") },
    { name: "settings: isPublic as text", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { isPublic: "yes" }, ...app("isPublic must be true or false", "invalid_request") },
    { name: "settings: isIndexable as a number", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { isIndexable: 1 }, ...app("isIndexable must be true or false", "invalid_request") },
    { name: "settings: a colour name", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { primaryColor: "red" }, ...app("Color must be # followed by six hex digits", "invalid_color") },
    { name: "settings: a short colour", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { primaryColor: "#fff" }, ...app("Color must be # followed by six hex digits", "invalid_color") },
    { name: "settings: a colour number", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { primaryColor: 0xffffff }, ...app("Color must be # followed by six hex digits", "invalid_color") },
    { name: "settings: a description list", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/settings`, body: { description: [] }, ...app("Description must be text", "invalid_request") },
    { name: "domain: none", method: "PUT", path: path("/domain"), body: {}, ...noDomain },
    { name: "domain: a number", method: "PUT", path: path("/domain"), body: { domain: 5 }, ...noDomain },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["roadmap.example.com"] },
      { name: "a null domain", body: { domain: null } },
      { name: "a blank domain", body: { domain: " " } },
    ].map(({ name, body }) => ({ name: `domain: ${name}`, method: "PUT", path: path("/domain"), body, ...noDomain })),
    { name: "domain: an unknown space comes before a domain of numbers", method: "PUT", path: () => "/api/orgs/none-such/roadmap/domain", body: { domain: 5 }, ...app("Space not found", "not_found", 404) },
    { name: "board: no name", method: "POST", path: path("/boards"), ...noName },
    { name: "board: a name too long", method: "POST", path: path("/boards"), body: { name: "x".repeat(61) }, ...app("Board name must be at most 60 characters", "invalid_request") },
    ...[
      { name: "a list", body: ["name"] },
      { name: "a name of numbers", body: { name: 5 } },
      { name: "a null name", body: { name: null } },
      { name: "a blank name", body: { name: "  " } },
    ].map(({ name, body }) => ({ name: `new board: ${name}`, method: "POST", path: path("/boards"), body, ...noName })),
    { name: "board rename: an unknown board comes before a name of numbers", method: "PATCH", path: path("/boards/none-such"), body: { name: 5 }, ...app("Board not found", "not_found", 404) },
    { name: "item: no body", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/${ids.item}`, ...app("Invalid request", "invalid_request") },
    { name: "item: an unknown status", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/${ids.item}`, body: { status: "open" }, ...app("Unknown status", "invalid_status") },
    { name: "item: a title of numbers", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/${ids.item}`, body: { title: 5 }, ...app("Title is required", "invalid_request") },
    { name: "idea: nothing to change", method: "PATCH", path: () => `/api/orgs/${ids.org}/ideas/${ids.idea}`, body: {}, ...app("Nothing to change", "invalid_request") },
    { name: "idea: an unknown status", method: "PATCH", path: () => `/api/orgs/${ids.org}/ideas/${ids.idea}`, body: { status: "done" }, ...app("Unknown status", "invalid_status") },
    { name: "an unknown space comes before a bad body", method: "PATCH", path: () => "/api/orgs/none-such/roadmap/settings", body: { isPublic: 1 }, ...app("Space not found", "not_found", 404) },
  ],
};

// Every case goes to the fixture along with the `send` of the service set up above, so covering
// another bad request takes just a new row in `families`.
refusesBadRequests(families, send);
