// @vitest-environment node
import Ajv from "ajv";
import { describe, expect, it } from "vitest";
import { mintApiKey } from "./apiKeys/tables";
import { addAssistantChat } from "./assistant/tables";
import { demoService, made, namedThings, sender, type Demo, type Named } from "./badRequests.fixture";
import { chatTables } from "./chat/tables";
import { API_KEY_HEADER, signIn } from "./fixtures";
import { addLinkRequest } from "./customers/entryTables";
import { addForumComment } from "./forums/tables";
import { beginConsent, integrationTables } from "./integrations/tables";
import { safetyCases } from "./moderation/safetyCases";
import { addIdea, roadmapSettings } from "./roadmap/tables";
import { BY_MEMBERSHIP, fieldsOf, isSchema, nameOf, PLAIN_FIELDS, requestBuilder, type RequestTables, type Schema } from "./routeProbes.fixture";
import { TYPED_IN_TURN } from "../../shared/src/api/bodies";
import { NDA_VERSION } from "../../shared/src/gates/requests";
import { PLATFORM_STAFF } from "./seed";
import { addMessage, type Store } from "./store";
import { incomingWebhookTable } from "./webhooks/tables";
import { connectDevTool } from "./devTools/toolTables";
import { zorveTables } from "./customers/zorveTables";

// A field sent with a type its route's schema does not allow is refused before anything reads it:
// never answered 2xx, and nothing stored changes. The fields and their types come from the
// registered routes' own schemas, each sent at a record of the demo space the caller may act on
// (planted where the demo has none) beside the rest of a body its schema allows; a list or a
// scalar sent as the whole body is refused too. Beside them, the bodies people and the page send pass.

const WRONG: Record<string, unknown> = { number: 5, string: "x", object: { a: 1 }, array: [1], null: null, boolean: true };

/** The fields whose value is any JSON at all, so no type is wrong for them. */
const ANY_JSON = new Set<string>([]);

/**
 * The JSON kinds a schema allows, or none when it names no type of its own. A type its handler
 * holds in turn counts only `inTurn`: the edge lets any value through it.
 */
function kindsOf(schema: Schema, inTurn: boolean): Set<string> | null {
  const held = schema[TYPED_IN_TURN];
  if (isSchema(held)) return inTurn ? kindsOf(held, inTurn) : null;
  const type = schema.type;
  if (typeof type === "string") return new Set([type === "integer" ? "number" : type]);
  // A list of allowed values allows their kinds alone.
  const values = Array.isArray(schema.enum) ? schema.enum : "const" in schema ? [schema.const] : null;
  if (values) return new Set(values.map((value) => (value === null ? "null" : Array.isArray(value) ? "array" : typeof value)));
  // Every part of an intersection holds, so the one part that names a type bounds it.
  if (Array.isArray(schema.allOf)) return schema.allOf.filter(isSchema).map((part) => kindsOf(part, inTurn)).find((kinds) => kinds !== null) ?? null;
  const choices = Array.isArray(schema.anyOf) ? schema.anyOf : null;
  if (!choices || !choices.every(isSchema)) return null;
  const kinds = choices.map((choice) => kindsOf(choice, inTurn));
  return kinds.every((k): k is Set<string> => k !== null) ? new Set(kinds.flatMap((k) => [...k])) : null;
}

interface Field {
  path: string[];
  /** The kinds the field's type does not allow. */
  wrong: string[];
  /** Whether the edge refuses them; else the handler does, in its turn. */
  atEdge: boolean;
  refusal: unknown;
}

/** Each field of a body schema, nested objects' too, by its path: its type's wrong kinds, or none when it names no type. */
function fieldsAt(schema: unknown, at: string[] = []): (Field | { path: string[]; wrong: null })[] {
  return fieldsOf(schema).flatMap(([name, part]) => {
    const kinds = kindsOf(part, true);
    const refusal = [part, ...(Array.isArray(part.allOf) ? part.allOf : [])].find((p): p is Schema => isSchema(p) && isSchema(p.refusal))?.refusal;
    const path = [...at, name];
    const own = kinds ? { path, wrong: Object.keys(WRONG).filter((kind) => !kinds.has(kind)), atEdge: kindsOf(part, false) !== null, refusal } : { path, wrong: null };
    return [own, ...(part.type === "object" ? fieldsAt(part, path) : [])];
  });
}

