// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addCommunity } from "../map/tables";
import { addEvent, addEventTemplate, spaceEventOccurrences } from "./tables";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Each test assigns this before anything else, and `url` and `seedEvent` read it, so neither may
 * be called earlier.
 */
let space: TestSpace;

afterEach(async () => {
  // Every test starts its own space, so closing it here keeps stored events, follows and tokens
  // from reaching the next test.
  await space.service.close();
});

/**
 * A function rather than a constant because the org id exists only once a space has started. The
 * path is appended as given, so it brings its own slash or query.
 */
const url = (path = "") => `/api/orgs/${space.orgId}/events${path}`;

/**
 * The padded title and empty description are there to be normalised: they should be stored as
 * "Town hall" and null. `extra` is spread last, so a case can override any field. The `it.each`
 * tables call this while tests are being collected, so it can't read `space`.
 */
const body = (extra: object = {}) => ({
  title: "  Town hall ",
  description: "",
  location: null,
  startTime: "2030-01-10T17:00:00.000Z",
  endTime: "2030-01-10T18:00:00.000Z",
  recurrence: "weekly",
  recurrenceUntil: null,
  linkedChannelId: null,
  ...extra,
});

const template = (extra: object = {}) => ({
  name: "Call",
  title: "User call",
  description: null,
  location: null,
  durationMinutes: 30,
  recurrence: "biweekly",
  linkedChannelId: null,
  ...extra,
});

/**
 * Writes straight to the store, so it needs no permission and passes no request checks. The event
 * repeats daily from 1 January 2030, 10:00 to 11:00 UTC, without an end.
 */
function seedEvent() {
  return addEvent(space.service.store, {
    orgId: space.orgId,
    createdBy: "someone",
    title: "Seeded",
    startTime: "2030-01-01T10:00:00.000Z",
    endTime: "2030-01-01T11:00:00.000Z",
    recurrence: "daily",
  });
}

