// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ORG_SECTIONS } from "../../shared/src/spaces/sections";
import { addCommunity, type SeededCommunity } from "./map/tables";
import { addEvent } from "./events/tables";
import { addFeedbackForm } from "./feedback/tables";
import { addForumPost, type StoredForumPost } from "./forums/tables";
import { addIdea, addRoadmapItem } from "./roadmap/tables";
import { addChannel, type StoredChannel } from "./store";
import { startTestSpace, type Person, type TestSpace } from "./testSpace";

// Every route of a switchable section answers as the events routes do once the space switches the
// section off: the section's own "turned off" sentence, whoever asks.

let space: TestSpace;
/**
 * Ids of the seeded rows, filled anew before each test; `url` puts them in place of the capital
 * words in the route table.
 */
let ids: Record<"item" | "idea" | "board" | "post" | "lobby" | "garden" | "event" | "form", string>;
/**
 * Kept whole, as the chat tests also need the garden's stream channel id.
 */
let community: SeededCommunity;

// Each test gets its own space with rows for the routes to name, so switching sections off or
// deleting rows in one test cannot reach the next.
beforeEach(async () => {
  space = await startTestSpace();
  const { store } = space.service;
  // Posts hang on the board id and not on the channel's own id, so the forum is given one here.
  const forum: StoredChannel = addChannel(store, { orgId: space.orgId, slug: "ideas", kind: "forum", forumBoardId: randomUUID() });
  const owner = await space.as("owner");
  const post: StoredForumPost = addForumPost(store, { boardId: forum.forumBoardId!, title: "Hello", authorId: owner.userId });
  community = addCommunity(store, space.orgId, null);
  const event = addEvent(store, { orgId: space.orgId, createdBy: owner.userId, title: "Launch", startTime: "2030-01-02T10:00:00.000Z", endTime: "2030-01-02T11:00:00.000Z" });
  const form = addFeedbackForm(store, { orgId: space.orgId, title: "Pulse", questions: [] });
  ids = {
    item: addRoadmapItem(store, { orgId: space.orgId, title: "Search" }).id,
    idea: addIdea(store, { orgId: space.orgId, title: "Dark mode", body: null, authorName: null }).id,
    board: forum.forumBoardId!,
    post: post.id,
    lobby: community.lobby.id,
    garden: community.garden.id,
    event: event.id,
    form: form.id,
  };
});

afterEach(async () => {
  await space.service.close();
});

/**
 * The path and the body may hold placeholders such as ORG or ITEM, which are filled in just before
 * the call.
 */
