// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API_KEY_HEADER } from "../fixtures";
import { createServer, type RunningService } from "../server";

/**
 * One service is shared by the whole file, so a test that changes its state has to put it back.
 */
let service: RunningService;

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "empty", log: false });
  await service.app.inject({ method: "POST", url: "/auth/v1/otp", headers: API_KEY_HEADER, payload: { email: "pat@example.com" } });
});

afterAll(async () => {
  await service.close();
});

describe("GET /__dev/otp", () => {
  it.each(["127.0.0.1", "127.8.9.10", "::1", "::ffff:127.0.0.1"])("gives the latest code to %s", async (remoteAddress) => {
    const res = await service.app.inject({ url: "/__dev/otp?email=PAT%40example.com", remoteAddress });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(service.store.otps.get("pat@example.com")?.at(-1)?.code);
  });

  // Private, link-local and mapped private addresses belong to a local network but not to this
  // machine, so they are refused like a public one.
  it.each(["203.0.113.5", "10.0.0.2", "::ffff:192.168.1.2", "fe80::1"])("refuses %s", async (remoteAddress) => {
    const res = await service.app.inject({ url: "/__dev/otp?email=pat@example.com", remoteAddress });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: "forbidden" });
  });

  it.each([
    ["/__dev/otp?email=other@example.com", 404],
    ["/__dev/otp", 400],
  ])("answers %s with %s", async (url, status) => {
    const res = await service.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
  });
});

describe("POST /__dev/build-id", () => {
  const version = async () => (await service.app.inject({ url: "/api/version" })).json().buildId as string;

  it("makes the version route answer the given build id until it is cleared", async () => {
    // The page's own id isn't fixed here, so it is read first and compared after clearing.
    const own = await version();
    expect((await service.app.inject({ method: "POST", url: "/__dev/build-id", payload: { buildId: "deploy-2" } })).statusCode).toBe(200);
    expect(await version()).toBe("deploy-2");
    await service.app.inject({ method: "POST", url: "/__dev/build-id", payload: { buildId: null } });
    expect(await version()).toBe(own);
  });

  // The third payload is a good one, so its 403 comes from the address.
  it.each([
    [{ buildId: "" }, "127.0.0.1", 400],
    [{ buildId: 7 }, "127.0.0.1", 400],
    [{ buildId: "x" }, "203.0.113.5", 403],
  ])("refuses %o from %s", async (payload, remoteAddress, status) => {
    const res = await service.app.inject({ method: "POST", url: "/__dev/build-id", payload, remoteAddress });
    expect(res.statusCode).toBe(status);
  });
});
