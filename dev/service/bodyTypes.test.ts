// @vitest-environment node
import Ajv from "ajv";
import { describe, expect, it } from "vitest";
import { API_KEY_HEADER } from "./fixtures";
import { demoService, namedThings, type Named } from "./badRequests.fixture";
import { fieldsOf, isSchema, nameOf, type Schema } from "./routeProbes.fixture";
import type { Store } from "./store";

// A field sent with a type its route's schema does not allow is refused before anything reads it:
// never answered 2xx, and nothing stored changes. The fields and their types come from the
// registered routes' own schemas; beside them, the bodies people and the page send pass.

const WRONG: Record<string, unknown> = { number: 5, string: "x", object: { a: 1 }, array: [1], null: null, boolean: true };

/** The JSON kinds a schema allows, or none when it names no type of its own. */
function kindsOf(schema: Schema): Set<string> | null {
  const type = schema.type;
  if (typeof type === "string") return new Set([type === "integer" ? "number" : type]);
  // Every part of an intersection holds, so the one part that names a type bounds it.
  if (Array.isArray(schema.allOf)) return schema.allOf.filter(isSchema).map(kindsOf).find((kinds) => kinds !== null) ?? null;
  const choices = Array.isArray(schema.anyOf) ? schema.anyOf : null;
  if (!choices || !choices.every(isSchema)) return null;
  const kinds = choices.map(kindsOf);
  return kinds.every((k): k is Set<string> => k !== null) ? new Set(kinds.flatMap((k) => [...k])) : null;
}

/** Each typed field of a body schema, nested objects' too, by its path. */
function typedFields(schema: unknown, at: string[] = []): { path: string[]; wrong: string[] }[] {
  return fieldsOf(schema).flatMap(([name, part]) => {
    const kinds = kindsOf(part);
    const own = kinds ? [{ path: [...at, name], wrong: Object.keys(WRONG).filter((kind) => !kinds.has(kind)) }] : [];
    return [...own, ...(part.type === "object" ? typedFields(part, [...at, name]) : [])];
  });
}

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
    ajv.addKeyword("refusal");
    let checked = 0;
    for (const route of file.demo().service.routes) {
      const body = route.schema.body;
      if (!isSchema(body)) continue;
      const valid = ajv.compile(body);
      for (const { path, wrong } of typedFields(body)) {
        for (const kind of wrong) {
          checked++;
          expect([nameOf(route), path.join("."), kind, valid(withField({}, path, WRONG[kind]))]).toEqual([nameOf(route), path.join("."), kind, false]);
        }
      }
    }
    expect(checked).toBeGreaterThan(500);
  });
});