describe("events routes", () => {
  // EVENT and TEMPLATE are swapped for real ids inside the test, since the rows exist only after
  // the space has started.
  it.each([
    ["POST", "", body()],
    ["PATCH", "/EVENT", body()],
    ["DELETE", "/EVENT", undefined],
    ["POST", "/templates", template()],
    ["DELETE", "/templates/TEMPLATE", undefined],
  ] as const)("%s %s needs MANAGE_EVENTS", async (method, path, payload) => {
    space = await startTestSpace();
    const event = seedEvent();
    // The helper's `recurrence` is inferred as a plain string, which the stored type refuses,
    // hence the cast.
    const tpl = addEventTemplate(space.service.store, space.orgId, template() as never);
    const target = url(path.replace("EVENT", event.id).replace("TEMPLATE", tpl.id));
    // The refused call comes first on purpose. The owner then sends the same request, and a DELETE
    // can only answer 200 if the refusal left the row in place.
    const refused = await (await space.as("team")).call(method, target, payload);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ error: "You don't have permission to do that", code: "forbidden" });
    expect((await (await space.as("owner")).call(method, target, payload)).statusCode).toBe(200);
  });

  it("creates an event trimmed, with a one-off's repeat end cleared, and lists it with templates", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    // A repeat end sent along with "none" has to come back as null, and an explicit null
    // `templateId` has to be accepted as no template.
    const created = await owner.call("POST", url(), body({ recurrence: "none", recurrenceUntil: "2030-02-01T00:00:00.000Z", linkedChannelId: space.channels.open.id, templateId: null }));
    expect(created.statusCode).toBe(200);
    expect(created.json().event).toMatchObject({
      orgId: space.orgId,
      title: "Town hall",
      description: null,
      recurrence: "none",
      recurrenceUntil: null,
      linkedChannelId: space.channels.open.id,
      isFollowing: false,
      followerCount: 0,
      followerIds: [],
    });
    await owner.call("POST", url("/templates"), template());
    // Read as a team member, who can't manage events, to show that listing events and templates
    // needs membership only.
    const list = (await (await space.as("team")).call("GET", url())).json();
    expect(list.events.map((e: { title: string }) => e.title)).toEqual(["Town hall"]);
    expect(list.templates.map((t: { name: string }) => t.name)).toEqual(["Call"]);
  });

  // Each case changes one field of an otherwise valid body, so the sentence can only come from
  // that field. The lengths are one over their limits: 201, 4001 and 501.
  it.each([
    ["a blank title", body({ title: "  " }), "Title is required"],
    ["a title of 201 characters", body({ title: "x".repeat(201) }), "Title must be at most 200 characters"],
    ["a line break in the title", body({ title: "Town hall\r\nURL:https://evil.example" }), "Title can't contain line breaks or control characters"],
    ["a lone carriage return in the title", body({ title: "Town\rhall" }), "Title can't contain line breaks or control characters"],
    ["a vertical tab in the title", body({ title: "Town\u000bhall" }), "Title can't contain line breaks or control characters"],
    ["a description of 4001 characters", body({ description: "x".repeat(4001) }), "Description must be at most 4000 characters"],
    ["a location of 501 characters", body({ location: "x".repeat(501) }), "Location must be at most 500 characters"],
    ["an end before the start", body({ endTime: "2030-01-10T16:59:00.000Z" }), "End must be on or after start"],
    ["an unknown rule", body({ recurrence: "yearly" }), "Invalid recurrence"],
    ["a place of another space", body({ linkedChannelId: "elsewhere" }), "Linked channel not found"],
    ["a template of another space", body({ templateId: "elsewhere" }), "Template not found"],
  ])("refuses an event with %s", async (_name, payload, sentence) => {
    space = await startTestSpace();
    const refused = await (await space.as("owner")).call("POST", url(), payload);
    expect(refused.statusCode).toBe(400);
    // `toEqual` pins the whole answer, so refusals by the request schema must have the same shape
    // as those built in the handler. `requiredText` has no sentence for control characters, so
    // those cases depend on the schema.
    expect(refused.json()).toEqual({ error: sentence, code: "invalid_request" });
  });

  // 5 and 1440 are the inclusive limits and must pass; 3 and 1441 lie outside them.
  it.each([
    [3, 400],
    [1441, 400],
    [5, 200],
    [1440, 200],
  ])("a template of %i minutes answers %i", async (minutes, status) => {
    space = await startTestSpace();
    const answer = await (await space.as("owner")).call("POST", url("/templates"), template({ durationMinutes: minutes }));
    expect(answer.statusCode).toBe(status);
    if (status === 400) expect(answer.json().error).toBe("Duration must be between 5 and 1440 minutes");
  });

  it.each([
    ["a line break in the name", template({ name: "Call\nX" }), "Template name can't contain line breaks or control characters"],
    ["a tab in the title", template({ title: "User\tcall" }), "Title can't contain line breaks or control characters"],
  ])("refuses a template with %s", async (_name, payload, sentence) => {
    space = await startTestSpace();
    const refused = await (await space.as("owner")).call("POST", url("/templates"), payload);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: sentence, code: "invalid_request" });
  });

  it("keeps every text of a calendar file on its own line, calendar names included", async () => {
    space = await startTestSpace();
    const store = space.service.store;
    // Stored before titles and names were checked, or written by another path.
    store.orgs.get(space.orgId)!.name = "Acme\r\nBEGIN:VEVENT\r\nURL:https://evil.example/a;b,c\\";
    // Mixes the characters a calendar program might take for a line end: CRLF pairs, a vertical
    // tab and a lone carriage return. Each is followed by text that would be a valid property if
    // it began a line.
    const forged = "Town hall\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nURL:https://evil.example/b\u000bX-FORGED:1\rDTSTART:20300101T000000Z";
    // `addEvent` skips the request schema, so the control characters reach the store and the
    // calendar writer alone has to deal with them.
    const event = addEvent(store, {
      orgId: space.orgId,
      createdBy: "someone",
      title: forged,
      description: "Line one\nLine two\u000cX-FORGED:2",
      location: "Room\r\nX-FORGED:3",
      startTime: "2030-01-01T10:00:00.000Z",
      endTime: "2030-01-01T11:00:00.000Z",
    });
    const team = await space.as("team");
    const token = (await team.call("GET", url("/calendar-feed?scope=all"))).json().token as string;
    const feed = (await space.service.app.inject({ method: "GET", url: `/api/calendar-feeds/${token}/feed.ics` })).body;
    const single = (await team.call("GET", url(`/${event.id}/ics`))).body;
    // Both files are checked because they take the calendar name from different places: the feed
    // from the space's name, the single file from the event's title.
    for (const text of [feed, single]) {
      // CRLF is the only line end iCalendar uses, so once those pairs are removed no control
      // character may remain, not even a lone CR or LF.
      expect(text.replace(/\r\n/g, "")).not.toMatch(/\p{Cc}/u);
      // iCalendar folds long lines as CRLF plus a space or tab. Joining them first makes each
      // array entry one whole property, so the checks below see real line starts.
      const lines = text.replace(/\r\n[ \t]/g, "").split("\r\n");
      expect(lines.filter((line) => line === "BEGIN:VEVENT")).toHaveLength(1);
      expect(lines.filter((line) => line === "END:VEVENT")).toHaveLength(1);
      expect(lines.some((line) => /^(URL|X-FORGED|DTSTART:2030010[1]T000000Z)/.test(line) && line.includes("evil"))).toBe(false);
      expect(lines.some((line) => line.startsWith("X-FORGED"))).toBe(false);
      // Only the event's own start at 10:00 may appear as a property; the midnight one written
      // into the title must stay inside the summary text.
      expect(lines.filter((line) => line.startsWith("DTSTART"))).toEqual(["DTSTART:20300101T100000Z"]);
    }
    const feedLines = feed.replace(/\r\n[ \t]/g, "").split("\r\n");
    // The line break becomes a backslash and an n, while semicolon, comma and backslash each gain
    // a backslash in front. The source doubles every backslash again because this is a string
    // literal.
    expect(feedLines).toContain("NAME:Acme\\nBEGIN:VEVENT\\nURL:https://evil.example/a\\;b\\,c\\\\");
    expect(feedLines).toContain("X-WR-CALNAME:Acme\\nBEGIN:VEVENT\\nURL:https://evil.example/a\\;b\\,c\\\\");
    // CRLF turns into one escaped break rather than two, and so does the lone carriage return. The
    // vertical tab is dropped, which is why "b" and "X-FORGED:1" touch.
    expect(feedLines).toContain("SUMMARY:Town hall\\nEND:VEVENT\\nBEGIN:VEVENT\\nURL:https://evil.example/bX-FORGED:1\\nDTSTART:20300101T000000Z");
    expect(single.replace(/\r\n[ \t]/g, "")).toContain("NAME:Town hall\\nEND:VEVENT");
  });

  it("keeps follows per member with counts and ids, and an unfollow of a non-follower stays at 0", async () => {
    space = await startTestSpace();
    const event = seedEvent();
    const team = await space.as("team");
    const owner = await space.as("owner");
    // Ids are listed in following order, so the team member stays ahead of the owner in the list
    // read below.
    expect((await team.call("POST", url(`/${event.id}/follow`), {})).json()).toEqual({ following: true, followerCount: 1, followerIds: [team.userId] });
    expect((await owner.call("POST", url(`/${event.id}/follow`), {})).json()).toMatchObject({ following: true, followerCount: 2 });
    const listed = (await team.call("GET", url())).json().events[0];
    expect(listed).toMatchObject({ isFollowing: true, followerCount: 2, followerIds: [team.userId, owner.userId] });
    expect((await team.call("DELETE", url(`/${event.id}/follow`))).json()).toEqual({ following: false, followerCount: 1, followerIds: [owner.userId] });
    const community = await space.as("community");
    // This member never followed, so the delete removes nothing and the owner's follow keeps the
    // count at 1.
    expect((await community.call("DELETE", url(`/${event.id}/follow`))).json()).toMatchObject({ following: false, followerCount: 1 });
    expect((await team.call("POST", url("/none/follow"), {})).statusCode).toBe(404);
  });

  it("mints one random feed token per member, space and scope, which only rotation replaces", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const owner = await space.as("owner");
    const all = (await team.call("GET", url("/calendar-feed?scope=all"))).json().token;
    const following = (await team.call("GET", url("/calendar-feed?scope=following"))).json().token;
    // 24 random bytes are 192 bits, and at 6 bits per base64url character that gives exactly 32
    // characters with no padding.
    expect(all).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(following).not.toBe(all);
    // Asking again returns the stored token, so a calendar program that is already subscribed
    // keeps working.
    expect((await team.call("GET", url("/calendar-feed?scope=all"))).json().token).toBe(all);
    expect((await owner.call("GET", url("/calendar-feed?scope=all"))).json().token).not.toBe(all);
    const rotated = (await team.call("POST", url("/calendar-feed/rotate"), { scope: "following" })).json().token;
    expect(rotated).not.toBe(following);
    expect((await team.call("GET", url("/calendar-feed?scope=following"))).json().token).toBe(rotated);
    // Rotating "following" must leave the "all" token alone, since each scope has its own entry.
    expect((await team.call("GET", url("/calendar-feed?scope=all"))).json().token).toBe(all);
    expect((await team.call("GET", url("/calendar-feed?scope=mine"))).statusCode).toBe(400);
  });

  it("is closed to channel-only customers, outsiders, and everyone once the section is off", async () => {
    space = await startTestSpace();
    expect((await (await space.as("channelOnly")).call("GET", url())).statusCode).toBe(403);
    expect((await (await space.as("outsider")).call("GET", url())).statusCode).toBe(403);
    // Changes the stored space directly, so the very next request sees the section switched off.
    // The answer is then 404 rather than 403, even for a member.
    space.service.store.orgs.get(space.orgId)!.disabledSections.push("events");
    expect((await (await space.as("team")).call("GET", url())).statusCode).toBe(404);
  });

  it("expands a space's occurrences for other readers", async () => {
    space = await startTestSpace();
    seedEvent();
    // The window closes at 23:00 on 3 January, so the daily event starts three times within it and
    // the one on 4 January falls outside.
    const got = spaceEventOccurrences(space.service.store, space.orgId, new Date("2030-01-01T00:00:00.000Z"), new Date("2030-01-03T23:00:00.000Z"));
    expect(got.map((o) => o.start.toISOString())).toEqual(["2030-01-01T10:00:00.000Z", "2030-01-02T10:00:00.000Z", "2030-01-03T10:00:00.000Z"]);
  });

  it("sends one event as an iCalendar file to members, with its repetition and its place's app link", async () => {
    space = await startTestSpace();
    const { workshop } = addCommunity(space.service.store, space.orgId, null);
    const event = addEvent(space.service.store, {
      orgId: space.orgId,
      createdBy: "someone",
      title: "Q&A: Roadmap 2025!",
      location: "Room 1",
      startTime: "2025-03-05T09:00:00.000Z",
      endTime: "2025-03-05T09:30:00.000Z",
      recurrence: "weekly",
      recurrenceUntil: "2025-06-30T17:00:00.000Z",
      linkedChannelId: workshop.id,
    });
    const answer = await (await space.as("community")).call("GET", url(`/${event.id}/ics`));
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/calendar/);
    // The title is lowercased, each run of other characters becomes one hyphen and none is left at
    // the end: "Q&A: Roadmap 2025!" gives "q-a-roadmap-2025".
    expect(answer.headers["content-disposition"]).toBe('attachment; filename="q-a-roadmap-2025.ics"');
    // Unfolds the long lines first; otherwise a fold in the middle of the link would break the
    // matches below.
    const text = answer.body.replace(/\r\n[ \t]/g, "");
    const link = `zorved://orgs/${space.orgId}/community/maps/${workshop.id}`;
    expect(text).toContain("BEGIN:VCALENDAR");
    expect(text).toContain("SUMMARY:Q&A: Roadmap 2025!");
    expect(text).toContain("DTSTART:20250305T090000Z");
    expect(text).toContain("RRULE:FREQ=WEEKLY;UNTIL=20250630T170000Z");
    expect(text).toContain(`URL;VALUE=URI:${link}`);
    expect(text).toContain(`DESCRIPTION:Join in Zorved: ${link}`);
    expect(text).toContain("LOCATION:Room 1");
    // Unlike the feed, the single file needs a session: 401 without one, 403 for a channel-only
    // customer and 404 for an unknown event.
    expect((await space.service.app.inject({ method: "GET", url: url(`/${event.id}/ics`) })).statusCode).toBe(401);
    expect((await (await space.as("channelOnly")).call("GET", url(`/${event.id}/ics`))).statusCode).toBe(403);
    expect((await (await space.as("team")).call("GET", url("/none/ics"))).statusCode).toBe(404);
  });

  it("answers the feed without a session for the current token only, with that member's scope", async () => {
    space = await startTestSpace();
    const store = space.service.store;
    const team = await space.as("team");
    const followed = seedEvent();
    addEvent(store, { orgId: space.orgId, createdBy: "someone", title: "Not followed", startTime: "2030-02-01T10:00:00.000Z", endTime: "2030-02-01T11:00:00.000Z" });
    await team.call("POST", url(`/${followed.id}/follow`), {});
    const token = async (scope: string) => (await team.call("GET", url(`/calendar-feed?scope=${scope}`))).json().token as string;
    // Uses `inject` without a signed-in caller, so the token in the path is all that identifies
    // the reader.
    const read = (value: string) => space.service.app.inject({ method: "GET", url: `/api/calendar-feeds/${encodeURIComponent(value)}/feed.ics` });
    const all = await token("all");
    const following = await token("following");

    const everything = await read(all);
    expect(everything.statusCode).toBe(200);
    expect(everything.body).toContain("SUMMARY:Seeded");
    expect(everything.body).toContain("SUMMARY:Not followed");
    expect(everything.body).toContain("NAME:Space");
    const mine = (await read(following)).body;
    expect(mine).toContain("SUMMARY:Seeded");
    expect(mine).not.toContain("SUMMARY:Not followed");

    const rotated = (await team.call("POST", url("/calendar-feed/rotate"), { scope: "all" })).json().token as string;
    // Rotation overwrites the entry for this member and scope, so the old token is found nowhere.
    // The "following" token has its own entry and still answers.
    expect((await read(all)).statusCode).toBe(404);
    expect((await read(rotated)).statusCode).toBe(200);
    expect((await read(following)).statusCode).toBe(200);
    expect((await read("not-a-token")).json()).toEqual({ error: "Calendar feed not found", code: "not_found" });

    store.orgs.get(space.orgId)!.disabledSections.push("events");
    expect((await read(rotated)).statusCode).toBe(404);
    // The section is opened again before the membership is removed, so the last 404 can only come
    // from the missing member.
    store.orgs.get(space.orgId)!.disabledSections.length = 0;
    // Removes only this member's row and leaves the feed token stored, which shows that membership
    // is looked up on each read. A Map allows deleting the current entry while it is being
    // iterated.
    for (const [id, member] of store.members) if (member.orgId === space.orgId && member.userId === team.userId) store.members.delete(id);
    expect((await read(rotated)).statusCode).toBe(404);
  });
});