/** Each typed field of a body schema, nested objects' too, by its path, with the refusal its schema names. */
const typedFields = (schema: unknown): Field[] => fieldsAt(schema).filter((field): field is Field => field.wrong !== null);

function withField(body: Record<string, unknown>, [name, ...rest]: string[], value: unknown): Record<string, unknown> {
  if (rest.length === 0) return { ...body, [name!]: value };
  const inner = body[name!];
  return { ...body, [name!]: withField(typeof inner === "object" && inner !== null ? (inner as Record<string, unknown>) : {}, rest, value) };
}

/** Everything the service holds, as text, to tell whether a request changed any of it. */
const stored = (store: Store) =>
  JSON.stringify(store, (_key, value: unknown) => (value instanceof Map || value instanceof Set ? [...value] : typeof value === "bigint" ? String(value) : value));

describe("every registered route's body schema", () => {
  const file = demoService();

  it("refuses each typed field, at any depth, sent with each type it does not allow", () => {
    const ajv = new Ajv({ strict: false, coerceTypes: false, useDefaults: false, removeAdditional: false });
    ajv.addKeyword("refusal").addKeyword(TYPED_IN_TURN);
    let checked = 0;
    for (const route of file.demo().service.routes) {
      const body = route.schema.body;
      if (!isSchema(body)) continue;
      const valid = ajv.compile(body);
      for (const { path, wrong } of typedFields(body).filter((field) => field.atEdge)) {
        for (const kind of wrong) {
          checked++;
          expect([nameOf(route), path.join("."), kind, valid(withField({}, path, WRONG[kind]))]).toEqual([nameOf(route), path.join("."), kind, false]);
        }
      }
    }
    expect(checked).toBeGreaterThan(1200);
  });

  it("names the type of every field, at any depth, held at the edge or by its handler", () => {
    const untyped = file
      .demo()
      .service.routes.filter((route) => route.method !== "HEAD")
      .flatMap((route) => fieldsAt(route.schema.body).flatMap(({ path, wrong }) => (wrong === null ? [`${nameOf(route)} ${path.join(".")}`] : [])));
    expect(untyped.filter((field) => !ANY_JSON.has(field))).toEqual([]);
  });
});

/** What the sweep's requests are about: the demo's things, and those planted for the paths it lacks. */
interface Planted {
  org: string;
  owner: string;
  /** Someone else of the demo space. */
  other: string;
  named: Named;
  ids: Record<string, string>;
}

/** The value of each path part: a record of its kind the caller may act on, so every route reads its body. */
const PATH: RequestTables<Planted>["path"] = {
  org: (p) => p.org,
  user: (p) => p.other,
  channel: (p, route) => (route.url.startsWith("/api/chat/group-dms/") ? p.ids.group! : route.url.startsWith("/api/chat/") ? p.ids.stream! : p.named.channel),
  map: (p) => p.named.map,
  zone: (p) => p.ids.zone!,
  form: (p) => p.named.form,
  question: (p) => p.ids.question!,
  webhook: (p) => p.named.webhook,
  capability: (p) => p.ids.capability!,
  board: (p, route) => (route.url.includes("/roadmap/") ? p.named.roadmapBoard : p.named.board),
  role: (p) => p.named.role,
  post: (p) => p.named.post,
  comment: (p) => p.ids.comment!,
  customer: (p) => p.named.zorve,
  section: (p) => p.named.section,
  item: (p) => p.named.item,
  idea: (p) => p.ids.idea!,
  event: (p) => p.named.event,
  email: (p) => p.named.campaign,
  endpoint: (p) => p.ids.endpoint!,
  key: (p) => p.ids.apiKey!,
  sound: (p) => p.named.sound,
  badge: (p) => p.named.badge,
  factorId: (p) => p.ids.factor!,
  token: (p) => p.ids.linkToken!,
  id: (p, { url }) => {
    if (url.startsWith("/api/badges/")) return p.named.badge;
    if (url.startsWith("/api/forums/posts/")) return p.named.post;
    if (url.startsWith("/api/forums/comments/")) return p.ids.comment!;
    if (url.startsWith("/api/chat/messages/")) return url.includes("/poll/") ? p.ids.poll! : p.ids.message!;
    if (url.startsWith("/api/assistant/")) return p.ids.assistant!;
    if (url.includes("safety-reports/")) return p.ids.safetyCase!;
    if (url.includes("/github/subscriptions/")) return p.ids.github!;
    if (url.includes("/linear/subscriptions/")) return p.ids.linear!;
    return p.ids[url.split("/")[3] ?? ""] ?? `${url}-none`;
  },
};

