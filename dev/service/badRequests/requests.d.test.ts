// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addAssistantChat } from "../assistant/tables";
import { signIn } from "../fixtures";
import { DEMO_PEOPLE } from "../seed";
import { createServer, type RunningService } from "../server";
import { memberOf } from "../store";
import { sender, type Send } from "../badRequests.fixture";

// Against one seeded space: every one-line name and title, made or changed, refuses a control
// character with its sentence, wherever in the text it stands (blanks and a line break at either
// end are trimmed away instead); and a request wrong several ways is refused in one order in every
// family: sign-in, the caller's place in the space and their rights, what the path names, the body.

let service: RunningService;
/**
 * Bearer token of the demo space's owner, who can manage everything the tables below touch. An
 * owner request should therefore fail only for what is wrong in its path or body.
 */
let token: string;
/** Theo, a member of the space without its managing rights. */
let memberToken: string;
/** Someone signed in who is not in the space. */
let strangerToken: string;
/**
 * Ids stay empty strings until beforeAll fills them. The tables further down are built while the
 * module loads, which is earlier, so whatever reads an id must do so inside a function called from
 * a test. Reading one directly in a table row would fix "" into the path.
 */
const ids = { org: "", section: "", role: "", lobby: "", map: "", zorve: "", board: "", post: "", item: "", roadmapBoard: "", form: "", event: "" };
/**
 * Filled and read under the same rule as `ids`. `others` holds two user ids, the teammate's and
 * then the support person's, who together with the caller make up the group chat.
 */
const more = { chat: "", badge: "", channel: "", webhook: "", campaign: "", sound: "", group: "", others: [] as string[], idea: "", question: "" };

/**
 * The service and the token go in as functions because neither variable has a value yet when this
 * line runs. A direct argument would hand over undefined for good.
 */
const send = sender(() => service, () => token);
const sendAsMember = sender(() => service, () => memberToken);
const sendAsStranger = sender(() => service, () => strangerToken);

/**
 * Sends one setup request as the owner and hands back the body. T is only a cast: nothing checks
 * at run time that the body has that shape, so a wrong type argument shows up later as an
 * undefined id.
 */
