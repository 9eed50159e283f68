// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { app, refusesBadRequests, sender, type BadRequest } from "./requests.fixture";

// Bad requests of the channels, forums, events, invites, spaces and accounts families against the
// local service: each is refused with the status and body the page reads, and the service stays up.

let service: RunningService;
/**
 * Set in `beforeAll`, which runs after this module has been evaluated and the tables below are
 * built. Code that reads it while the module loads sees undefined, so it is only read inside
 * functions: the one given to `sender`, and the body of the sign-in test at the end.
 */
let token: string;
/**
 * Mara's id has two uses: it tells her own comments from other people's during set-up, and it
 * stands in the paths of the `card` cases under `users`. Those paths are functions, so the id is
 * read when the request is sent and not when the table is written.
 */
let userId: string;
/**
 * Ids of the things the cases name. The object is made once and filled in place by `beforeAll`, so
 * the functions and getters in the tables can close over it and find the real ids later. A plain
 * `body: { orgId: ids.org }` in a table would copy the value from before set-up and keep it, which
 * is why paths are functions and the bodies that name the space are getters.
 */
const ids = { org: "", channel: "", board: "", post: "", comment: "", otherComment: "", event: "", section: "" };

/**
 * Both arguments are functions because this line runs while the module loads, when neither
 * variable is set. The service's address and the token are looked up again for each request, so
 * the same `send` works in `beforeAll` and in the tests. Called with three arguments it sends as
 * Mara; a fourth argument gives the headers instead, which the sign-in cases below use to leave
 * her token out.
 */
const send = sender(() => service, () => token);