/** The fields a request needs besides the one sent wrong, so that only that field can be refused. */
const FIELDS: RequestTables<Planted>["fields"] = {
  ...PLAIN_FIELDS,
  message: () => "Hello",
  name: () => "Sweep",
  orgRole: () => "org_member",
  label: () => "Note",
  repoFullNames: () => [],
  teamIds: () => [],
  x: () => 1,
  y: () => 1,
  orgId: (p) => p.org,
  channelId: (p) => p.named.channel,
  orgMemberId: (p) => p.ids.otherMember!,
  badgeId: (p) => p.named.badge,
  tagId: (p) => p.ids.tag!,
  id: () => `m${++fresh}`.padEnd(8, "0"),
  // The fault switches' `email` is a switch, not an address.
  email: (_p, route) => (route.url.endsWith("/faults") ? false : `sweep${++fresh}@example.com`),
  audience: () => ({ include: [{ kind: "everyone" }], exclude: [] }),
  factor_type: () => "totp",
  version: () => NDA_VERSION,
  kind: (_p, route) => (route.url.endsWith("/objects") ? "note" : "text"),
  // The consent page's answer is read once its token is found.
  token: (p, route) => (route.url === "/__dev/integrations/consent" ? p.ids.consent : undefined),
};
let fresh = 0;

const { requestOf } = requestBuilder<Planted>({
  path: PATH,
  fields: FIELDS,
  person: (name, part, p) => {
    // The caller's own account, which these name to say who the page thinks is signed in.
    if (name === "accountId" || name === "expectedAuthUserId") return p.owner;
    const person = BY_MEMBERSHIP.test(name) ? p.ids.otherMember! : p.other;
    return part.type === "array" || /s$/.test(name) ? [person] : person;
  },
});

/** Plants, beside the demo's named things, one record of each kind a route's path names that the demo lacks. */
async function plant(demo: Demo): Promise<Planted> {
  const { store } = demo.service;
  const named = await namedThings(demo);
  const org = `/api/orgs/${demo.org}`;
  const other = [...store.members.values()].find((m) => m.orgId === demo.org && m.userId !== demo.userId && m.orgRole !== "customer")!;
  const channel = store.channels.get(named.channel)!;
  const message = addMessage(store, { channelId: channel.streamChannelId, userId: demo.userId, text: "hello" });
  const others = [...store.members.values()].filter((m) => m.orgId === demo.org && m.userId !== demo.userId).map((m) => m.userId);
  const group = `dm-g-sweep`;
  chatTables(store).conversations.set(group, { id: group, kind: "group", memberIds: [demo.userId, ...others.slice(0, 2)], ownerId: demo.userId, name: null, createdAt: new Date().toISOString() });
  const poll = await made<{ message: { id: string } }>(demo.send, "POST", `/api/chat/channels/${channel.streamChannelId}/polls`, { id: "p0000001", question: "Lunch?", options: ["Soup", "Salad"] });
  const question = await made<{ question: { id: string } }>(demo.send, "POST", `${org}/feedback/forms/${named.form}/questions`, { type: "short_text", prompt: "How are we?", position: 0 });
  const endpoint = await made<{ endpoint: { id: string } }>(demo.send, "POST", `${org}/webhook-endpoints`, { url: "https://example.com/in", description: null, eventTypes: [] });
  await made(demo.send, "POST", `${org}/reports/vexlo`, { userId: other.userId, reason: "spam" });
  const tag = await made<{ tag: { id: string } }>(demo.send, "POST", "/api/tags", { orgId: demo.org, name: "VIP" });
  const map = store.channels.get(named.map)!;
  const zone = "sweep-room";
  map.roomLayout = { ...(map.roomLayout as object), zones: [...((map.roomLayout as { zones?: unknown[] } | null)?.zones ?? []), { id: zone, name: "Room", kind: "room", rects: [{ x: 0, y: 0, w: 2, h: 2 }] }] };
  const hook = incomingWebhookTable(store).get(named.webhook)!;
  // Ideas arrive by the space's public board.
  roadmapSettings(store, demo.org).isPublic = true;
  const devTools = integrationTables(store).devTools;
  for (const tool of ["github", "linear"] as const) connectDevTool(devTools, demo.org, tool);
  // On a channel of their own, so that the named channel takes a new subscription.
  const elsewhere = [...store.channels.values()].find((c) => c.orgId === demo.org && c.id !== named.channel && c.type === channel.type)!;
  const subscription = { orgId: demo.org, channelId: elsewhere.id, eventTypes: [] };
  devTools.githubSubscriptions.set("sweep-github", { ...subscription, id: "sweep-github", repoFullNames: [] });
  devTools.linearSubscriptions.set("sweep-linear", { ...subscription, id: "sweep-linear", teamIds: [] });
  const factor = await fetch(`${demo.service.url}/auth/v1/factors`, {
    method: "POST",
    headers: { ...API_KEY_HEADER, authorization: `Bearer ${demo.token}`, "content-type": "application/json" },
    body: JSON.stringify({ factor_type: "totp", friendly_name: "Phone" }),
  });
  return {
    org: demo.org,
    owner: demo.userId,
    other: other.userId,
    named,
    ids: {
      otherMember: other.id,
      factor: ((await factor.json()) as { id: string }).id,
      github: "sweep-github",
      linear: "sweep-linear",
      consent: beginConsent(integrationTables(store), { orgId: demo.org, platform: "github", userId: demo.userId }),
      linkToken: addLinkRequest(store, { zorveId: named.zorve, createdBy: demo.userId }).token,
      stream: channel.streamChannelId,
      message: message.id,
      group,
      poll: poll.message.id,
      question: question.question.id,
      endpoint: endpoint.endpoint.id,
      safetyCase: safetyCases(store)[0]!.id,
      tag: tag.tag.id,
      zone,
      capability: hook.url.split("/").at(-1)!,
      comment: addForumComment(store, { postId: named.post, authorId: demo.userId, body: "Agreed" }).id,
      idea: addIdea(store, { orgId: demo.org, title: "Dark mode", body: null, authorName: "Mara" }).id,
      apiKey: mintApiKey(store, { orgId: demo.org, label: "Deploys", permissions: [], expiresAt: null, createdBy: demo.userId }).key.id,
      assistant: addAssistantChat(store, { orgId: demo.org, userId: demo.userId, title: "Help" }).id,
    },
  };
}

