// @vitest-environment node
import { describe, expect, it } from "vitest";
import { authRequests } from "../../shared/src/accounts/authRequests";
import { customerRequests } from "../../shared/src/customers/requests";
import { emailRequests } from "../../shared/src/emails/requests";
import { devRequests } from "../../shared/src/integrations/devToolRequests";
import { inviteRequests } from "../../shared/src/invites/requests";
import { safetyReportRequests } from "../../shared/src/moderation/requests";
import { platformRequests } from "../../shared/src/platform/requests";
import { addAssistantChat } from "./assistant/tables";
import { demoService, made, namedThings, postSound, type Answer } from "./badRequests.fixture";
import { emailTables } from "./emails/tables";
import { API_KEY_HEADER } from "./fixtures";
import { inviteTable } from "./invites/tables";
import { roadmapSettings } from "./roadmap/tables";
import { DEMO_PEOPLE } from "./seed";
import { addMember } from "./store";

// Against one seeded space: every one-line name and title, made or changed, refuses a control
// character with its sentence, wherever in the text it stands (blanks and a line break at either
// end are trimmed away instead).

const requestModules = import.meta.glob<Record<string, unknown>>("../../shared/src/**/*{requests,Requests}.ts", { eager: true });

/** Each request schema with the fields of its body or query whose names match `named`. */
function fieldsOfSchemas(named: RegExp): { schema: object; field: string; key: string; where: string }[] {
  // `key` is the form the name table's `where` and NOT_NAMES use, `where` puts the file in front
  // of it for a failure message, and `schema` is kept by reference so that the address table can
  // match on the object itself.
  const found: { schema: object; field: string; key: string; where: string }[] = [];
  // Walks the whole schema tree rather than its top level, so fields of nested objects, array
  // items and union branches all land in one set, under their bare names. Nothing stops it on a
  // cycle, so a schema must not refer back to itself as an object.
  const fieldsIn = (node: unknown, into: Set<string>) => {
    // Keyword values such as strings and numbers end the walk here, and so does an absent body or
    // querystring.
    if (!node || typeof node !== "object") return;
    const properties = (node as { properties?: object }).properties;
    if (properties) for (const name of Object.keys(properties)) into.add(name);
    for (const value of Object.values(node)) fieldsIn(value, into);
  };
  // The levels are module, export, route and schema, and the export's own name becomes the first
  // part of the key. An object exported by two matching modules would be found twice, which the
  // address table's exact count would notice.
  for (const [file, exports] of Object.entries(requestModules)) {
    for (const [group, routes] of Object.entries(exports)) {
      // A module may also export helpers or constants; only an object can be a group of routes.
      if (!routes || typeof routes !== "object") continue;
      for (const [route, schema] of Object.entries(routes as Record<string, unknown>)) {
        if (!schema || typeof schema !== "object") continue;
        // A set, so a field that stands in several branches, or in both body and query, counts
        // once for its route.
        const names = new Set<string>();
        // Only the body and the query are read; a name or address carried in path parameters or
        // headers isn't found by this walk.
        const { body, querystring } = schema as { body?: unknown; querystring?: unknown };
        fieldsIn(body, names);
        fieldsIn(querystring, names);
        for (const field of names) {
          // The patterns passed in have no `g` flag, so `test` keeps no position between calls.
          // The replace cuts the path down to what follows `shared/src/`: the Zorve name reads
          // `customers/requests.ts customerRequests.create.name`.
          if (named.test(field)) found.push({ schema, field, key: `${group}.${route}.${field}`, where: `${file.replace(/^.*shared\/src\//, "")} ${group}.${route}.${field}` });
        }
      }
    }
  }
  return found;
}

/**
 * Empty until the setup below fills them. The tables hold functions that read these objects when a
 * request is sent, so setup has to change them in place.
 */
const ids = { org: "", section: "", role: "", lobby: "", map: "", zorve: "", board: "", post: "", item: "", roadmapBoard: "", form: "", event: "" };
const more = { chat: "", badge: "", channel: "", webhook: "", campaign: "", sound: "", group: "", key: "", others: [] as string[] };

/**
 * Makes the records that the rename and edit rows address, and notes their ids. A new row that
 * edits something needs its record made here, or its path is built with an empty id.
 */