// Finds the ids by asking the service itself, and the order of the steps matters. The space's id
// goes into the later paths, the post's id leads to its comments, and `userId` sorts those
// comments. The `!` marks check nothing at run time: when a lookup finds nothing, reading `.id` of
// undefined throws and the set-up stops there, before a test could send a path with a wrong id in
// it.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this file can run beside others that start a
  // service; the address is then taken from the service and never written out here. Tokens live
  // 3600 seconds, an hour, because one token is fetched once and used for the whole run: if it ran
  // out halfway, the remaining cases would be answered for a signed-out caller and not for their
  // bad bodies.
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  // The account matters to the expected answers. Mara may change the demo space, so requests to
  // its settings, policy, sections and page get as far as the check of their body and are refused
  // with 400. With an account that lacks those rights, a permission refusal could come first and
  // the tables would no longer test what their names say.
  const signedIn = await signIn(service, "mara@example.com");
  // Has to stand before the first `send` below. The token is read at the moment a request is sent,
  // so a `send` placed above this line would carry the text `Bearer undefined` and be refused.
  token = signedIn.accessToken;
  // Has to be set before the comments are looked up, since both lookups compare authors with it.
  // Were it still undefined, a comment without an author would pass for Mara's own, because
  // `c.author?.id` is undefined as well.
  userId = signedIn.userId;
  // The cast only tells the compiler which fields are used here and checks nothing at run time.
  // The status is not compared either; a refused request has no `orgs` in its body, so the `find`
  // on the next line throws and the set-up ends with that error.
  const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
  // The space is picked by its name and not by its place in the list, so it does not matter
  // whether Mara has other spaces or how they are sorted. The requests that follow read `ids.org`
  // at once in their template strings, so they must stay below this line.
  ids.org = orgs.find((org) => org.name === "Zorved Demo")!.id;
  // Lists the channels of the space just found. Only `id` and `slug` are typed because the lookup
  // needs nothing else; the slug is the name that the channel cases send and expect to be checked.
  const { channels } = (await send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; slug: string }[] };
  // Several cases lean on `general`. It must exist, because `a name taken` posts the same slug and
  // expects 409 `slug_taken`. It must be public, because the `members` case expects `not_private`
  // before its bad list is looked at. It is also the channel that the rename and slow-mode cases
  // address, where an unknown id would be answered with 404 before the body counts.
  ids.channel = channels.find((c) => c.slug === "general")!.id;
  // Any existing board will do, since the board and new-post cases are refused for what they send
  // and not for where they send it. It has to exist, though: the case with the board id `none`
  // shows that an unknown board is answered with 404 first. An empty list makes `[0]` undefined,
  // and the set-up stops here.
  ids.board = ((await send("GET", `/api/orgs/${ids.org}/forums`)).body as { boards: { id: string }[] }).boards[0]!.id;
  // Asks for the feed in one of the orders it accepts and without a cursor, so only the answer to
  // this single request is searched. The post wanted below has to be in it; nothing here goes on
  // to a further page.
  const { posts } = (await send("GET", `/api/orgs/${ids.org}/forums/posts?sort=new`)).body as { posts: { id: string; title: string }[] };
  // This post is chosen by title because the cases need three things of it at once. Mara must not
  // be its author, since `someone else's text` expects 403 for changing the title. It must hold a
  // comment of hers and a comment by another person, since both are looked up below. A seed that
  // changes the title, the author or the comments breaks the set-up or those cases.
  ids.post = posts.find((p) => p.title === "How do you run standups?")!.id;
  // Reading one post also gives its comments, so no other request is needed for the two comment
  // ids. `author` is typed as possibly null, and the two lookups that follow have to allow for a
  // comment without an author, each in its own way.
  const { comments } = (await send("GET", `/api/forums/posts/${ids.post}`)).body as { comments: { id: string; author: { id: string } | null }[] };
  // A comment of Mara's own, for the case that sends a body of numbers and expects 400. On another
  // person's comment the same body is answered with 403, as the case next to it shows, so the
  // wrong comment here would test permission and not the body. A comment without an author gives
  // undefined on the left, which does not equal her id, and is passed over.
  ids.comment = comments.find((c) => c.author?.id === userId)!.id;
  // The event is made here and not looked up, so the `event: a list` case does not depend on the
  // seed having one. The request must be a valid one by the rules the `events` cases state: a
  // title, both times, and an end that is not before its start. Here the end is fifteen minutes
  // after the start.
  const { event } = (await send("POST", `/api/orgs/${ids.org}/events`, { title: "Standup", startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" })).body as { event: { id: string } };
  // `event: a list` needs an event that exists, because an unknown one is answered with 404 before
  // the body is judged. Had the creation above been refused, `event` would be undefined and
  // reading its id would throw here.
  ids.event = event.id;
  // Any section of the space will do. `section: a blank name` expects 400 for the name, and it
  // only gets that far with a section that exists; with the id `none` the answer is 404 even when
  // the name is bad too.
  ids.section = ((await send("GET", `/api/orgs/${ids.org}/sections`)).body as { sections: { id: string }[] }).sections[0]!.id;
  // Here the null check is spelled out. With `c.author?.id !== userId` a comment without an author
  // would count as another person's, because undefined differs from her id. The comment found
  // serves two uses: the 403 case, where the permission refusal comes before the bad body, and the
  // comment reports, which are then made about something Mara did not write.
  ids.otherComment = comments.find((c) => c.author !== null && c.author.id !== userId)!.id;
});

// The tests of this file share the one service started in `beforeAll`, so it is closed once, after
// the last of them. Closing it earlier, say after each test, would make the next request fail to
// connect, and with it the health check that ends each case.
afterAll(async () => {
  // Awaited so that Vitest holds the file open until the close has finished, and an error while
  // closing is reported as a failure of this hook.
  await service.close();
});

/**
 * The expected sentence is written out and not imported, so a change of wording in the service
 * shows up as a failing case. Creating and renaming a channel share it, both with the code
 * `invalid_slug`. The cases each break one part of the rule: 33 letters is one past the limit,
 * `General` has a capital, `big news` has a space and `general.2` has a dot. Values that are no
 * text at all, such as 5 or null, get the same sentence.
 */
const SLUG = "Channel names are 1 to 32 lowercase letters, digits and hyphens";

/**
 * The table is built while the module loads, so whatever needs an id waits: `path` is a function
 * and some bodies are getters. `app` fills in `status` and `answer`, with 400 unless another
 * status is given. Over-long values sit just past their limit, such as 10081 minutes where a week
 * is 7 × 24 × 60 = 10080. A case named "comes before" is wrong in two ways at once, and its
 * expected answer fixes which check runs first. Keep both faults when changing one, or the order
 * is no longer tested.
 */
const families: Record<string, BadRequest[]> = {
  channels: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["general"] },
      { name: "no name", body: {} },
      { name: "a name of numbers", body: { slug: 5 } },
      { name: "a name too long", body: { slug: "x".repeat(33) } },
      { name: "a name with capitals", body: { slug: "General" } },
      { name: "a name with a space", body: { slug: "big news" } },
    ].map(({ name, body }) => ({ name: `new channel: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels`, body, ...app(SLUG, "invalid_slug") })),
    ...[
      { name: "an unknown type", body: { slug: "news", type: "public" }, ...app("Unknown channel type", "invalid_type") },
      { name: "a type of numbers", body: { slug: "news", type: 1 }, ...app("Unknown channel type", "invalid_type") },
      { name: "an unknown kind", body: { slug: "news", kind: "stage" }, ...app("Unknown channel kind", "invalid_kind") },
      { name: "a community that is private", body: { slug: "news", kind: "community", type: "private-org" }, ...app("A community is open to the whole space", "invalid_type") },
      { name: "a description of numbers", body: { slug: "news", description: 5 }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
      { name: "a description too long", body: { slug: "news", description: "x".repeat(1025) }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
      { name: "an unknown section", body: { slug: "news", sectionId: "none" }, ...app("Section not found", "invalid_section") },
      { name: "a name taken", body: { slug: "general" }, ...app("A channel with that name already exists in this space", "slug_taken", 409) },
    ].map((c) => ({ ...c, name: `new channel: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels` })),
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/channels", body: [], ...app("Space not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "no list", body: {} },
      { name: "a list that is text", body: { channelIds: "general" } },
      { name: "an id of numbers", body: { channelIds: [5] } },
      { name: "an unknown id", body: { channelIds: ["none"] } },
    ].map(({ name, body }) => ({
      name: `order: ${name}`,
      method: "PUT",
      // One answer covers all five bodies, from no body at all to a list with an unknown id, so
      // the caller learns the rule and not which part was broken. The `map` takes only `name` and
      // `body` from the short entries and adds the rest, so `no list` is reported as `order: no
      // list`. The space's id is read when the test calls this function, by which time the set-up
      // has stored it.
      path: () => `/api/orgs/${ids.org}/channels/reorder`,
      body,
      ...app("channelIds must list channels of this space once each", "invalid_order"),
    })),
    ...[
      { name: "a name of numbers", body: { slug: 5 } },
      { name: "a null name", body: { slug: null } },
      { name: "a name too long", body: { slug: "x".repeat(33) } },
      { name: "a name with a dot", body: { slug: "general.2" } },
    ].map(({ name, body }) => ({ name: `channel: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body, ...app(SLUG, "invalid_slug") })),
    { name: "channel: a description list", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body: { description: [] }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
    { name: "channel: a null type", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body: { type: null }, ...app("Unknown channel type", "invalid_type") },
    { name: "an unknown channel comes before a bad name", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/none`, body: { slug: 5 }, ...app("Channel not found", "not_found", 404) },
    { name: "members: a public channel comes before a bad list", method: "POST", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/members`, body: { userIds: 5 }, ...app("Only a private channel has its own members", "not_private") },
    { name: "slow mode: an interval of text", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, body: { seconds: "5" }, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
    { name: "slow mode: an interval not offered", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, body: { seconds: 7 }, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
    { name: "slow mode: an unknown channel comes before a bad interval", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/none/slow-mode`, body: { seconds: "5" }, ...app("Channel not found", "not_found", 404) },
    { name: "slow mode: no body", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
  ],
  forums: [
    ...[
      { name: "no body", body: undefined, error: "A JSON object is required" },
      { name: "a list", body: [], error: "A JSON object is required" },
      { name: "a description of numbers", body: { description: 5 }, error: "description must be a text of at most 500 characters, or null" },
      { name: "a description too long", body: { description: "x".repeat(501) }, error: "description must be a text of at most 500 characters, or null" },
      { name: "isPublic as text", body: { isPublic: "yes" }, error: "isPublic must be true or false" },
      { name: "archived as false", body: { archived: false }, error: "archived can only be true" },
    ].map(({ name, body, error }) => ({ name: `board: ${name}`, method: "PATCH", path: () => `/api/forums/boards/${ids.board}`, body, ...app(error, "invalid_request") })),
    { name: "an unknown board comes before a bad body", method: "PATCH", path: () => "/api/forums/boards/none", body: [], ...app("Not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "no flag", body: {} },
      { name: "a flag of text", body: { indexable: "true" } },
    ].map(({ name, body }) => ({ name: `settings: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/forums/settings`, body, ...app("indexable must be true or false", "invalid_request") })),
    { name: "settings: an unknown space comes before a bad body", method: "PATCH", path: () => "/api/orgs/none-such/forums/settings", body: {}, ...app("Not found", "not_found", 404) },
    { name: "feed: an unknown sort", method: "GET", path: () => `/api/orgs/${ids.org}/forums/posts?sort=old`, ...app("Unknown sort", "invalid_request") },
    { name: "feed: a sort given twice", method: "GET", path: () => `/api/orgs/${ids.org}/forums/posts?sort=new&sort=top`, ...app("Unknown sort", "invalid_request") },
    { name: "feed: an unknown window", method: "GET", path: () => `/api/orgs/${ids.org}/forums/posts?sort=top&t=decade`, ...app("Unknown time window", "invalid_request") },
    { name: "feed: an unknown cursor", method: "GET", path: () => `/api/orgs/${ids.org}/forums/posts?cursor=abc`, ...app("Unknown cursor", "invalid_request") },
    ...[
      { name: "no body", body: undefined, error: "title must be a text" },
      { name: "a list", body: ["title"], error: "title must be a text" },
      { name: "a title of numbers", body: { title: 5 }, error: "title must be a text" },
      { name: "a blank title", body: { title: "  " }, error: "title can't be empty" },
      { name: "a title too long", body: { title: "x".repeat(301) }, error: "title is too long" },
      { name: "a body of numbers", body: { title: "A", body: 5 }, error: "body must be a text" },
      { name: "a body too long", body: { title: "A", body: "x".repeat(40001) }, error: "body is too long" },
      { name: "attachments that are no list", body: { title: "A", attachments: {} }, error: "attachments must be a list" },
      { name: "an attachment without an address", body: { title: "A", attachments: [{ url: "ftp://x" }] }, error: "Every attachment needs a web address" },
      { name: "mentions that are no ids", body: { title: "A", mentionUserIds: [1] }, error: "mentionUserIds must be a list of ids" },
    ].map(({ name, body, error }) => ({ name: `new post: ${name}`, method: "POST", path: () => `/api/forums/boards/${ids.board}/posts`, body, ...app(error, "invalid_request") })),
    { name: "post: pinned as text", method: "PATCH", path: () => `/api/forums/posts/${ids.post}`, body: { pinned: "yes" }, ...app("pinned must be true or false", "invalid_request") },
    { name: "post: someone else's text", method: "PATCH", path: () => `/api/forums/posts/${ids.post}`, body: { title: 5 }, ...app("You don't have permission to do that", "forbidden", 403) },
    ...[
      { name: "no body", body: undefined, error: "body must be a text" },
      { name: "a body of numbers", body: { body: 5 }, error: "body must be a text" },
      { name: "a blank body", body: { body: " " }, error: "body can't be empty" },
      { name: "a body too long", body: { body: "x".repeat(10001) }, error: "body is too long" },
      { name: "too many attachments", body: { body: "A", attachments: Array.from({ length: 5 }, () => ({ url: "https://example.com/a.png" })) }, error: "At most 4 attachments" },
    ].map(({ name, body, error }) => ({ name: `new comment: ${name}`, method: "POST", path: () => `/api/forums/posts/${ids.post}/comments`, body, ...app(error, "invalid_request") })),
    { name: "new comment: an unknown parent", method: "POST", path: () => `/api/forums/posts/${ids.post}/comments`, body: { body: "A", parentId: "none" }, ...app("Not found", "not_found", 404) },
    { name: "comment: a body of numbers", method: "PATCH", path: () => `/api/forums/comments/${ids.comment}`, body: { body: 5 }, ...app("body must be a text", "invalid_request") },
    { name: "comment: someone else's comes before a bad body", method: "PATCH", path: () => `/api/forums/comments/${ids.otherComment}`, body: { body: 5 }, ...app("You don't have permission to do that", "forbidden", 403) },
    ...[
      { name: "no body", body: undefined },
      { name: "a value of text", body: { value: "1" } },
      { name: "a value of two", body: { value: 2 } },
    ].map(({ name, body }) => ({ name: `vote: ${name}`, method: "PUT", path: () => `/api/forums/posts/${ids.post}/vote`, body, ...app("value must be -1, 0 or 1", "invalid_request") })),
    { name: "vote: an unknown comment comes before a bad value", method: "PUT", path: () => "/api/forums/comments/none/vote", body: { value: 2 }, ...app("Not found", "not_found", 404) },
    { name: "inbox: ids that are no list", method: "POST", path: () => `/api/orgs/${ids.org}/forums/notifications/read`, body: { ids: "all" }, ...app("ids must be a list of ids", "invalid_request") },
    { name: "inbox: ids of numbers", method: "POST", path: () => `/api/orgs/${ids.org}/forums/notifications/read`, body: { ids: [1] }, ...app("ids must be a list of ids", "invalid_request") },
    { name: "inbox: an unknown cursor", method: "GET", path: () => `/api/orgs/${ids.org}/forums/notifications?cursor=-1`, ...app("Unknown cursor", "invalid_request") },
    { name: "search: a term too short", method: "GET", path: () => `/api/orgs/${ids.org}/forums/search?q=ab`, ...app("Search for 3 to 200 characters", "invalid_request") },
    { name: "search: a term too long", method: "GET", path: () => `/api/orgs/${ids.org}/forums/search?q=${"x".repeat(201)}`, ...app("Search for 3 to 200 characters", "invalid_request") },
    { name: "search: a limit of text", method: "GET", path: () => `/api/orgs/${ids.org}/forums/search?q=standup&limit=many`, ...app("limit must be a positive whole number", "invalid_request") },
    ...["post", "comment"].flatMap((kind) =>
      [
        { name: "a reason of numbers", body: { reason: 5 } },
        { name: "a null reason", body: { reason: null } },
        { name: "a reason too long", body: { reason: "x".repeat(501) } },
      ].map(({ name, body }) => ({
        name: `${kind} report: ${name}`,
        method: "POST",
        // `kind` is used twice: it forms the plural in the path and picks the id. `post` gives
        // `/api/forums/posts/` with `ids.post`, and `comment` gives `/api/forums/comments/` with
        // `ids.otherComment`, both ending in `/report`. Two kinds times three bad reasons make six
        // cases. The choice of id stays inside the function, because outside it would be made
        // before the ids are known. A null reason is refused like a number, and 501 characters is
        // one past the limit.
        path: () => `/api/forums/${kind}s/${kind === "post" ? ids.post : ids.otherComment}/report`,
        body,
        ...app("reason must be a text of at most 500 characters", "invalid_request"),
      })),
    ),
  ],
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
    ].map(({ name, body, error }) => ({ name: `new event: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/events`, body, ...app(error, "invalid_request") })),
    { name: "event: a list", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/${ids.event}`, body: [], ...app("Invalid event", "invalid_request") },
    { name: "event: an unknown one comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/none`, body: [], ...app("Event not found", "not_found", 404) },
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
  invites: [
    { name: "list: no space", method: "GET", path: () => "/api/invites", ...app("orgId is required", "invalid_request") },
    { name: "list: a blank space", method: "GET", path: () => "/api/invites?orgId=", ...app("orgId is required", "invalid_request") },
    { name: "list: an unknown space", method: "GET", path: () => "/api/invites?orgId=none-such", ...app("Space not found", "not_found", 404) },
    { name: "new: no body", method: "POST", path: () => "/api/invites", ...app("Space not found", "not_found", 404) },
    { name: "new: a space of numbers", method: "POST", path: () => "/api/invites", body: { orgId: 5, email: 5 }, ...app("Space not found", "not_found", 404) },
    ...[
      { name: "no address", body: {}, error: undefined },
      { name: "an address of numbers", body: { email: 5 }, error: undefined },
      { name: "an address without a dot", body: { email: "ada@example" }, error: undefined },
      { name: "an address with a space", body: { email: "ada lovelace@example.com" }, error: undefined },
      { name: "an address too long", body: { email: `${"a".repeat(250)}@example.com` }, error: undefined },
      { name: "an unknown tier", body: { email: "new@example.com", orgRole: "owner" }, error: "orgRole must be org_admin, org_member or customer" },
      { name: "a role of numbers", body: { email: "new@example.com", orgRole: "org_member", roleId: 5 }, error: "roleId must be a role id or null" },
      { name: "an unknown role", body: { email: "new@example.com", orgRole: "org_member", roleId: "none" }, error: "That role can't be given by an invite" },
    ].map(({ name, body: fields, error }) => ({
      name: `new: ${name}`,
      method: "POST",
      // The space is named in the body here and not in the path, so this path could be a constant
      // and it is the body that has to wait for the id. The entries whose `error` is undefined are
      // the five about the address; `??` below gives them the shared sentence. So `an address
      // without a dot` expects "That email address doesn't look right", while `an unknown tier`
      // keeps the sentence written beside it.
      path: () => "/api/invites",
      // The space's id is known once the service runs.
      get body() {
        // Runs each time `body` is read, which happens once the test takes its case apart. Copying
        // such a case with `{ ...c }` while the table is built would run the getter too early and
        // freeze the id from before set-up, so these objects are passed on as they are; spreading
        // `app(...)` into them adds other fields and leaves the getter alone. None of the `fields`
        // names an `orgId`, so the space's id is not overwritten. The address too long has 250 +
        // 12 = 262 characters.
        return { orgId: ids.org, ...fields };
      },
      ...app(error ?? "That email address doesn't look right", "invalid_request"),
    })),
    { name: "public link: no space", method: "POST", path: () => "/api/invites/public-link/rotate", body: [], ...app("Space not found", "not_found", 404) },
    { name: "revoke: an unknown invite", method: "DELETE", path: () => "/api/invites/none", ...app("Invite not found", "not_found", 404) },
    { name: "accept: an unknown link", method: "POST", path: () => "/api/invites/accept/none", ...app("This invite link is invalid or was already used", "not_found", 404) },
    { name: "join: an unknown code", method: "POST", path: () => "/api/invites/join/none", ...app("This join link is invalid or has been replaced", "not_found", 404) },
  ],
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
  ],
  spacePages: [
    { name: "page: no body", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, ...app("Invalid request", "invalid_request") },
    { name: "page: a list", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: [], ...app("Invalid request", "invalid_request") },
    { name: "page: an unknown visibility", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { visibility: "everyone" }, ...app("Unknown visibility", "invalid_request") },
    { name: "page: a headline of numbers", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { headline: 5 }, ...app("Invalid headline", "invalid_request") },
    { name: "page: a short colour", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { accentColor: "#fff" }, ...app("Colors are # and six hexadecimal digits.", "invalid_request") },
    { name: "page: blocks that are no list", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { blocks: {} }, ...app("Invalid blocks", "invalid_request") },
    { name: "page: CSS without its HTML", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { customCss: "p {}" }, ...app("Send the design's HTML with its CSS.", "invalid_design") },
    { name: "page: a Join choice of text", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { showJoin: "yes" }, ...app("Invalid Join button choice", "invalid_request") },
    { name: "an unknown space comes before a bad body", method: "PUT", path: () => "/api/orgs/none-such/page", body: [], ...app("Space not found", "not_found", 404) },
  ],
  assistant: [
    { name: "chats: no space", method: "GET", path: () => "/api/assistant/chats", ...app("orgId is required", "invalid_request") },
    { name: "chats: a blank space", method: "GET", path: () => "/api/assistant/chats?orgId=", ...app("orgId is required", "invalid_request") },
    { name: "chat: an unknown one comes before a bad title", method: "PATCH", path: () => "/api/assistant/chats/none", body: { title: 5 }, ...app("Chat not found", "not_found", 404) },
    { name: "settings: no body", method: "PATCH", path: () => `/api/assistant/spaces/${ids.org}/settings`, ...app("Invalid request", "invalid_request") },
    { name: "settings: an unknown model", method: "PATCH", path: () => `/api/assistant/spaces/${ids.org}/settings`, body: { model: "gpt-0" }, ...app("Unknown model", "invalid_model") },
    { name: "settings: instructions of numbers", method: "PATCH", path: () => `/api/assistant/spaces/${ids.org}/settings`, body: { instructions: 5 }, ...app("Invalid instructions", "invalid_request") },
    { name: "settings: instructions too long", method: "PATCH", path: () => `/api/assistant/spaces/${ids.org}/settings`, body: { instructions: "x".repeat(4001) }, ...app("Custom instructions can be up to 4000 characters.", "invalid_request") },
    { name: "settings: an unknown space comes before a bad body", method: "PATCH", path: () => "/api/assistant/spaces/none-such/settings", body: [], ...app("Space not found", "not_found", 404) },
    { name: "turn: no body", method: "POST", path: () => "/api/assistant/chat", ...app("Invalid request", "invalid_request") },
    // The space's id is known once the service runs, so these bodies are read when the case is.
    { name: "turn: no message", method: "POST", path: () => "/api/assistant/chat", get body() { return { orgId: ids.org }; }, ...app("A message is required", "invalid_request") },
    { name: "turn: a message too long", method: "POST", path: () => "/api/assistant/chat", get body() { return { orgId: ids.org, message: "x".repeat(8001) }; }, ...app("Messages can be up to 8000 characters.", "invalid_request") },
    { name: "turn: an unknown surface", method: "POST", path: () => "/api/assistant/chat", get body() { return { orgId: ids.org, message: "Hi", surface: "map" }; }, ...app("Unknown surface", "invalid_request") },
    { name: "turn: an unknown space comes before a missing message", method: "POST", path: () => "/api/assistant/chat", body: { orgId: "none-such" }, ...app("Space not found", "not_found", 404) },
    { name: "turn: a chat of numbers", method: "POST", path: () => "/api/assistant/chat", body: { message: "Hi", chatId: 5 }, ...app("Invalid chat", "invalid_request") },
    { name: "turn: no space", method: "POST", path: () => "/api/assistant/chat", body: { message: "Hi" }, ...app("orgId is required", "invalid_request") },
  ],
  users: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "nothing known", body: { nickname: "Ada" } },
    ].map(({ name, body }) => ({ name: `me: ${name}`, method: "PATCH", path: () => "/api/users/me", body, ...app("Nothing to update", "invalid_request") })),
    { name: "me: a blank name", method: "PATCH", path: () => "/api/users/me", body: { displayName: " " }, ...app("Display name must be 1 to 64 characters", "invalid_display_name") },
    { name: "me: a name too long", method: "PATCH", path: () => "/api/users/me", body: { displayName: "x".repeat(65) }, ...app("Display name must be 1 to 64 characters", "invalid_display_name") },
    { name: "me: a picture that is no web address", method: "PATCH", path: () => "/api/users/me", body: { avatarUrl: "javascript:alert(1)" }, ...app("That picture address can't be used", "invalid_avatar_url") },
    { name: "avatar: no file", method: "PUT", path: () => "/api/users/me/avatar", body: {}, ...app("File not found", "not_found", 404) },
    { name: "delete: another account", method: "DELETE", path: () => "/api/users/me", body: { expectedAuthUserId: "someone" }, ...app("The signed-in account changed. Reopen account settings and try again.", "account_changed", 409) },
    { name: "card: no space", method: "GET", path: () => `/api/users/${userId}/card`, ...app("orgId is required", "invalid_request") },
    { name: "card: a space given twice", method: "GET", path: () => `/api/users/${userId}/card?orgId=a&orgId=b`, ...app("orgId is required", "invalid_request") },
    { name: "preferences: a list", method: "PATCH", path: () => "/api/users/me/preferences", body: [], ...app("A preferences object is required", "invalid_request") },
    { name: "preferences: no body", method: "PATCH", path: () => "/api/users/me/preferences", ...app("A preferences object is required", "invalid_request") },
    { name: "preferences: a nested value", method: "PATCH", path: () => "/api/users/me/preferences", body: { theme: { dark: true } }, ...app("Preferences are short text, number or true/false values", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "two switches", body: { mentions: true, digests: false } },
      { name: "a switch of text", body: { mentions: "on" } },
    ].map(({ name, body }) => ({ name: `e-mail preferences: ${name}`, method: "PATCH", path: () => "/api/users/me/email-preferences", body, ...app("Send one e-mail preference with a true or false value", "invalid_request") })),
    ...[
      { name: "no body", body: undefined },
      { name: "no linked choice", body: { usageAnalyticsEnabled: true } },
      { name: "a choice of text", body: { usageAnalyticsEnabled: "yes", linkedAnalyticsEnabled: false } },
    ].map(({ name, body }) => ({ name: `privacy: ${name}`, method: "PATCH", path: () => "/api/users/me/privacy", body, ...app("usageAnalyticsEnabled and linkedAnalyticsEnabled must be booleans", "invalid_request") })),
    { name: "privacy: another account", method: "PATCH", path: () => "/api/users/me/privacy", body: { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: false, accountId: "someone" }, ...app("The signed-in account changed", "account_changed", 409) },
    ...[
      { name: "no body", body: undefined, error: "Invalid token" },
      { name: "a list", body: [], error: "Invalid token" },
      { name: "no label", body: {}, error: "A token needs a label of at most 80 characters" },
      { name: "a label too long", body: { label: "x".repeat(81) }, error: "A token needs a label of at most 80 characters" },
      { name: "no scopes", body: { label: "CI" }, error: "Pick at least one known scope" },
      { name: "an unknown scope", body: { label: "CI", scopes: ["everything"] }, error: "Pick at least one known scope" },
    ].map(({ name, body, error }) => ({ name: `service token: ${name}`, method: "POST", path: () => "/api/service-tokens", body, ...app(error, "invalid_request") })),
    { name: "service token: revoking an unknown one", method: "POST", path: () => "/api/service-tokens/none/revoke", ...app("Token not found", "not_found", 404) },
  ],
};