async function made<T>(method: string, path: string, body: unknown): Promise<T> {
  const answer = await send(method, path, body);
  // Stops the setup at the step that failed, with the method, path and answer in the message.
  // Without it a refused creation would surface as a puzzling error on a missing property.
  // Redirects count as failures too, since 300 and above is rejected.
  expect(answer.status, `${method} ${path}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
  return answer.body as T;
}

/** A sound's form: the name rides in a multipart field, not in JSON. */
async function soundForm(label: string): Promise<{ body: ArrayBuffer; type: string }> {
  const form = new FormData();
  // Sixteen zero bytes are enough of a file here: the setup uploads the same bytes with the label
  // "Clap" and expects 200. The refusal test then differs from a working upload in its label
  // alone.
  form.append("file", new Blob([new Uint8Array(16)], { type: "audio/mpeg" }), "clap.mp3");
  form.append("emoji", "👏");
  form.append("label", label);
  // This request is never sent. It exists so that the platform encodes the form into multipart
  // bytes and picks the boundary that separates the parts.
  const request = new Request("http://local/", { method: "POST", body: form });
  // The bytes and the type belong together: the content type names the boundary used inside the
  // body, so a type taken from another encoding would leave the parts unreadable.
  return { body: await request.arrayBuffer(), type: request.headers.get("content-type")! };
}

/**
 * Uploads with fetch directly and returns the same status and body pair that `send` gives, so a
 * test can compare it against a whole expected answer. It does not judge the status itself,
 * because the setup wants 200 and the refusal test wants 400.
 */
async function postSound(label: string) {
  const { body, type } = await soundForm(label);
  // The content type is set by hand because the body is a plain ArrayBuffer, for which fetch adds
  // no multipart type of its own.
  const res = await fetch(`${service.url}/api/orgs/${ids.org}/soundboard/sounds`, { method: "POST", headers: { authorization: `Bearer ${token}`, "content-type": type }, body });
  return { status: res.status, body: (await res.json()) as unknown };
}

// Runs once, and the tests below share the records it makes. The order matters: the space's id
// comes first since most paths contain it, the lobby comes before the map, the board before the
// post, the form before its question, and the channel before its webhook.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide; `service.url`
  // tells which one it became. The token lifetime of 3600 seconds is far longer than the tests
  // should need.
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  const signedIn = await signIn(service, DEMO_PEOPLE.owner.email);
  token = signedIn.accessToken;
  const { orgs } = await made<{ orgs: { id: string; name: string }[] }>("GET", "/api/orgs", undefined);
  ids.org = orgs.find((org) => org.name === "Zorved Demo")!.id;
  // Inside this hook `org` is a plain string and hides the module's `org` function, which builds
  // paths for the table rows. The two are not interchangeable.
  const org = `/api/orgs/${ids.org}`;
  ids.section = (await made<{ sections: { id: string }[] }>("GET", `${org}/sections`, undefined)).sections[0]!.id;
  ids.role = (await made<{ role: { id: string } }>("POST", `${org}/roles`, { name: "Crew" })).role.id;
  // Channels are read straight from the running service's store instead of over HTTP, which works
  // because the service runs in the test's own process. The spread turns the map's values into an
  // array that can be searched twice.
  const channels = [...service.store.channels.values()].filter((c) => c.orgId === ids.org);
  // Takes a community channel that points to no lobby of its own. A community channel with
  // `communityLobbyId` set is passed over, as the id found here is sent as the `communityId` of
  // the new map.
  ids.lobby = channels.find((c) => c.kind === "community" && !c.communityLobbyId)!.id;
  more.channel = channels.find((c) => c.kind === "text")!.id;
  ids.map = (await made<{ channel: { id: string } }>("POST", `${org}/community/maps`, { name: "Annex", communityId: ids.lobby })).channel.id;
  ids.zorve = (await made<{ customerOrg: { id: string } }>("POST", `${org}/customer-orgs`, { name: "Acme" })).customerOrg.id;
  ids.board = (await made<{ boards: { id: string }[] }>("GET", `${org}/forums`, undefined)).boards[0]!.id;
  ids.post = (await made<{ post: { id: string } }>("POST", `/api/forums/boards/${ids.board}/posts`, { title: "Plans", body: "Soon" })).post.id;
  ids.item = (await made<{ item: { id: string } }>("POST", `${org}/roadmap`, { title: "Dark mode" })).item.id;
  ids.roadmapBoard = (await made<{ board: { id: string } }>("POST", `${org}/roadmap/boards`, { name: "Web" })).board.id;
  ids.form = (await made<{ form: { id: string } }>("POST", `${org}/feedback/forms`, { title: "Survey" })).form.id;
  ids.event = (await made<{ event: { id: string } }>("POST", `${org}/events`, { title: "Standup", startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" })).event.id;
  // The chat is written directly into the store under the owner's user id. This leaves a chat to
  // rename without asking the assistant anything.
  more.chat = addAssistantChat(service.store, { orgId: ids.org, userId: signedIn.userId, title: "Plans" }).id;
  more.badge = (await made<{ badge: { id: string } }>("POST", "/api/badges", { orgId: ids.org, name: "Helper", emoji: "⭐", color: "#6366f1" })).badge.id;
  more.webhook = (await made<{ webhook: { id: string } }>("POST", `${org}/channels/${more.channel}/webhooks`, { label: "Deploys" })).webhook.id;
  more.campaign = (await made<{ email: { id: string } }>("POST", `${org}/emails`, { subject: "News", bodyMd: "Hi", audience: { type: "all" } })).email.id;
  const sound = await postSound("Clap");
  // `postSound` does not check its status, so the check stands here, before the id is read out of
  // the body.
  expect(sound.status).toBe(200);
  more.sound = (sound.body as { sound: { id: string } }).sound.id;
  // Looks the two people up by e-mail and keeps the order of the list. The non-null assertion
  // means a person absent from the seed stops the setup with a TypeError.
  more.others = [DEMO_PEOPLE.teammate.email, DEMO_PEOPLE.support.email].map((email) => [...service.store.users.values()].find((u) => u.email === email)!.id);
  // This answer carries the id at its top level as `channel_id`, unlike the others in this hook
  // that nest the new record under its kind.
  more.group = (await made<{ channel_id: string }>("POST", "/api/chat/group-dms", { user_ids: more.others, name: "Trio" })).channel_id;
  more.idea = (await made<{ ideas: { id: string }[] }>("GET", `${org}/ideas`, undefined)).ideas[0]!.id;
  const question = { type: "short_text", prompt: "Why?", position: 0 };
  // The question is added to the form made above, so that the question path, which names both form
  // and question, has a matching pair.
  more.question = (await made<{ question: { id: string } }>("POST", `${org}/feedback/forms/${ids.form}/questions`, question)).question.id;
  memberToken = (await signIn(service, DEMO_PEOPLE.teammate.email)).accessToken;
  const stranger = await signIn(service, "stranger@example.com");
  strangerToken = stranger.accessToken;
  // A new account joins the demo space on its own; this one is taken out again.
  const joined = memberOf(service.store, ids.org, stranger.userId);
  // Members are keyed by the membership's own id, not by the user's, hence `joined.id`. Only the
  // membership goes: the account and its token remain, which gives a caller who is signed in but
  // has no place in the space.
  if (joined) service.store.members.delete(joined.id);
});

afterAll(async () => {
  await service.close();
});

/**
 * One row for a route that takes a one-line text: how to send it and which refusal to expect.
 * `name` only fills the test's title.
 */
interface Field {
  name: string;
  method: string;
  /**
   * A function, so that the ids in it are read when the test runs and not when the table is built.
   */
  path: () => string;
  /**
   * Puts the text under test into an otherwise acceptable body, so that the refusal can be blamed
   * on the text.
   */
  body: (text: string) => unknown;
  /**
   * The opening words of the expected sentence, exactly as the service writes them: "Badge name"
   * leads to "Badge name can't contain line breaks or control characters".
   */
  label: string;
  /**
   * Left out where the answer carries "invalid_request", which `refusal` fills in as the default.
   */
  code?: string;
  /** The chat API's refusal body in place of the app API's. */
  chat?: boolean;
}

/**
 * Returns a function instead of a string, which delays reading `ids.org`; `org("")` is the path of
 * the space itself. Rows with a second id write out their own function, because an id interpolated
 * into this argument would be read too early, while still "".
 */
const org = (path: string) => () => `/api/orgs/${ids.org}${path}`;
/**
 * Builds the body around the text under one key. For example, `named("title", { body: "Text" })`
 * called with "A" gives a body of "Text" and a title of "A". The key is spread last, so it wins
 * over the same key in `rest`. `rest` is evaluated with the table, so bodies that need an id are
 * written as functions instead.
 */
const named = (key: string, rest: object = {}) => (text: string) => ({ ...rest, [key]: text });

/**
 * Each row is sent once per control character, always as the owner. As the requests are meant to
 * be refused, the rows leave the shared records unchanged and do not depend on their order.
 */
const FIELDS: Field[] = [
  { name: "display name", method: "PATCH", path: () => "/api/users/me", body: named("displayName"), label: "Display name", code: "invalid_display_name" },
  { name: "nickname", method: "PATCH", path: org("/nickname"), body: named("nickname"), label: "Nickname" },
  { name: "new space", method: "POST", path: () => "/api/orgs", body: named("name"), label: "Space name", code: "invalid_name" },
  { name: "space rename", method: "PATCH", path: org(""), body: named("name"), label: "Space name", code: "invalid_name" },
  { name: "new section", method: "POST", path: org("/sections"), body: named("name"), label: "Section name", code: "invalid_name" },
  { name: "section rename", method: "PATCH", path: () => `/api/orgs/${ids.org}/sections/${ids.section}`, body: named("name"), label: "Section name", code: "invalid_name" },
  { name: "new role", method: "POST", path: org("/roles"), body: named("name"), label: "Role name", code: "invalid_name" },
  { name: "role rename", method: "PATCH", path: () => `/api/orgs/${ids.org}/roles/${ids.role}`, body: named("name"), label: "Role name", code: "invalid_name" },
  { name: "new map", method: "POST", path: org("/community/maps"), body: (text) => ({ name: text, communityId: ids.lobby }), label: "Map name" },
  { name: "map rename", method: "PATCH", path: () => `/api/orgs/${ids.org}/community/maps/${ids.map}`, body: named("name"), label: "Map name" },
  { name: "new Zorve", method: "POST", path: org("/customer-orgs"), body: named("name"), label: "Zorve name" },
  { name: "Zorve rename", method: "PATCH", path: () => `/api/orgs/${ids.org}/customer-orgs/${ids.zorve}`, body: named("name"), label: "Zorve name" },
  { name: "new forum post", method: "POST", path: () => `/api/forums/boards/${ids.board}/posts`, body: named("title", { body: "Text" }), label: "Title" },
  { name: "forum post edit", method: "PATCH", path: () => `/api/forums/posts/${ids.post}`, body: named("title"), label: "Title" },
  { name: "new roadmap item", method: "POST", path: org("/roadmap"), body: named("title"), label: "Title" },
  { name: "roadmap item edit", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/${ids.item}`, body: named("title"), label: "Title" },
  { name: "new roadmap board", method: "POST", path: org("/roadmap/boards"), body: named("name"), label: "Board name" },
  { name: "roadmap board rename", method: "PATCH", path: () => `/api/orgs/${ids.org}/roadmap/boards/${ids.roadmapBoard}`, body: named("name"), label: "Board name" },
  { name: "new feedback form", method: "POST", path: org("/feedback/forms"), body: named("title"), label: "Title" },
  { name: "feedback form edit", method: "PATCH", path: () => `/api/orgs/${ids.org}/feedback/forms/${ids.form}`, body: named("title"), label: "Title" },
  {
    name: "new event",
    method: "POST",
    path: org("/events"),
    body: named("title", { startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" }),
    label: "Title",
  },
  { name: "event edit", method: "PATCH", path: () => `/api/orgs/${ids.org}/events/${ids.event}`, body: named("title", { startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" }), label: "Title" },
  { name: "new template's name", method: "POST", path: org("/events/templates"), body: named("name", { title: "Call", durationMinutes: 30 }), label: "Template name" },
  { name: "assistant chat rename", method: "PATCH", path: () => `/api/assistant/chats/${more.chat}`, body: named("title"), label: "Title" },
  { name: "new badge", method: "POST", path: () => "/api/badges", body: (text) => ({ orgId: ids.org, name: text, emoji: "⭐", color: "#6366f1" }), label: "Badge name" },
  { name: "badge rename", method: "PATCH", path: () => `/api/badges/${more.badge}`, body: named("name", { emoji: "⭐", color: "#6366f1" }), label: "Badge name" },
  { name: "new member tag", method: "POST", path: () => "/api/tags", body: (text) => ({ orgId: ids.org, name: text }), label: "Tag name" },
  { name: "new API key", method: "POST", path: org("/api-keys"), body: named("label", { permissions: ["VIEW_CHANNELS"] }), label: "Key name" },
  { name: "new webhook", method: "POST", path: () => `/api/orgs/${ids.org}/channels/${more.channel}/webhooks`, body: named("label"), label: "Webhook label" },
  { name: "webhook rename", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${more.channel}/webhooks/${more.webhook}`, body: named("label"), label: "Webhook label" },
  { name: "new e-mail's subject", method: "POST", path: org("/emails"), body: named("subject", { bodyMd: "Hi", audience: { type: "all" } }), label: "Subject" },
  { name: "e-mail draft's subject", method: "PATCH", path: () => `/api/orgs/${ids.org}/emails/${more.campaign}`, body: named("subject", { bodyMd: "Hi", audience: { type: "all" } }), label: "Subject" },
  { name: "new service token", method: "POST", path: () => "/api/service-tokens", body: named("label", { scopes: ["read"] }), label: "Token label" },
  { name: "sound rename", method: "PATCH", path: () => `/api/orgs/${ids.org}/soundboard/sounds/${more.sound}`, body: named("label"), label: "Sound name" },
  { name: "new group", method: "POST", path: () => "/api/chat/group-dms", body: (text) => ({ user_ids: more.others, name: text }), label: "Group name", chat: true },
  { name: "group rename", method: "PATCH", path: () => `/api/chat/group-dms/${more.group}`, body: named("name"), label: "Group name", chat: true },
];

/** NUL, escape, a carriage return and a line feed inside the text, then DEL and a C1 control. */
const CONTROLS = ["\u0000", "\u001b", "\r", "\n", "\u007f", "\u0085"];

/**
 * Gives the complete expected answer for a row. The two APIs use `error` differently: for a badge
 * it holds the sentence and `code` holds "invalid_request", while for a group chat `error` holds
 * the code and `message` the sentence.
 */
const refusal = ({ label, code = "invalid_request", chat }: Field) => {
  const sentence = `${label} can't contain line breaks or control characters`;
  return { status: 400, body: chat ? { error: code, message: sentence } : { error: sentence, code } };
};

describe("one-line names and titles", () => {
  it.each(FIELDS)("$name refuses every control character inside it", async (field) => {
    for (const control of CONTROLS) {
      // The character stands between two words, where trimming the ends cannot remove it. At
      // either end a line break would be trimmed and the name accepted.
      const text = `Line one${control}line two`;
      expect([JSON.stringify(control), await send(field.method, field.path(), field.body(text))]).toEqual([JSON.stringify(control), refusal(field)]);
    }
  });

  // Tested apart from the table because the rows send JSON bodies through `send`, while this name
  // travels in a multipart form.
  it("a new sound's name, sent in a form, is refused the same", async () => {
    expect(await postSound("Slow\u001bclap")).toEqual({ status: 400, body: { error: "Sound name can't contain line breaks or control characters", code: "invalid_request" } });
  });

  it("keeps a name whose line break stands at its end, trimmed", async () => {
    // Two blanks in front and a carriage return with line feed behind are dropped, leaving "Night
    // crew". This really renames the shared role, which does no harm because other tests reach it
    // by id.
    const answer = await send("PATCH", `/api/orgs/${ids.org}/roles/${ids.role}`, { name: "  Night crew\r\n" });
    expect(answer).toMatchObject({ status: 200, body: { role: { name: "Night crew" } } });
  });
});

/**
 * One row for a route whose request can be wrong in its caller, its path and its body at once. The
 * expected status then shows which check came first.
 */
interface Twice {
  name: string;
  method: string;
  /** The path with the given id where the route names a thing, the real one when none is given. */
  path: (id?: string) => string;
  /**
   * A body the service refuses with 400 once caller and path are in order. It accompanies every
   * request of the row, so a body check made too early would show up as a 400 in place of the 403
   * or 404.
   */
  bad: unknown;
  /**
   * Compared as a whole, so both the wording and the code must match.
   */
  notFound: { error: string; code: string };
  /** Whether a member of the space without its managing rights is refused before the path is read. */
  needsRight: boolean;
  /**
   * Whether the path names the space, so a stranger is refused as one and a member's rights are
   * known before the thing is looked for; a thing named alone is found first, and a stranger is
   * not told it exists.
   */
  inSpace: boolean;
}

/**
 * With no argument the path names the real record, and with "none-such" it names one that does not
 * exist. `real` is a function because the ids are still empty when the table is built.
 */
const inOrg = (rest: (id: string) => string, real: () => string) => (id?: string) => `/api/orgs/${ids.org}${rest(id ?? real())}`;
const gone = (error: string) => ({ error, code: "not_found" });

/**
 * Where a path names two things, as with a form's question or a channel's webhook, only the last
 * id is swapped and the outer one stays real. The 404 then speaks of the question or the webhook,
 * not of what holds it.
 */
const TWICE: Twice[] = [
  { name: "roadmap item edit", method: "PATCH", path: inOrg((id) => `/roadmap/${id}`, () => ids.item), bad: { status: "nope" }, notFound: gone("Roadmap item not found"), needsRight: true, inSpace: true },
  { name: "roadmap board rename", method: "PATCH", path: inOrg((id) => `/roadmap/boards/${id}`, () => ids.roadmapBoard), bad: { name: "A\nB" }, notFound: gone("Board not found"), needsRight: true, inSpace: true },
  { name: "idea triage", method: "PATCH", path: inOrg((id) => `/ideas/${id}`, () => more.idea), bad: { status: "nope" }, notFound: gone("Idea not found"), needsRight: true, inSpace: true },
  { name: "feedback form edit", method: "PATCH", path: inOrg((id) => `/feedback/forms/${id}`, () => ids.form), bad: { allowAnonymous: "yes" }, notFound: gone("Form not found"), needsRight: true, inSpace: true },
  { name: "feedback answer", method: "POST", path: inOrg((id) => `/feedback/forms/${id}/responses`, () => ids.form), bad: { answers: 5 }, notFound: gone("Form not found"), needsRight: false, inSpace: true },
  { name: "feedback question edit", method: "PATCH", path: inOrg((id) => `/feedback/forms/${ids.form}/questions/${id}`, () => more.question), bad: { type: "essay" }, notFound: gone("Question not found"), needsRight: true, inSpace: true },
  { name: "event edit", method: "PATCH", path: inOrg((id) => `/events/${id}`, () => ids.event), bad: { title: "" }, notFound: gone("Event not found"), needsRight: true, inSpace: true },
  { name: "Zorve rename", method: "PATCH", path: inOrg((id) => `/customer-orgs/${id}`, () => ids.zorve), bad: { name: "A\nB" }, notFound: gone("Zorve not found"), needsRight: true, inSpace: true },
  { name: "role rename", method: "PATCH", path: inOrg((id) => `/roles/${id}`, () => ids.role), bad: { name: "A\nB" }, notFound: gone("Role not found"), needsRight: true, inSpace: true },
  { name: "section rename", method: "PATCH", path: inOrg((id) => `/sections/${id}`, () => ids.section), bad: { name: "A\nB" }, notFound: gone("Section not found"), needsRight: true, inSpace: true },
  { name: "map rename", method: "PATCH", path: inOrg((id) => `/community/maps/${id}`, () => ids.map), bad: { name: "" }, notFound: gone("Map not found"), needsRight: true, inSpace: true },
  { name: "sound rename", method: "PATCH", path: inOrg((id) => `/soundboard/sounds/${id}`, () => more.sound), bad: { label: 5 }, notFound: gone("That sound is gone."), needsRight: true, inSpace: true },
  {
    name: "webhook edit",
    method: "PATCH",
    path: inOrg((id) => `/channels/${more.channel}/webhooks/${id}`, () => more.webhook),
    bad: { label: "A\nB" },
    notFound: gone("Webhook not found"),
    needsRight: true,
    inSpace: true,
  },
  { name: "e-mail draft edit", method: "PATCH", path: inOrg((id) => `/emails/${id}`, () => more.campaign), bad: { subject: "A\nB" }, notFound: gone("Email not found"), needsRight: true, inSpace: true },
  { name: "badge edit", method: "PATCH", path: (id) => `/api/badges/${id ?? more.badge}`, bad: { name: "A\nB" }, notFound: gone("Badge not found"), needsRight: true, inSpace: false },
  { name: "forum post edit", method: "PATCH", path: (id) => `/api/forums/posts/${id ?? ids.post}`, bad: { title: "A\nB" }, notFound: gone("Not found"), needsRight: true, inSpace: false },
  { name: "assistant chat rename", method: "PATCH", path: (id) => `/api/assistant/chats/${id ?? more.chat}`, bad: { title: 5 }, notFound: gone("Chat not found"), needsRight: false, inSpace: false },
];

describe("a request wrong two ways", () => {
  // Takes the sender as its first argument, so one helper serves the owner, the member and the
  // stranger. It drops the body where only the status is being compared.
  const statusOf = async (as: Send, method: string, path: string, body: unknown) => (await as(method, path, body)).status;

  // Repairs one fault at a time. For the Zorve rename the stranger gets 403, the member gets 403
  // for the real and for an unknown id, the owner gets 404 for the unknown id, and at last 400
  // when only the body is wrong.
  it.each(TWICE)("$name: the caller's place and rights, then what the path names, then the body", async ({ method, path, bad, notFound, needsRight, inSpace }) => {
    const stranger = await sendAsStranger(method, path(), bad);
    // In a path that names the space the stranger must be told plainly that they are no member.
    // For a thing named alone, either 403 or 404 is accepted.
    if (inSpace) expect(stranger).toMatchObject({ status: 403, body: { code: "not_a_member" } });
    else expect([403, 404]).toContain(stranger.status);
    if (needsRight) {
      expect(await statusOf(sendAsMember, method, path(), bad)).toBe(403);
      // An unknown id still gives 403, which shows that the rights are settled before the lookup.
      // This is asked only where the path names the space, as otherwise the thing has to be found
      // before its space is known.
      if (inSpace) expect(await statusOf(sendAsMember, method, path("none-such"), bad)).toBe(403);
    }
    // The owner passes the checks on place and rights, so the unknown id and the bad body are what
    // remain, and the id must win.
    expect(await send(method, path("none-such"), bad)).toEqual({ status: 404, body: notFound });
    // Now the body is the only fault. This also proves that `bad` is refused on its own, without
    // which the earlier answers would say nothing about order.
    expect(await statusOf(send, method, path(), bad)).toBe(400);
  });

  // Not a row of the table, because here the space or the chat is named in the body and not in the
  // path.
  it("the assistant's question: the space and the caller's rights come before the question", async () => {
    // The empty message is the fault that stays in each request, so the 400 about it may appear
    // only in the last one.
    const turn = (orgId: string) => ({ orgId, message: "" });
    expect(await send("POST", "/api/assistant/chat", turn("none-such"))).toEqual({ status: 404, body: gone("Space not found") });
    expect(await sendAsStranger("POST", "/api/assistant/chat", turn(ids.org))).toMatchObject({ status: 403, body: { code: "not_a_member" } });
    expect(await statusOf(sendAsMember, "POST", "/api/assistant/chat", turn(ids.org))).toBe(403);
    // Names a chat instead of a space. The unknown chat is reported ahead of the empty message,
    // just as the unknown space was.
    expect(await send("POST", "/api/assistant/chat", { chatId: "none-such", message: "" })).toEqual({ status: 404, body: gone("Chat not found") });
    expect(await send("POST", "/api/assistant/chat", turn(ids.org))).toEqual({ status: 400, body: { error: "A message is required", code: "invalid_request" } });
  });
});
