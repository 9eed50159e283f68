import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RefusalBody } from "../../shared/src/api/refusal";
import { signIn } from "./fixtures";
import { createServer, type RunningService } from "./server";

// The bad-request tables of the route families share how a request is sent and how a refusal is
// checked: refused with the status and body the page reads, and the service still up after it.

export interface Answer {
  status: number;
  body: unknown;
}

export type Send = (method: string, path: string, body?: unknown, headers?: Record<string, string>) => Promise<Answer>;

/** Sends JSON to the running service, signed in with the token `token()` gives at the time. */
export function sender(service: () => RunningService, token: () => string): Send {
  return async (method, path, body, headers = { authorization: `Bearer ${token()}` }) => {
    const res = await fetch(`${service().url}${path}`, {
      method,
      headers: { ...headers, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // A route that answers a page of its own (a browser's consent page) is read as its text.
    const json = res.headers.get("content-type")?.includes("json") ?? false;
    return { status: res.status, body: text === "" ? null : json ? JSON.parse(text) : text };
  };
}

/** A service on the demo seed, its owner signed in, and the demo space it holds. */
export interface Demo {
  service: RunningService;
  /** Mara's, the demo space's owner. */
  token: string;
  userId: string;
  org: string;
  /** Sends as the owner. */
  send: Send;
}

export interface DemoFile {
  /** Sends as the demo space's owner. */
  send: Send;
  /** Sends with another token, read when the request is sent. */
  sendAs: (token: () => string) => Send;
  /** The running service, once it has started. */
  demo: () => Demo;
}

/**
 * Starts a service on the demo seed before the file's tables run and closes it after them; `setUp`
 * then finds or makes what the tables name. Each file has its own, so none reads another's writes.
 */
export function demoService(setUp: (demo: Demo) => Promise<void> = async () => {}): DemoFile {
  let started: Demo | undefined;
  const demo = () => {
    if (!started) throw new Error("The demo service has not started");
    return started;
  };
  beforeAll(async () => {
    const service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
    const { accessToken: token, userId } = await signIn(service, "mara@example.com");
    const send = sender(() => service, () => token);
    const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
    started = { service, token, userId, org: orgs.find((org) => org.name === "Zorved Demo")!.id, send };
    await setUp(started);
  });
  afterAll(async () => {
    await started?.service.close();
  });
  return { send: (...request) => demo().send(...request), sendAs: (token) => sender(() => demo().service, token), demo };
}

/** Sends a request that sets a table up, and checks it did. */
export async function made<T>(send: Send, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await send(method, path, body);
  expect(answer.status, `${method} ${path}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
  return answer.body as T;
}

/** A sound's form: the name rides in a multipart field, not in JSON. */
async function soundForm(label: string): Promise<{ body: ArrayBuffer; type: string }> {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(16)], { type: "audio/mpeg" }), "clap.mp3");
  form.append("emoji", "👏");
  form.append("label", label);
  const request = new Request("http://local/", { method: "POST", body: form });
  return { body: await request.arrayBuffer(), type: request.headers.get("content-type")! };
}

/** Uploads a sound to the demo space as its owner. */
export async function postSound({ service, token, org }: Demo, label: string): Promise<Answer> {
  const { body, type } = await soundForm(label);
  const res = await fetch(`${service.url}/api/orgs/${org}/soundboard/sounds`, { method: "POST", headers: { authorization: `Bearer ${token}`, "content-type": type }, body });
  return { status: res.status, body: (await res.json()) as unknown };
}

/** What the tables across families name: one thing of each kind that has a name or a title. */
export interface Named {
  section: string;
  role: string;
  lobby: string;
  map: string;
  zorve: string;
  board: string;
  post: string;
  item: string;
  roadmapBoard: string;
  form: string;
  event: string;
  badge: string;
  channel: string;
  webhook: string;
  campaign: string;
  sound: string;
}

/** Makes, as the owner, one named thing of each kind in the demo space. */
export async function namedThings(demo: Demo): Promise<Named> {
  const { send } = demo;
  const org = `/api/orgs/${demo.org}`;
  const section = (await made<{ sections: { id: string }[] }>(send, "GET", `${org}/sections`, undefined)).sections[0]!.id;
  const role = (await made<{ role: { id: string } }>(send, "POST", `${org}/roles`, { name: "Crew" })).role.id;
  const channels = [...demo.service.store.channels.values()].filter((c) => c.orgId === demo.org);
  const lobby = channels.find((c) => c.kind === "community" && !c.communityLobbyId)!.id;
  const channel = channels.find((c) => c.kind === "text")!.id;
  const map = (await made<{ channel: { id: string } }>(send, "POST", `${org}/community/maps`, { name: "Annex", communityId: lobby })).channel.id;
  const zorve = (await made<{ customerOrg: { id: string } }>(send, "POST", `${org}/customer-orgs`, { name: "Acme" })).customerOrg.id;
  const board = (await made<{ boards: { id: string }[] }>(send, "GET", `${org}/forums`, undefined)).boards[0]!.id;
  const post = (await made<{ post: { id: string } }>(send, "POST", `/api/forums/boards/${board}/posts`, { title: "Plans", body: "Soon" })).post.id;
  const item = (await made<{ item: { id: string } }>(send, "POST", `${org}/roadmap`, { title: "Dark mode" })).item.id;
  const roadmapBoard = (await made<{ board: { id: string } }>(send, "POST", `${org}/roadmap/boards`, { name: "Web" })).board.id;
  const form = (await made<{ form: { id: string } }>(send, "POST", `${org}/feedback/forms`, { title: "Survey" })).form.id;
  const event = (await made<{ event: { id: string } }>(send, "POST", `${org}/events`, { title: "Standup", startTime: "2030-01-01T10:00:00Z", endTime: "2030-01-01T10:15:00Z" })).event.id;
  const badge = (await made<{ badge: { id: string } }>(send, "POST", "/api/badges", { orgId: demo.org, name: "Helper", emoji: "⭐", color: "#6366f1" })).badge.id;
  const webhook = (await made<{ webhook: { id: string } }>(send, "POST", `${org}/channels/${channel}/webhooks`, { label: "Deploys" })).webhook.id;
  const campaign = (await made<{ email: { id: string } }>(send, "POST", `${org}/emails`, { subject: "News", bodyMd: "Hi", audience: { include: [{ kind: "everyone" }], exclude: [] } })).email.id;
  const sound = await postSound(demo, "Clap");
  expect(sound.status).toBe(200);
  return { section, role, lobby, map, zorve, board, post, item, roadmapBoard, form, event, badge, channel, webhook, campaign, sound: (sound.body as { sound: { id: string } }).sound.id };
}

export interface BadRequest {
  name: string;
  method: string;
  path: () => string;
  body?: unknown;
  status: number;
  answer: RefusalBody;
}

/** The app API's refusal body. */
export const app = (error: string, code: string, status = 400) => ({ status, answer: { error, code } });
/** The chat API's refusal body. */
export const chat = (code: string, message: string, status = 400) => ({ status, answer: { error: code, message } });

/** One block per family: each bad request refused as given, and none read before the caller is known. */
export function refusesBadRequests(families: Record<string, BadRequest[]>, send: Send): void {
  describe.each(Object.entries(families))("%s: bad requests are refused as the page reads them", (_family, cases) => {
    it.each(cases)("$name", async ({ method, path, body, status, answer }) => {
      expect(await send(method, path(), body)).toEqual({ status, body: answer });
      expect(await send("GET", "/api/health")).toEqual({ status: 200, body: { ok: true } });
    });

    it("a caller without a token is signed out before any body is read", async () => {
      for (const { method, path, body } of cases) {
        expect(await send(method, path(), body, {})).toEqual({ status: 401, body: { code: "unauthorized" } });
      }
    });
  });
}