// This call only declares the tests; the requests go out when Vitest runs them, after `beforeAll`.
// Besides their listed answers, the cases are expected to be refused with 401 when sent without a
// token, so a route that answers signed-out callers does not belong in `families` and is tested on
// its own below. All cases use the same service and ids: a case whose request went through, for
// instance by renaming `general`, could change the answers of those after it.
refusesBadRequests(families, send);

// Routes read before signing in: refused the same with a token or without one.
describe("sign-in routes: bad requests are refused as the page reads them", () => {
  // These headers take the place of the usual ones, so the bearer token is left out without a
  // second sender. The paths in this table are plain strings because no id stands in them. The
  // cases for `/auth/v1/otp` write out `status` and `answer` by hand, since that route's refusals
  // have another shape than `app` builds: a numeric `code` that repeats the status, an
  // `error_code` and a `msg`.
  const anonymous = { apikey: "local" };
  it.each([
    { name: "review sign-in: no body", path: "/api/public/auth/review-session", body: undefined, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: no code", path: "/api/public/auth/review-session", body: { email: "ada@example.com" }, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: a code of numbers", path: "/api/public/auth/review-session", body: { email: "ada@example.com", code: 123456 }, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: a list", path: "/api/public/auth/review-session", body: [], ...app("email and code are required", "invalid_request") },
    { name: "e-mail code: an address without a dot", path: "/auth/v1/otp", body: { email: "ada@example" }, status: 400, answer: { code: 400, error_code: "validation_failed", msg: "Unable to validate email address: invalid format" } },
    { name: "e-mail code: an address too long", path: "/auth/v1/otp", body: { email: `${"a".repeat(250)}@example.com` }, status: 400, answer: { code: 400, error_code: "validation_failed", msg: "Unable to validate email address: invalid format" } },
    { name: "e-mail code: no body", path: "/auth/v1/otp", body: undefined, status: 400, answer: { code: 400, error_code: "bad_json", msg: "Could not parse request body as JSON" } },
  ])("$name", async ({ path, body, status, answer }) => {
    // Sent signed out first. The expected answer speaks of the body and is not a 401, which shows
    // that the route judges what was sent without asking who the caller is. `toEqual` compares the
    // whole body, so an extra field with a value in the refusal fails the case as much as a
    // changed sentence does.
    expect(await send("POST", path, body, anonymous)).toEqual({ status, body: answer });
    // The same request again with Mara's token added to the same headers, and the same answer
    // expected: being signed in must neither let a bad request through nor change how it is
    // refused. `token` is read inside the test, so it already holds the value from the set-up.
    expect(await send("POST", path, body, { ...anonymous, authorization: `Bearer ${token}` })).toEqual({ status, body: answer });
    // Stands last, after both refusals. A service could send the right refusal and still break
    // while handling the request, and a single answer would not show it; this second route has to
    // reply normally for the case to pass.
    expect(await send("GET", "/api/health")).toEqual({ status: 200, body: { ok: true } });
  });
});