type Route = readonly [method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE", path: string, body?: object];

/**
 * ORG stays a literal word here, because the table is built while the module loads, before any
 * space exists.
 */
const org = (rest: string) => `/api/orgs/ORG${rest}`;

/**
 * Keyed by the sections themselves, so the type asks for an entry even where a section has no
 * routes. Order matters within a list: the "left served" test sends it from top to bottom to one
 * space, so the deletes of ITEM and IDEA stand after the calls that use them.
 */
const ROUTES: Record<(typeof ORG_SECTIONS)[number], readonly Route[]> = {
  assistant: [
    ["GET", "/api/assistant/chats?orgId=ORG"],
    ["POST", "/api/assistant/chat", { orgId: "ORG", message: "Hello" }],
  ],
  roadmap: [
    ["GET", org("/roadmap")],
    ["POST", org("/roadmap"), { title: "New" }],
    ["PATCH", org("/roadmap/settings"), { isPublic: true }],
    ["GET", org("/roadmap/domain")],
    ["POST", org("/roadmap/boards"), { name: "Web" }],
    ["PATCH", org("/roadmap/ITEM"), { status: "completed" }],
    ["POST", org("/roadmap/ITEM/vote"), {}],
    ["DELETE", org("/roadmap/ITEM")],
    ["GET", org("/ideas")],
    ["POST", org("/ideas"), { title: "Offline mode" }],
    ["GET", org("/ideas/votes")],
    ["POST", org("/ideas/IDEA/vote"), {}],
    ["PATCH", org("/ideas/IDEA"), { status: "planned" }],
    ["POST", org("/ideas/IDEA/accept"), {}],
    ["DELETE", org("/ideas/IDEA")],
  ],
  events: [
    ["GET", org("/events")],
    ["POST", org("/events"), { title: "Later", startsAt: "2030-01-03T10:00:00.000Z", endsAt: "2030-01-03T11:00:00.000Z" }],
    ["GET", org("/events/EVENT/ics")],
    ["PATCH", org("/events/EVENT"), { title: "Renamed" }],
    ["GET", org("/events/calendar-feed?scope=all")],
  ],
  feedback: [
    ["GET", org("/feedback")],
    ["PATCH", org("/feedback/forms/FORM"), { title: "Renamed" }],
    ["POST", org("/feedback/forms/FORM/responses"), { answers: [] }],
    ["GET", org("/feedback/anonymous")],
  ],
  community: [
    ["GET", org("/community?channelId=LOBBY")],
    ["GET", org("/community/maps/GARDEN")],
    ["GET", org("/community/occupancy/maps")],
    ["GET", org("/community/rooms")],
    ["GET", org("/community/locate?user=someone")],
    ["POST", org("/community/maps"), { name: "Attic", communityId: "LOBBY" }],
    ["PATCH", org("/community/maps/GARDEN"), { name: "Yard" }],
    ["POST", org("/community/maps/GARDEN/presence-ticket"), {}],
    ["POST", org("/channels/GARDEN/room-editing"), { editing: true }],
    ["PATCH", org("/channels/GARDEN"), { roomLayout: null, roomLayoutBaseRev: 0 }],
  ],
  forum: [
    ["GET", org("/forums")],
    ["GET", org("/forums/posts")],
    ["GET", org("/forums/search?q=hello")],
    ["GET", org("/forums/unread")],
    ["GET", org("/forums/mentionable")],
    ["POST", "/api/forums/boards/BOARD/posts", { title: "Another", body: "Text" }],
    ["GET", "/api/forums/posts/POST"],
    ["POST", "/api/forums/posts/POST/comments", { body: "Reply" }],
    ["PUT", "/api/forums/posts/POST/vote", { value: 1 }],
  ],
  // The chip only hides a figure of the roster, which the page reads for other reasons too.
  memberCount: [],
};

/**
 * Spelled out here and not taken from the gate, so a changed status or sentence there fails these
 * tests. `memberCount` has no entry, so no cases are made for it.
 */
const OFF_BODIES = {
  assistant: [403, { error: "The Assistant is turned off for this space.", code: "assistant_disabled" }],
  roadmap: [404, { error: "The roadmap is turned off for this space", code: "not_found" }],
  events: [404, { error: "Events are turned off for this space", code: "not_found" }],
  feedback: [404, { error: "Feedback is turned off for this space", code: "not_found" }],
  community: [404, { error: "The Community is turned off for this space", code: "not_found" }],
  forum: [404, { error: "Forums are turned off for this space", code: "not_found" }],
} as const;

/**
 * ORG is replaced wherever it stands, the other words only at their first place. Matching is
 * case-sensitive, so in `/api/forums/posts/POST` only the last part changes. With space o1 and
 * item i7, `/api/orgs/ORG/roadmap/ITEM/vote` becomes `/api/orgs/o1/roadmap/i7/vote`.
 */
function url(path: string): string {
  return path
    .replace(/ORG/g, space.orgId)
    .replace("ITEM", ids.item)
    .replace("IDEA", ids.idea)
    .replace("BOARD", ids.board)
    .replace("POST", ids.post)
    .replace("LOBBY", ids.lobby)
    .replace("GARDEN", ids.garden)
    .replace("EVENT", ids.event)
    .replace("FORM", ids.form);
}

/**
 * The body goes through JSON text so that `url` can fill placeholders at any depth, such as the
 * LOBBY in `communityId`. An absent body is passed on as it is, since it has no JSON text to fill.
 */
const fill = (body: object | undefined) => (body === undefined ? undefined : JSON.parse(url(JSON.stringify(body))));

// A channel's own PATCH checks the right to manage it first; a map's layout save is refused after that.
const managersOnly = (method: string, path: string) => method === "PATCH" && path.includes("/channels/");

/**
 * Built at load time, as `it.each` needs its rows before any hook runs; the rows therefore still
 * hold placeholders. Each route gives a row for the owner and one for the team member, except the
 * channel PATCH, which gives the owner's alone: the ten community routes make 19 rows.
 */
const CASES = (Object.keys(OFF_BODIES) as (keyof typeof OFF_BODIES)[]).flatMap((section) =>
  ROUTES[section].flatMap(([method, path, body]) =>
    (managersOnly(method, path) ? (["owner"] as const) : (["owner", "team"] as const)).map((person) => [section, person, method, path, body] as const),
  ),
);

describe("a section switched off", () => {
  it.each(CASES)("%s: as %s, %s %s answers the section's refusal", async (section, person: Person, method, path, body) => {
    // Written straight to the stored space, so the test depends on no settings route. Every
    // section goes off at once, and the route must still answer with its own section's sentence.
    space.service.store.orgs.get(space.orgId)!.disabledSections = [...ORG_SECTIONS];
    const answer = await (await space.as(person)).call(method, url(path), fill(body));
    const [status, refusal] = OFF_BODIES[section];
    // Status and body are compared as a pair, so a failure shows both.
    expect([answer.statusCode, answer.json()]).toEqual([status, refusal]);
  });

  // The counterpart of the test above: all the other sections are off. Only the section's own
  // refusal is ruled out, so a route may still answer with another error, for instance over a body
  // this short.
  it.each(Object.keys(OFF_BODIES) as (keyof typeof OFF_BODIES)[])("%s: switching only another section off leaves it served", async (section) => {
    space.service.store.orgs.get(space.orgId)!.disabledSections = ORG_SECTIONS.filter((other) => other !== section);
    const owner = await space.as("owner");
    // The calls share one space, so each finds what the earlier ones changed.
    for (const [method, path, body] of ROUTES[section]) {
      const answer = await owner.call(method, url(path), fill(body));
      // Some routes may answer with something other than JSON, where `json()` would throw; their
      // plain body is compared instead.
      const read = String(answer.headers["content-type"]).includes("json") ? answer.json() : answer.body;
      // Method and path are the same on both sides, so the body alone decides; they are there to
      // name the route when this fails.
      expect([method, path, read]).not.toEqual([method, path, OFF_BODIES[section][1]]);
    }
  });
});

describe("a channel goes with the section of its kind", () => {
  // Replaces the whole list: `off("forum")` also switches the Community back on, and `off()` opens
  // everything.
  const off = (...sections: (typeof ORG_SECTIONS)[number][]) => {
    space.service.store.orgs.get(space.orgId)!.disabledSections = sections;
  };
  // A function, because `community` is only assigned before each test and is still unset when this
  // block is set up.
  const stream = () => community.garden.streamChannelId;

  it("a map's chat stream refuses reads and posts while the Community is off, as a member or its owner", async () => {
    // The chat routes use another shape: `error` carries the code and `message` the sentence,
    // while in `OFF_BODIES` the sentence is in `error`.
    const chatOff = { error: "not_found", message: "The Community is turned off for this space" };
    for (const person of ["owner", "team"] as const) {
      const who = await space.as(person);
      off("community");
      const read = await who.call("GET", `/api/chat/channels/${stream()}/messages`);
      // The message id carries the person and the try, such as owner-1 and owner-2, so no two
      // posts share one.
      const post = await who.call("POST", `/api/chat/channels/${stream()}/messages`, { id: `${person}-1`, text: "Hello" });
      expect([read.statusCode, read.json(), post.statusCode, post.json()]).toEqual([404, chatOff, 404, chatOff]);
      const unreads = (await who.call("GET", "/api/chat/me/unreads")).json().channels as { channel_id: string }[];
      expect(unreads.map((row) => row.channel_id)).not.toContain(stream());
      // This opens the Community again while another section is off, so the two 200s show that the
      // stream follows its own section only.
      off("forum");
      expect((await who.call("GET", `/api/chat/channels/${stream()}/messages`)).statusCode).toBe(200);
      expect((await who.call("POST", `/api/chat/channels/${stream()}/messages`, { id: `${person}-2`, text: "Hello" })).statusCode).toBe(200);
    }
  });

  it("the channel list leaves out the maps and forums of a section that is off", async () => {
    const owner = await space.as("owner");
    // Asks the route anew at each call, so the same helper shows the list after every switch.
    const listed = async () => ((await owner.call("GET", url(org("/channels?communities=1&forums=1")))).json().channels as { id: string }[]).map((c) => c.id);
    // Looked up by kind, since `ids` holds the forum's board id and not its channel id.
    const forum = [...space.service.store.channels.values()].find((c) => c.kind === "forum")!.id;
    off();
    // With nothing off both must be listed, or their absence further down would prove nothing.
    expect(await listed()).toEqual(expect.arrayContaining([ids.lobby, forum]));
    off("community");
    expect(await listed()).toContain(forum);
    expect(await listed()).not.toContain(ids.lobby);
    off("forum");
    expect(await listed()).toContain(ids.lobby);
    expect(await listed()).not.toContain(forum);
  });

  it.each([
    ["forum", "forum", OFF_BODIES.forum],
    ["community", "community", OFF_BODIES.community],
  ] as const)("a %s channel is not made while its section is off", async (kind, section, [status, refusal]) => {
    const owner = await space.as("owner");
    off(section);
    const refused = await owner.call("POST", url(org("/channels")), { slug: `new-${kind}`, kind });
    expect([refused.statusCode, refused.json()]).toEqual([status, refusal]);
    // The status alone would not show that the refusal came before anything was stored.
    expect([...space.service.store.channels.values()].some((c) => c.slug === `new-${kind}`)).toBe(false);
    // A text channel is still made meanwhile, so the refusal hangs on the kind and not on making
    // channels as such.
    expect((await owner.call("POST", url(org("/channels")), { slug: "plain", kind: "text" })).statusCode).toBe(201);
    off();
    // The same request as the refused one; only the switch has changed in between.
    expect((await owner.call("POST", url(org("/channels")), { slug: `new-${kind}`, kind })).statusCode).toBe(201);
  });
});