describe("every registered route's typed body fields, sent to the service with wrong types", () => {
  let planted: Planted;
  let staff = "";
  const file = demoService(async (demo) => {
    planted = await plant(demo);
    const signed = await signIn(demo.service, PLATFORM_STAFF.email);
    staff = signed.accessToken;
    zorveTables(demo.service.store).platformStaff.add(signed.userId);
    // The console serves a two-step session only; its first call is what notes the staff's client.
    for (const session of demo.service.store.sessions.values()) if (session.userId === signed.userId) session.aal = "aal2";
    await made(sender(() => demo.service, () => staff), "GET", "/api/platform/me");
  });
  const headersOf = (url: string) => {
    const token = file.demo().token;
    if (url.startsWith("/auth/v1/factors")) return { ...API_KEY_HEADER, authorization: `Bearer ${token}` };
    return url.startsWith("/auth/v1/") ? API_KEY_HEADER : url.startsWith("/api/platform/") ? { authorization: `Bearer ${staff}` } : undefined;
  };
  const routes = () => file.demo().service.routes.filter((route) => route.method !== "HEAD" && route.method !== "GET" && isSchema(route.schema.body));

  it("answers none of them 2xx, and changes nothing stored", async () => {
    const { service } = file.demo();
    const ajv = new Ajv({ strict: false, coerceTypes: false, useDefaults: false, removeAdditional: false });
    ajv.addKeyword("refusal").addKeyword(TYPED_IN_TURN);
    let sent = 0;
    const unfit: string[] = [];
    const unreached: string[] = [];
    // Each wrong type answered 2xx, or that changed what is stored.
    const accepted: string[] = [];
    for (const route of routes()) {
      const { url, body } = requestOf(route, planted);
      const base = body ?? {};
      // The rest of the body is as the schema allows, so a refusal is the wrong field's.
      const fits = ajv.compile(route.schema.body as Schema);
      // A body that must name some field is given one by the wrong field itself.
      if (!fits(base) && fits.errors?.[0]?.keyword !== "minProperties") unfit.push(`${nameOf(route)} ${JSON.stringify(base)} ${JSON.stringify(fits.errors?.[0])}`);
      const answers: number[] = [];
      for (const { path: field, wrong, refusal } of typedFields(route.schema.body)) {
        for (const kind of wrong) {
          const before = stored(service.store);
          const res = await file.send(route.method, url, withField(base, field, WRONG[kind]), headersOf(url));
          if (res.status < 300 || stored(service.store) !== before) accepted.push(`${nameOf(route)} ${field.join(".")} as ${kind}: ${res.status}`);
          // A wrong id's refusal may be its route's one 404 for any id it does not know.
          const named = isSchema(refusal) && JSON.stringify({ status: refusal.status, body: refusal.body }) === JSON.stringify(res);
          answers.push(named ? 0 : res.status);
          sent++;
        }
      }
      if (answers.length > 0 && answers.every((status) => status === 404 || status === 403 || status === 401)) unreached.push(`${nameOf(route)} ${answers[0]}`);
    }
    expect(unfit).toEqual([]);
    expect(accepted).toEqual([]);
    expect(unreached).toEqual([]);
    expect(sent).toBeGreaterThan(1200);
  });

  it("refuses a list or a scalar sent as the whole body of a route that reads an object, and changes nothing stored", async () => {
    const { service } = file.demo();
    let sent = 0;
    for (const route of routes()) {
      const { url } = requestOf(route, planted);
      for (const kind of ["number", "string", "array", "boolean"]) {
        const before = stored(service.store);
        // Some routes answer a page of their own, not JSON: only the status is read.
        const res = await fetch(`${service.url}${url}`, {
          method: route.method,
          headers: { ...(headersOf(url) ?? { authorization: `Bearer ${file.demo().token}` }), "content-type": "application/json" },
          body: JSON.stringify(WRONG[kind]),
        });
        await res.arrayBuffer();
        const what = `${nameOf(route)} as ${kind}`;
        expect([what, res.status >= 300, stored(service.store) === before]).toEqual([what, true, true]);
        sent++;
      }
    }
    expect(sent).toBeGreaterThan(600);
  });
});