const { send, demo } = demoService(async (demo) => {
  // The rest object `named` holds the ids that go into `ids`; inside this callback it hides the
  // module's `named` helper.
  const { badge, channel, webhook, campaign, sound, ...named } = await namedThings(demo);
  // Must come before the steps below, which read `ids.org` for their paths and records.
  Object.assign(ids, { org: demo.org, ...named });
  Object.assign(more, { badge, channel, webhook, campaign, sound });
  more.chat = addAssistantChat(demo.service.store, { orgId: ids.org, userId: demo.userId, title: "Plans" }).id;
  // The order counts: index 1 is the support account, which the next step adds to the space. A
  // person absent from the seed would throw here, on reading `id` of undefined.
  more.others = [DEMO_PEOPLE.teammate.email, DEMO_PEOPLE.support.email].map((email) => [...demo.service.store.users.values()].find((u) => u.email === email)!.id);
  // A group takes in only people its maker may know of: the support account joins the space.
  addMember(demo.service.store, { orgId: ids.org, userId: more.others[1]!, orgRole: "customer", customerAccess: "community" });
  // The answer calls the group's id `channel_id`, and the group rename row puts that value in its
  // path.
  more.group = (await made<{ channel_id: string }>(demo.send, "POST", "/api/chat/group-dms", { user_ids: more.others, name: "Trio" })).channel_id;
  more.key = (await made<{ key: { id: string } }>(demo.send, "POST", `/api/orgs/${ids.org}/api-keys`, { label: "Ops", permissions: ["VIEW_CHANNELS"] })).key.id;
  await made(demo.send, "POST", "/api/integrations/resend/key", { orgId: ids.org, apiKey: "re_live_secret_1234" });
  // Ideas arrive only while the ideas board is public.
  roadmapSettings(demo.service.store, ids.org).isPublic = true;
});

/**
 * One row is one request carrying one text under test. The same rows run through the control,
 * direction, blank-run and draws-nothing tests, so a row has to be able to succeed with a good
 * text as well as be refused with a bad one.
 */
interface Field {
  name: string;
  /** The request schema's field it sends: its table, route and field. */
  where: string;
  method: string;
  /**
   * A function because the table is built while the module loads, before any id is known: a plain
   * string would freeze the section path as `/api/orgs//sections`.
   */
  path: () => string;
  /**
   * Puts the text into an otherwise acceptable body, so that a refusal can only come from the
   * text.
   */
  body: (text: string) => unknown;
  /**
   * The words that open the expected refusal sentence, so they must match the service's wording
   * exactly.
   */
  label: string;
  /**
   * Left out, it counts as `invalid_request`; see `refusal`.
   */
  code?: string;
  /** The chat API's refusal body in place of the app API's. */
  chat?: boolean;
}

/**
 * Returns a function, not a string, so that the space's id is read at send time. `org("/roles")`
 * gives the space's roles path when called, and `org("")` the space itself.
 */
const org = (path: string) => () => `/api/orgs/${ids.org}${path}`;
/**
 * The text is written after `rest`, so it wins if both hold the same key: `named("title", { name:
 * "Call" })("X")` gives `{ name: "Call", title: "X" }`. `rest` is evaluated when the table is
 * built, so a row whose body needs an id, such as the new map's `communityId`, writes its own
 * function instead.
 */
const named = (key: string, rest: object = {}) => (text: string) => ({ ...rest, [key]: text });

/**
 * Each `where` must equal a key found in the schemas, in the form export, route, field; the first
 * test below compares the two in both directions. A route with two names has two rows, as the
 * event template does for its name and its title.
 */