describe("every registered route's typed body fields, sent to the service with wrong types", () => {
  let named: Named;
  const file = demoService(async (demo) => {
    named = await namedThings(demo);
  });
  /** The values of path parts: the owner's own things of each kind; a part of a kind the demo lacks names none. */
  const part = (name: string, url: string): string => {
    const byKind: Record<string, string> = {
      org: file.demo().org,
      channel: url.startsWith("/api/chat/") ? named.lobby : named.channel,
      map: named.map,
      form: named.form,
      webhook: named.webhook,
      user: file.demo().userId,
      board: url.includes("/roadmap/") ? named.roadmapBoard : named.board,
      role: named.role,
      post: named.post,
      customer: named.zorve,
      section: named.section,
      item: named.item,
      event: named.event,
      email: named.campaign,
      sound: named.sound,
      badge: named.badge,
    };
    if (name === "id") return url.startsWith("/api/badges/") ? named.badge : url.startsWith("/api/forums/posts/") ? named.post : "none-such";
    return byKind[name] ?? "none-such";
  };

  it("answers none of them 2xx, and changes nothing stored", async () => {
    const { service } = file.demo();
    let sent = 0;
    for (const route of service.routes) {
      if (route.method === "HEAD" || route.method === "GET" || !isSchema(route.schema.body)) continue;
      const url = route.url.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(part(name, route.url)));
      const headers = url.startsWith("/auth/v1/") ? API_KEY_HEADER : undefined;
      for (const { path: field, wrong } of typedFields(route.schema.body)) {
        for (const kind of wrong) {
          const before = stored(service.store);
          const res = await file.send(route.method, url, withField({}, field, WRONG[kind]), headers);
          const what = `${nameOf(route)} ${field.join(".")} as ${kind}`;
          expect([what, res.status >= 300, stored(service.store) === before]).toEqual([what, true, true]);
          sent++;
        }
      }
    }
    expect(sent).toBeGreaterThan(500);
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

  /** Each route with the bodies the page and people send, which pass; the wrong types are tried on the first. */
  const ROUTES: { route: string; path: () => string; ordinary: Record<string, unknown>[]; headers?: Record<string, string> }[] = [
    {
      route: "POST /api/orgs/:org/emails",
      path: () => `/api/orgs/${org()}/emails`,
      ordinary: [{ subject: "News", bodyMd: "Hi", audience: everyone }, { subject: "News", bodyMd: "", audience: { include: [] } }],
    },
    {
      route: "PATCH /api/orgs/:org/emails/:email",
      path: () => `/api/orgs/${org()}/emails/${named.campaign}`,
      ordinary: [{ subject: "News", bodyMd: "Hello again", audience: { include: [{ kind: "team" }], exclude: [{ kind: "customers" }] } }],
    },
    { route: "POST /api/orgs/:org/emails/preview-audience", path: () => `/api/orgs/${org()}/emails/preview-audience`, ordinary: [{ audience: everyone }, { audience: { include: [{ kind: "team" }] } }] },
    {
      route: "POST /api/orgs/:org/webhook-endpoints",
      path: () => `/api/orgs/${org()}/webhook-endpoints`,
      ordinary: [{ url: "https://example.com/a", description: null, eventTypes: ["member.joined"] }, { url: "https://example.com/b", description: "Deploys", eventTypes: [] }],
    },
    {
      route: "PATCH /api/orgs/:org/webhook-endpoints/:endpoint",
      path: () => `/api/orgs/${org()}/webhook-endpoints/${ids.endpoint}`,
      ordinary: [{ url: "https://example.com/c", description: "Deploys", eventTypes: ["member.joined"] }, { description: null }, { enabled: false }, { enabled: true }],
    },
    { route: "POST /auth/v1/otp", path: () => "/auth/v1/otp", headers: API_KEY_HEADER, ordinary: [{ email: "new@example.com", create_user: true }, { email: "mara@example.com", create_user: false, data: {} }] },
  ];

  const routeOf = (name: string) => file.demo().service.routes.find((route) => nameOf(route) === name)!;
  const methodOf = (name: string) => name.split(" ")[0]!;

  it.each(ROUTES)("$route: its ordinary bodies pass", async ({ route, path, ordinary, headers }) => {
    for (const body of ordinary) {
      const res = await file.send(methodOf(route), path(), body, headers);
      expect([body, res.status]).toEqual([body, expect.any(Number)]);
      expect([body, res.status < 300]).toEqual([body, true]);
    }
  });

  it.each(ROUTES)("$route: each field of its schema with a wrong type is refused, and nothing stored changes", async ({ route, path, ordinary, headers }) => {
    const schema = routeOf(route).schema.body;
    const fields = typedFields(schema);
    // Every field the ordinary bodies send is typed, but the code route's address and sign-up data,
    // which its handler reads with the auth service's own sentences.
    const sent = new Set(ordinary.flatMap((body) => Object.keys(body)));
    expect([...sent].filter((name) => !fields.some(({ path }) => path[0] === name) && !(route === "POST /auth/v1/otp" && ["email", "data"].includes(name)))).toEqual([]);
    for (const { path: field, wrong } of fields) {
      for (const kind of wrong) {
        const before = stored(file.demo().service.store);
        const res = await file.send(methodOf(route), path(), withField(ordinary[0]!, field, WRONG[kind]), headers);
        expect([field.join("."), kind, res.status]).toEqual([field.join("."), kind, 400]);
        expect([field.join("."), kind, stored(file.demo().service.store) === before]).toEqual([field.join("."), kind, true]);
      }
    }
  });
});
