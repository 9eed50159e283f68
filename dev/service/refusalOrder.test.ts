// @vitest-environment node
import { describe, expect, it } from "vitest";
import { addAssistantChat } from "./assistant/tables";
import { demoService, made, namedThings, type Send } from "./badRequests.fixture";
import { signIn } from "./fixtures";
import { DEMO_PEOPLE } from "./seed";
import { memberOf } from "./store";

// Against one seeded space: a request wrong several ways is refused in one order in every family:
// sign-in, the caller's place in the space and their rights, what the path names, the body.

/** Theo, a member of the space without its managing rights. */
let memberToken: string;
/** Someone signed in who is not in the space. */
let strangerToken: string;
/**
 * Filled in by the setup below, which finishes after TWICE is built, so paths must read these when
 * a test runs and not when the table is made.
 */
const ids = { org: "", section: "", role: "", map: "", zorve: "", post: "", item: "", roadmapBoard: "", form: "", event: "" };
const more = { chat: "", badge: "", channel: "", webhook: "", campaign: "", sound: "", idea: "", question: "" };

/**
 * Collects the real ids the table needs from one seeded space. The send it returns acts for a
 * caller who holds the managing rights, so that caller gets past the 403 checks.
 */
const { send, sendAs } = demoService(async (demo) => {
  const { section, role, map, zorve, post, item, roadmapBoard, form, event, badge, channel, webhook, campaign, sound } = await namedThings(demo);
  Object.assign(ids, { org: demo.org, section, role, map, zorve, post, item, roadmapBoard, form, event });
  Object.assign(more, { badge, channel, webhook, campaign, sound });
  const org = `/api/orgs/${ids.org}`;
  // The chat is added straight to the store under the demo user, so the later send finds it as its
  // own.
  more.chat = addAssistantChat(demo.service.store, { orgId: ids.org, userId: demo.userId, title: "Plans" }).id;
  // Relies on the seed holding at least one idea.
  more.idea = (await made<{ ideas: { id: string }[] }>(demo.send, "GET", `${org}/ideas`, undefined)).ideas[0]!.id;
  const question = { type: "short_text", prompt: "Why?", position: 0 };
  more.question = (await made<{ question: { id: string } }>(demo.send, "POST", `${org}/feedback/forms/${ids.form}/questions`, question)).question.id;
  memberToken = (await signIn(demo.service, DEMO_PEOPLE.teammate.email)).accessToken;
  const stranger = await signIn(demo.service, "stranger@example.com");
  strangerToken = stranger.accessToken;
  // A new account joins the demo space on its own; this one is taken out again.
  const joined = memberOf(demo.service.store, ids.org, stranger.userId);
  // Without this the stranger would be a member, and the not_a_member checks would fail.
  if (joined) demo.service.store.members.delete(joined.id);
});
/**
 * The token is passed as a function because sign-in has not finished when this line runs.
 */
const sendAsMember = sendAs(() => memberToken);
const sendAsStranger = sendAs(() => strangerToken);

/**
 * One route with a request that is wrong in more than one way. The two flags pick which checks the
 * shared test makes for it.
 */
interface Twice {
  name: string;
  method: string;
  /** The path with the given id where the route names a thing, the real one when none is given. */
  path: (id?: string) => string;
  /**
   * A body the route refuses with 400, sent in every check so that an earlier refusal has to win
   * over it.
   */
  bad: unknown;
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
 * Builds the path only when called: with no id it asks real() for the seeded one, and with
 * "none-such" the roadmap item's path ends in /roadmap/none-such.
 */
const inOrg = (rest: (id: string) => string, real: () => string) => (id?: string) => `/api/orgs/${ids.org}${rest(id ?? real())}`;
const gone = (error: string) => ({ error, code: "not_found" });

/**
 * Feedback answers and assistant chats need no managing right; badges, forum posts and assistant
 * chats are named without the space. A new entry needs a body that is refused with 400 even for a
 * caller with full rights, or the last check of the shared test fails.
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
  const statusOf = async (as: Send, method: string, path: string, body: unknown) => (await as(method, path, body)).status;

  // Removes one fault at a time: first a stranger, then a member without the rights, then an
  // unknown id, then only the bad body. The status at each step shows which check answered first.
  it.each(TWICE)("$name: the caller's place and rights, then what the path names, then the body", async ({ method, path, bad, notFound, needsRight, inSpace }) => {
    const stranger = await sendAsStranger(method, path(), bad);
    // In a space path the refusal must name the missing membership; a thing named alone may answer
    // a stranger with 403 or 404.
    if (inSpace) expect(stranger).toMatchObject({ status: 403, body: { code: "not_a_member" } });
    else expect([403, 404]).toContain(stranger.status);
    if (needsRight) {
      expect(await statusOf(sendAsMember, method, path(), bad)).toBe(403);
      // A 403 for an id that does not exist shows that rights are settled before the lookup. A
      // thing named alone has to be found before its space is known, so this is asked of space
      // paths only.
      if (inSpace) expect(await statusOf(sendAsMember, method, path("none-such"), bad)).toBe(403);
    }
    // The body is bad here too, so a 404 shows that the unknown id is answered before the body.
    expect(await send(method, path("none-such"), bad)).toEqual({ status: 404, body: notFound });
    // With place, rights and id in order, the same body gives 400, which also proves that it was
    // bad in the checks above.
    expect(await statusOf(send, method, path(), bad)).toBe(400);
  });

  it("the assistant's question: the space and the caller's rights come before the question", async () => {
    // The empty message is wrong in each call of this test, and it must not be what is answered
    // until the last one.
    const turn = (orgId: string) => ({ orgId, message: "" });
    expect(await send("POST", "/api/assistant/chat", turn("none-such"))).toEqual({ status: 404, body: gone("Space not found") });
    expect(await sendAsStranger("POST", "/api/assistant/chat", turn(ids.org))).toMatchObject({ status: 403, body: { code: "not_a_member" } });
    expect(await statusOf(sendAsMember, "POST", "/api/assistant/chat", turn(ids.org))).toBe(403);
    // With a chatId and no orgId, the chat is what the request names, so its absence is answered
    // before the empty message.
    expect(await send("POST", "/api/assistant/chat", { chatId: "none-such", message: "" })).toEqual({ status: 404, body: gone("Chat not found") });
    expect(await send("POST", "/api/assistant/chat", turn(ids.org))).toEqual({ status: 400, body: { error: "A message is required", code: "invalid_request" } });
  });
});