const FIELDS: Field[] = [
  { name: "display name", where: "accountRequests.updateMe.displayName", method: "PATCH", path: () => "/api/users/me", body: named("displayName"), label: "Display name", code: "invalid_display_name" },
  { name: "nickname", where: "spaceRequests.nickname.nickname", method: "PATCH", path: org("/nickname"), body: named("nickname"), label: "Nickname" },
  { name: "new space", where: "spaceRequests.create.name", method: "POST", path: () => "/api/orgs", body: named("name"), label: "Space name", code: "invalid_name" },
  { name: "space rename", where: "spaceRequests.update.name", method: "PATCH", path: org(""), body: named("name"), label: "Space name", code: "invalid_name" },
  { name: "new section", where: "spaceRequests.createSection.name", method: "POST", path: org("/sections"), body: named("name"), label: "Section name", code: "invalid_name" },
  { name: "section rename", where: "spaceRequests.updateSection.name", method: "PATCH", path: () => `/api/orgs/${ids.org}/sections/${ids.section}`, body: named("name"), label: "Section name", code: "invalid_name" },
  { name: "new role", where: "roleRequests.createRole.name", method: "POST", path: org("/roles"), body: named("name"), label: "Role name", code: "invalid_name" },
  { name: "role rename", where: "roleRequests.updateRole.name", method: "PATCH", path: () => `/api/orgs/${ids.org}/roles/${ids.role}`, body: named("name"), label: "Role name", code: "invalid_name" },
  { name: "new map", where: "mapRequests.createMap.name", method: "POST", path: org("/community/maps"), body: (text) => ({ name: text, communityId: ids.lobby }), label: "Map name" },
  { name: "map rename", where: "mapRequests.renameMap.name", method: "PATCH", path: () => `/api/orgs/${ids.org}/community/maps/${ids.map}`, body: named("name"), label: "Map name" },
  { name: "new Zorve", where: "customerRequests.create.name", method: "POST", path: org("/customer-orgs"), body: named("name"), label: "Zorve name" },
  { name: "Zorve rename", where: "customerRequests.update.name", method: "PATCH", path: () => `/api/orgs/${ids.org}/customer-orgs/${ids.zorve}`, body: named("name"), label: "Zorve name" },
  { name: "new forum post", where: "forumRequests.createPost.title", method: "POST", path: () => `/api/forums/boards/${ids.board}/posts`, body: named("title", { body: "Text" }), label: "Title" },
  { name: "forum post edit", where: "forumRequests.updatePost.title", method: "PATCH", path: () => `/api/forums/posts/${ids.post}`, body: named("title"), label: "Title" },
  { name: "new roadmap item", where: "roadmapRequests.createItem.title", method: "POST", path: org("/roadmap"), body: named("title"), label: "Title" },
  { name: "new idea", where: "roadmapRequests.submitIdea.title", method: "POST", path: org("/ideas"), body: named("title"), label: "Title" },
  { name: "roadmap item edit", where: "roadmapRequests.updateItem.title", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/${ids.item}`, body: named("title"), label: "Title" },
  { name: "new roadmap board", where: "roadmapRequests.createBoard.name", method: "POST", path: org("/roadmap/boards"), body: named("name"), label: "Board name" },
  { name: "roadmap board rename", where: "roadmapRequests.updateBoard.name", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/boards/${ids.roadmapBoard}`, body: named("name"), label: "Board name" },
  { name: "new feedback form", where: "feedbackRequests.createForm.title", method: "POST", path: org("/feedback/forms"), body: named("title"), label: "Title" },
  { name: "feedback form edit", where: "feedbackRequests.updateForm.title", method: "PATCH", path: () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}`, body: named("title"), label: "Title" },
  {
    name: "new event", where: "eventRequests.createEvent.title",
    method: "POST",
    path: org("/events"),
    body: named("title", { startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" }),
    label: "Title",
  },
  { name: "event edit", where: "eventRequests.updateEvent.title", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/${ids.event}`, body: named("title", { startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" }), label: "Title" },
  { name: "new template's name", where: "eventRequests.createTemplate.name", method: "POST", path: org("/events/templates"), body: named("name", { title: "Call", durationMinutes: 30 }), label: "Template name" },
  {
    name: "new template's title",
    where: "eventRequests.createTemplate.title",
    method: "POST",
    path: org("/events/templates"),
    body: named("title", { name: "Call", durationMinutes: 30 }),
    label: "Title",
  },
  { name: "assistant chat rename", where: "assistantRequests.renameChat.title", method: "PATCH", path: () => `/api/assistant/chats/${more.chat}`, body: named("title"), label: "Title" },
  { name: "new badge", where: "badgeRequests.create.name", method: "POST", path: () => "/api/badges", body: (text) => ({ orgId: ids.org, name: text, emoji: "⭐", color: "#6366f1" }), label: "Badge name" },
  { name: "badge rename", where: "badgeRequests.updateBadge.name", method: "PATCH", path: () => `/api/badges/${more.badge}`, body: named("name", { emoji: "⭐", color: "#6366f1" }), label: "Badge name" },
  { name: "new member tag", where: "memberTagRequests.create.name", method: "POST", path: () => "/api/tags", body: (text) => ({ orgId: ids.org, name: text }), label: "Tag name" },
  { name: "new API key", where: "apiKeyRequests.createKey.label", method: "POST", path: org("/api-keys"), body: named("label", { permissions: ["VIEW_CHANNELS"] }), label: "Key name" },
  { name: "API key rename", where: "apiKeyRequests.renameKey.label", method: "PATCH", path: () => `/api/orgs/${ids.org}/api-keys/${more.key}`, body: named("label"), label: "Key name" },
  { name: "new webhook", where: "webhookRequests.create.label", method: "POST", path: () => `/api/orgs/${ids.org}/channels/${more.channel}/webhooks`, body: named("label"), label: "Webhook label" },
  { name: "webhook rename", where: "webhookRequests.update.label", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${more.channel}/webhooks/${more.webhook}`, body: named("label"), label: "Webhook label" },
  { name: "new e-mail's subject", where: "emailRequests.createDraft.subject", method: "POST", path: org("/emails"), body: named("subject", { bodyMd: "Hi", audience: { include: [{ kind: "everyone" }], exclude: [] } }), label: "Subject" },
  { name: "e-mail draft's subject", where: "emailRequests.updateDraft.subject", method: "PATCH", path: () => `/api/orgs/${ids.org}/emails/${more.campaign}`, body: named("subject", { bodyMd: "Hi", audience: { include: [{ kind: "everyone" }], exclude: [] } }), label: "Subject" },
  {
    name: "e-mail From name", where: "emailRequests.settings.fromName",
    method: "PATCH", path: () => "/api/integrations/resend", body: (text) => ({ orgId: ids.org, defaultFrom: "news@example.com", fromName: text, replyTo: null, postalAddress: "1 Main St" }),
    label: "From name",
  },
  { name: "new service token", where: "accountRequests.createServiceToken.label", method: "POST", path: () => "/api/service-tokens", body: named("label", { scopes: ["mcp"] }), label: "Token label" },
  { name: "sound rename", where: "soundboardRequests.updateSound.label", method: "PATCH", path: () => `/api/orgs/${ids.org}/soundboard/sounds/${more.sound}`, body: named("label"), label: "Sound name" },
  { name: "new group", where: "groupRequests.create.name", method: "POST", path: () => "/api/chat/group-dms", body: (text) => ({ user_ids: more.others, name: text }), label: "Group name", chat: true },
  { name: "group rename", where: "groupRequests.rename.name", method: "PATCH", path: () => `/api/chat/group-dms/${more.group}`, body: named("name"), label: "Group name", chat: true },
];

/**
 * NUL, escape, a carriage return and a line feed inside the text, then DEL and a C1 control, then
 * the line and paragraph separators (white space to a pattern, a line break to a terminal).
 */
const CONTROLS = ["\u0000", "\u001b", "\r", "\n", "\u007f", "\u0085", "\u2028", "\u2029"];

/**
 * Builds the whole expected answer, since the tests compare status and body exactly. The two APIs
 * put the parts in different places: the nickname row expects the sentence in `error` and
 * `invalid_request` in `code`, while the new group row expects `invalid_request` in `error` and
 * the sentence in `message`.
 */
const refusal = ({ label, code = "invalid_request", chat }: Field) => {
  // Direction overrides are refused with this same sentence, so the second group of tests uses
  // `refusal` too.
  const sentence = `${label} can't contain line breaks or control characters`;
  return { status: 400, body: chat ? { error: code, message: sentence } : { error: sentence, code } };
};

/** Fields named like a name that hold no one-line name. */
const NOT_NAMES = new Map([
  ["badgeRequests.image.label", "the badge picture's words, drawn into an image"],
  ["mapRequests.note.label", "a note's text, held by the map's own object rules"],
  ["devRequests.enrolFactor.friendlyName", "the auth service's authenticator name, taken as that service takes it"],
  ["platformRequests.deleteSpace.confirmName", "compared with the space's name, never kept"],
]);
/**
 * Anchored and case-sensitive, so it must match the entire field name. The last alternative takes
 * in compounds such as `fromName` and `confirmName`, but not `username`, which has no capital N.
 */
const NAME_FIELD = /^(?:name|title|label|subject|nickname|displayName|[a-zA-Z]+Name)$/;

describe("one-line names and titles", () => {
  it("the table holds every name field of the request schemas", () => {
    const found = fieldsOfSchemas(NAME_FIELD);
    const listed = new Set(FIELDS.map((field) => field.where));
    // A name field new to the schemas fails here until it gets a row in FIELDS or a reason in
    // NOT_NAMES. The message lists `where`, so it points to the file.
    expect(found.filter(({ key }) => !listed.has(key) && !NOT_NAMES.has(key)).map(({ where }) => where)).toEqual([]);
    // The other direction: a row whose route or field no longer exists in the schemas fails
    // instead of lingering in the table.
    expect([...listed].filter((key) => !found.some((field) => field.key === key))).toEqual([]);
  });

  it.each(FIELDS)("$name refuses every control character inside it", async (field) => {
    for (const control of CONTROLS) {
      const text = `Line one${control}line two`;
      // The escaped control is paired with the answer on both sides, so a failure in the loop
      // shows which character caused it; raw, it would be invisible in the output.
      expect([JSON.stringify(control), await send(field.method, field.path(), field.body(text))]).toEqual([JSON.stringify(control), refusal(field)]);
    }
  });

  // The upload is a form and not a JSON body, so no row of FIELDS can carry it and it gets a test
  // of its own in each group.
  it("a new sound's name, sent in a form, is refused the same", async () => {
    expect(await postSound(demo(), "Slow\u001bclap")).toEqual({ status: 400, body: { error: "Sound name can't contain line breaks or control characters", code: "invalid_request" } });
  });

  it("keeps a name whose line break stands at its end, trimmed", async () => {
    // Trimming has to come before the control check: checked first, the trailing `\r\n` would turn
    // this into a 400. The two leading spaces go the same way, leaving `Night crew`.
    const answer = await send("PATCH", `/api/orgs/${ids.org}/roles/${ids.role}`, { name: "  Night crew\r\n" });
    expect(answer).toMatchObject({ status: 200, body: { role: { name: "Night crew" } } });
  });
});

/** The direction embeddings, overrides and isolates: each turns around what follows it. */
const DIRECTION_OVERRIDES = ["\u202a", "\u202b", "\u202c", "\u202d", "\u202e", "\u2066", "\u2067", "\u2068", "\u2069"];
/** The marks right-to-left names use, which turn nothing around. */
const DIRECTION_MARKS = ["\u200e", "\u200f", "\u061c"];

describe("one-line names and titles with direction controls", () => {
  it.each(FIELDS)("$name refuses a direction override or isolate wherever it stands", async (field) => {
    for (const control of DIRECTION_OVERRIDES) {
      // Unlike a line break, an override at either end isn't trimmed away but refused, so each
      // character is tried in the middle, at the start and at the end.
      for (const text of [`Line one${control}enil`, `${control}Line one`, `Line one${control}`]) {
        expect([JSON.stringify(text), await send(field.method, field.path(), field.body(text))]).toEqual([JSON.stringify(text), refusal(field)]);
      }
    }
  });

  it.each(FIELDS)("$name keeps the direction marks", async (field) => {
    for (const mark of DIRECTION_MARKS) {
      // A Hebrew word, the mark, then Latin text: the mark stands inside the name, where trimming
      // the ends can't touch it.
      const text = `\u05e9\u05dc\u05d5\u05dd${mark} crew`;
      const answer = await send(field.method, field.path(), field.body(text));
      // Rows that create and rows that edit need not share one success status, so any below 300
      // will do.
      expect([JSON.stringify(text), answer.status < 300]).toEqual([JSON.stringify(text), true]);
      // Routes nest the saved name differently, so the whole answer is searched. The quotes that
      // `JSON.stringify` adds make it match a complete string, not a part of a longer one.
      expect(JSON.stringify(answer.body)).toContain(JSON.stringify(text));
    }
  });

  it("a new sound's name, sent in a form, is refused the same", async () => {
    expect(await postSound(demo(), "Slow\u202eclap")).toEqual({ status: 400, body: { error: "Sound name can't contain line breaks or control characters", code: "invalid_request" } });
  });
});

/**
 * Runs of blanks inside a name, and what each folds to: spaces; no-break, ideographic and Braille
 * blanks mixed; a run of one kind, which keeps its first; blanks with zero-width spaces between
 * them. A single blank of any kind stays as it is.
 */
const BLANK_RUNS: [string, string][] = [
  [`Ab${" ".repeat(40)}cd`, "Ab cd"],
  ["Ef \u00a0\u3000\u2800 gh", "Ef gh"],
  ["Ij\u3000\u3000\u3000kl", "Ij\u3000kl"],
  ["Mn\u2800\u2800op", "Mn\u2800op"],
  [`Qr${" \u200b".repeat(8)} st`, `Qr ${"\u200b".repeat(8)}st`],
  ["Uv\u00a0wx", "Uv\u00a0wx"],
];

describe("one-line names and titles with runs of blanks", () => {
  it.each(FIELDS)("$name keeps one blank of each run", async (field) => {
    // In the fifth pair, nine spaces with a zero-width space between each two count as one run:
    // the first space stays, the other eight go, and all eight zero-width spaces remain.
    for (const [text, kept] of BLANK_RUNS) {
      // The added blanks at both ends make each request test trimming together with folding: the
      // first pair goes out with two spaces before it, forty inside and one after, and must come
      // back as `Ab cd`.
      const answer = await send(field.method, field.path(), field.body(`  ${text} `));
      expect([JSON.stringify(text), answer.status < 300]).toEqual([JSON.stringify(text), true]);
      // Since `kept` is compared with its quotes, a blank left at either end would fail too.
      expect([JSON.stringify(text), JSON.stringify(answer.body)]).toEqual([JSON.stringify(text), expect.stringContaining(JSON.stringify(kept))]);
    }
  });

  it("a new sound's name, sent in a form, is folded the same", async () => {
    expect(await postSound(demo(), `Slow${" ".repeat(12)}clap`)).toMatchObject({ status: 200, body: { sound: { label: "Slow clap" } } });
  });
});

/**
 * Zero-width spaces, a word joiner with a direction mark, a byte-order mark with a soft hyphen;
 * Braille pattern blanks, alone and with a zero-width space, and the Hangul fillers, which fonts
 * draw as empty cells.
 */
const DRAWS_NOTHING = [
  "\u200b\u200b",
  "\u2060\u200f",
  "\ufeff\u00ad",
  "\u2800\u2800",
  "\u2800\u200b",
  " \u2800 ",
  "\u3164\uffa0\u115f\u1160",
  // Combining marks with nothing to sit on, and the object replacement character.
  "\u0301\u0301",
  " \u0300\u20dd ",
  "\ufffc",
  "\ufffc\u0308",
];
/**
 * Holds each character of DRAWS_NOTHING except the plain space, which ordinary answers contain. A
 * character added to that list belongs here as well, or the accepted branch below would not notice
 * that it was kept.
 */
const INVISIBLE = /[\u200b\u2060\u200f\ufeff\u00ad\u2800\u3164\uffa0\u115f\u1160\ufffc]|\u0300|\u0301|\u0308|\u20dd/;

describe("names and titles that draw nothing", () => {
  it.each(FIELDS)("$name answers one as it answers a blank one", async (field) => {
    // The route's own answer to three spaces is the yardstick, because the table doesn't say
    // whether a field refuses a blank text or accepts it.
    const blank = await send(field.method, field.path(), field.body("   "));
    for (const text of DRAWS_NOTHING) {
      const answer = await send(field.method, field.path(), field.body(text));
      expect([JSON.stringify(text), answer.status]).toEqual([JSON.stringify(text), blank.status]);
      // A refusal must match the blank one in full. Accepted answers can differ in ids or times,
      // so there it is enough that none of the invisible characters comes back.
      if (blank.status >= 400) expect(answer.body).toEqual(blank.body);
      else expect(JSON.stringify(answer.body)).not.toMatch(INVISIBLE);
    }
  });

  it("a new sound's name, sent in a form, is refused as a blank one", async () => {
    const blank = await postSound(demo(), "   ");
    // Pins the yardstick to a refusal; without it, the equality below would also hold if blank
    // names were accepted.
    expect(blank.status).toBe(400);
    for (const text of DRAWS_NOTHING) expect(await postSound(demo(), text)).toEqual(blank);
  });

  // The names must come back character for character: a leading zero-width or Braille blank isn't
  // trimmed when letters follow, and the accents, written as combining marks after their letters,
  // aren't merged into single characters.
  it.each(["\u200bNight crew", "\u2800Night crew", "Ne\u0301e\u0301"])("keeps a name that draws something beside its blank characters (%j)", async (name) => {
    const answer = await send("PATCH", `/api/orgs/${ids.org}/roles/${ids.role}`, { name });
    expect(answer).toMatchObject({ status: 200, body: { role: { name } } });
  });
});

// Every field of a request schema named as an address (read from the schemas, so a new one is met
// here): each answers an address holding a control character as it answers a malformed one, and
// none is kept.

const ADDRESS_NAME = /^(?:e?mails?|replyTo|defaultFrom|from|to|recipients?|[a-z]+Emails?)$/;

/**
 * `schema` and `field` together identify a row, since many schemas have a field called `email` and
 * the mail settings schema has two address fields. `send` makes the full request and resolves to
 * the answer.
 */
interface AddressField {
  name: string;
  schema: object;
  field: string;
  send: (address: string) => Promise<Answer>;
}

/**
 * The encoding is needed for the control to travel in a URL at all: a carriage return goes out as
 * `%0D`.
 */
const query = (path: string) => (address: string) => send("GET", `${path}?email=${encodeURIComponent(address)}`, undefined, {});
/**
 * Sends a complete and valid set of settings with `fields` spread last, so the one address under
 * test replaces its default and is the only possible cause of a refusal.
 */
const settings = (fields: object) => send("PATCH", "/api/integrations/resend", { orgId: ids.org, defaultFrom: "news@example.com", fromName: null, replyTo: null, postalAddress: "1 Main St", ...fields });

/**
 * Together with SWITCHES this must cover exactly the address-like fields in the schemas. The rows
 * read `ids` inside `send`, for the same reason that the name table's paths are functions.
 */
const ADDRESS_FIELDS: AddressField[] = [
  { name: "sign-in code", schema: authRequests.otp, field: "email", send: (email) => send("POST", "/auth/v1/otp", { email }, API_KEY_HEADER) },
  { name: "sign-in code's check", schema: authRequests.verify, field: "email", send: (email) => send("POST", "/auth/v1/verify", { type: "email", email, token: "000000" }, API_KEY_HEADER) },
  { name: "review sign-in", schema: authRequests.reviewSession, field: "email", send: (email) => send("POST", "/api/public/auth/review-session", { email, code: "123456" }, {}) },
  { name: "space invite", schema: inviteRequests.send, field: "email", send: (email) => send("POST", "/api/invites", { orgId: ids.org, email, orgRole: "org_member", roleId: null }) },
  { name: "Zorve invite", schema: customerRequests.invite, field: "email", send: (email) => send("POST", `/api/orgs/${ids.org}/customer-orgs/${ids.zorve}/invite`, { email, sendEmail: true }) },
  { name: "new Zorve's contact", schema: customerRequests.create, field: "contactEmail", send: (contactEmail) => send("POST", `/api/orgs/${ids.org}/customer-orgs`, { name: "Contact check", contactEmail }) },
  { name: "Zorve's contact", schema: customerRequests.update, field: "contactEmail", send: (contactEmail) => send("PATCH", `/api/orgs/${ids.org}/customer-orgs/${ids.zorve}`, { contactEmail }) },
  { name: "e-mail Reply-To", schema: emailRequests.settings, field: "replyTo", send: (replyTo) => settings({ replyTo }) },
  { name: "e-mail From", schema: emailRequests.settings, field: "defaultFrom", send: (defaultFrom) => settings({ defaultFrom }) },
  { name: "dev sign-in code", schema: devRequests.otp, field: "email", send: query("/__dev/otp") },
  { name: "dev authenticator", schema: devRequests.enrolFactor, field: "email", send: (email) => send("POST", "/__dev/mfa/enroll", { email }, {}) },
  { name: "dev usage", schema: devRequests.usage, field: "email", send: query("/__dev/usage") },
  { name: "dev safety reports", schema: safetyReportRequests.byReporter, field: "email", send: query("/__dev/safety-reports") },
];

/** Fields named like an address that hold a switch. */
const SWITCHES: { schema: object; field: string }[] = [
  { schema: customerRequests.invite, field: "sendEmail" },
  { schema: platformRequests.faults, field: "email" },
];

/** The direction controls: embeddings, overrides, isolates and the marks. */
const DIRECTION_CONTROLS = ["\u202a", "\u202b", "\u202c", "\u202d", "\u202e", "\u2066", "\u2067", "\u2068", "\u2069", "\u200e", "\u200f", "\u061c"];
/** An escape sequence that clears the line and returns to its start, then each kind of control. */
const ADDRESS_CONTROLS = ["\u001b[2K\r", ...CONTROLS, ...DIRECTION_CONTROLS];
/**
 * Puts the control in the part before the at sign, in the domain and in its last label. With 21
 * entries in ADDRESS_CONTROLS that makes 63 addresses for each row.
 */
const withControl = (control: string) => [`ali${control}ce@example.com`, `alice@exa${control}mple.com`, `alice@example.c${control}om`];
/**
 * Matches every entry of ADDRESS_CONTROLS: `Cc` covers NUL, escape, line breaks, DEL and C1, `Zl`
 * and `Zp` the two separators, and `Bidi_Control` the direction characters, marks included. The
 * `u` flag is what makes `\p` work.
 */
const HAS_CONTROL = /[\p{Cc}\p{Zl}\p{Zp}\p{Bidi_Control}]/u;

/** Every address the service keeps: accounts, codes sent, invites, Zorves' contacts, mail settings. */
function keptAddresses(): string[] {
  // Reads the store itself and not the answers, so an address saved before a request was refused
  // would still show up. Optional ones such as a null Reply-To are dropped by the filter at the
  // end.
  const { store } = demo().service;
  const connections = [...emailTables(store).connections.values()].flatMap((c) => [c.defaultFrom, c.replyTo]);
  return [
    ...[...store.users.values()].map((user) => user.email),
    ...store.otps.keys(),
    ...[...inviteTable(store).values()].map((invite) => invite.email),
    ...[...store.zorves.values()].map((zorve) => zorve.contactEmail),
    ...connections,
  ].filter((address): address is string => typeof address === "string");
}

describe("addresses", () => {
  it("the table holds every address field of the request schemas", () => {
    // Compares the schema by identity, so a row must name the very object that the requests module
    // exports; a copy with equal contents would count as unlisted.
    const listed = (schema: object, field: string) => [...ADDRESS_FIELDS, ...SWITCHES].some((entry) => entry.schema === schema && entry.field === field);
    const found = fieldsOfSchemas(ADDRESS_NAME);
    expect(found.filter(({ schema, field }) => !listed(schema, field)).map(({ where }) => where)).toEqual([]);
    // The check above can't see a row that matches no field any more; the count can. It stands at
    // 13 rows and 2 switches, so 15 fields must be found.
    expect(found.length).toBe(ADDRESS_FIELDS.length + SWITCHES.length);
  });

  it.each(ADDRESS_FIELDS)("$name answers an address holding a control or direction character as a malformed one, and keeps none", async (field) => {
    // An address without an at sign gives each route's own answer to a malformed one, whatever its
    // status and body are.
    const malformed = await field.send("alice at example.com");
    for (const control of ADDRESS_CONTROLS) {
      for (const address of withControl(control)) {
        // Equality of the whole answer also means that a refusal can't repeat the address it was
        // sent, as the addresses differ and the answer may not.
        expect([JSON.stringify(address), await field.send(address)]).toEqual([JSON.stringify(address), malformed]);
      }
    }
    // Runs after all the sends, so one look at the store covers every address tried above.
    expect(keptAddresses().filter((address) => HAS_CONTROL.test(address))).toEqual([]);
  });

  // The counterpart to the refusals: a service that turned down every address would pass the test
  // above but not this one. Rows are picked by `name`, so these strings must match the table's.
  it.each(ADDRESS_FIELDS.filter((field) => ["sign-in code", "space invite", "Zorve invite", "new Zorve's contact", "e-mail Reply-To"].includes(field.name)))(
    "$name still takes a well-formed address",
    async (field) => {
      // The number is the length of the field's name: 5 for `email`, 7 for `replyTo`, 12 for
      // `contactEmail`. The sign-in and both invite rows therefore send the same address.
      expect((await field.send(`new-${field.field.length}@example.com`)).status).toBeLessThan(300);
    },
  );
});