describe("the named bodies' wrong types, sent to the service", () => {
  let named: Named;
  const ids = { endpoint: "" };
  const file = demoService(async (demo) => {
    named = await namedThings(demo);
    ids.endpoint = ((await demo.send("POST", `/api/orgs/${demo.org}/webhook-endpoints`, { url: "https://example.com/in" })).body as { endpoint: { id: string } }).endpoint.id;
  });
  const org = () => file.demo().org;
  const everyone = { include: [{ kind: "everyone" }], exclude: [] };
  const meetup = { title: "Meetup", startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T11:00:00Z" };

  /** Each route with the bodies the page and people send, which pass (made once the demo's things are known); the wrong types are tried on the first. */
  const ROUTES: { route: string; path: () => string; ordinary: () => Record<string, unknown>[]; headers?: Record<string, string> }[] = [
    {
      route: "POST /api/orgs/:org/emails",
      path: () => `/api/orgs/${org()}/emails`,
      ordinary: () => [{ subject: "News", bodyMd: "Hi", audience: everyone }, { subject: "News", bodyMd: "", audience: { include: [] } }],
    },
    {
      route: "PATCH /api/orgs/:org/emails/:email",
      path: () => `/api/orgs/${org()}/emails/${named.campaign}`,
      ordinary: () => [{ subject: "News", bodyMd: "Hello again", audience: { include: [{ kind: "team" }], exclude: [{ kind: "customers" }] } }],
    },
    { route: "POST /api/orgs/:org/emails/preview-audience", path: () => `/api/orgs/${org()}/emails/preview-audience`, ordinary: () => [{ audience: everyone }, { audience: { include: [{ kind: "team" }] } }] },
    {
      route: "POST /api/orgs/:org/webhook-endpoints",
      path: () => `/api/orgs/${org()}/webhook-endpoints`,
      ordinary: () => [{ url: "https://example.com/a", description: null, eventTypes: ["member.joined"] }, { url: "https://example.com/b", description: "Deploys", eventTypes: [] }],
    },
    {
      route: "PATCH /api/orgs/:org/webhook-endpoints/:endpoint",
      path: () => `/api/orgs/${org()}/webhook-endpoints/${ids.endpoint}`,
      ordinary: () => [{ url: "https://example.com/c", description: "Deploys", eventTypes: ["member.joined"] }, { description: null }, { enabled: false }, { enabled: true }],
    },
    {
      route: "POST /api/orgs/:org/events",
      path: () => `/api/orgs/${org()}/events`,
      ordinary: () => [
        { ...meetup, description: null, location: null, recurrence: "none", recurrenceUntil: null, linkedChannelId: null, templateId: null },
        { ...meetup, description: "Notes", location: "Hall", recurrence: "weekly", recurrenceUntil: "2030-03-01T10:00:00Z", linkedChannelId: named.channel, templateId: null },
      ],
    },
    {
      route: "PATCH /api/orgs/:org/events/:event",
      path: () => `/api/orgs/${org()}/events/${named.event}`,
      ordinary: () => [{ ...meetup, description: null, location: "Hall", recurrence: "none", recurrenceUntil: null, linkedChannelId: null }],
    },
    {
      route: "POST /api/orgs/:org/events/templates",
      path: () => `/api/orgs/${org()}/events/templates`,
      ordinary: () => [
        { name: "Weekly", title: "Standup", description: null, location: null, durationMinutes: 30, recurrence: "weekly", linkedChannelId: null },
        { name: "Review", title: "Review", description: "Notes", location: "Hall", durationMinutes: 60, recurrence: "none", linkedChannelId: named.channel },
      ],
    },
    {
      route: "POST /api/forums/boards/:board/posts",
      path: () => `/api/forums/boards/${named.board}/posts`,
      ordinary: () => [{ title: "Plans", body: "Soon" }, { title: "Links", body: "See", attachments: [], mentionUserIds: [file.demo().userId] }],
    },
    { route: "PATCH /api/forums/posts/:post", path: () => `/api/forums/posts/${named.post}`, ordinary: () => [{ title: "Plans, again", pinned: true, locked: false }, { mentionUserIds: [] }, {}] },
    {
      route: "PATCH /api/orgs/:org/channels/:channel",
      path: () => `/api/orgs/${org()}/channels/${named.channel}`,
      ordinary: () => [{ sectionId: null, description: "Talk", type: "org-global" }, { sectionId: named.section }, { description: null }],
    },
    {
      route: "PATCH /api/orgs/:org",
      path: () => `/api/orgs/${org()}`,
      ordinary: () => [{ name: "Zorved Demo", customerWelcomeMessage: "Welcome", joinNotificationChannelId: null }, { customerWelcomeMessage: null, disabledSections: [] }],
    },
    {
      route: "PATCH /api/orgs/:org/roadmap/:item",
      path: () => `/api/orgs/${org()}/roadmap/${named.item}`,
      ordinary: () => [{ title: "Dark mode", boardId: named.roadmapBoard }, { boardId: null }],
    },
    {
      route: "PATCH /api/users/me/onboarding/:org",
      path: () => `/api/users/me/onboarding/${org()}`,
      ordinary: () => [{ step: "first-message", checked: true, skipped: false }],
    },
    { route: "POST /auth/v1/otp", path: () => "/auth/v1/otp", headers: API_KEY_HEADER, ordinary: () => [{ email: "new@example.com", create_user: true }, { email: "mara@example.com", create_user: false, data: {} }] },
  ];

  const routeOf = (name: string) => file.demo().service.routes.find((route) => nameOf(route) === name)!;
  const methodOf = (name: string) => name.split(" ")[0]!;

  it.each(ROUTES)("$route: its ordinary bodies pass", async ({ route, path, ordinary, headers }) => {
    for (const body of ordinary()) {
      const res = await file.send(methodOf(route), path(), body, headers);
      expect([body, res.status]).toEqual([body, expect.any(Number)]);
      expect([body, res.status < 300]).toEqual([body, true]);
    }
  });

  it.each(ROUTES)("$route: each field of its schema with a wrong type is refused, and nothing stored changes", async ({ route, path, ordinary, headers }) => {
    const schema = routeOf(route).schema.body;
    const fields = typedFields(schema);
    // Every field the ordinary bodies send is typed.
    const bodies = ordinary();
    const sent = new Set(bodies.flatMap((body) => Object.keys(body)));
    expect([...sent].filter((name) => !fields.some(({ path }) => path[0] === name))).toEqual([]);
    for (const { path: field, wrong } of fields) {
      for (const kind of wrong) {
        const before = stored(file.demo().service.store);
        const res = await file.send(methodOf(route), path(), withField(bodies[0]!, field, WRONG[kind]), headers);
        expect([field.join("."), kind, res.status]).toEqual([field.join("."), kind, 400]);
        expect([field.join("."), kind, stored(file.demo().service.store) === before]).toEqual([field.join("."), kind, true]);
      }
    }
  });
});
