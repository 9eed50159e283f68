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
    return { status: res.status, body: text === "" ? null : JSON.parse(text) };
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
