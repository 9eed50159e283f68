// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type RunningService } from "../server";

/**
 * Requests the local service's authorize page and checks that Apple and Google get a 501
 * explanation and an unknown provider a 400 page. The tests only read replies, so they share one
 * service started with the empty seed. Requests are injected into the app, so no browser follows
 * the redirect address.
 */
let service: RunningService;

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "empty", log: false });
});

afterAll(async () => {
  await service.close();
});

describe("a sign-in provider under the local service", () => {
  it.each([
    ["apple", "Apple"],
    ["google", "Google"],
  ])("shows a page that %s sign-in is not available here, with the way back to sign in", async (provider, name) => {
    const page = await service.app.inject({ url: `/auth/v1/authorize?provider=${provider}&redirect_to=${encodeURIComponent("https://elsewhere.example/")}` });
    expect(page.statusCode).toBe(501);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain(`Sign in with ${name} is not available on the local service`);
    expect(page.body).toContain(`<a href="/">Back to sign in</a>`);
    // The way back is always the sign-in screen here, never the address the request named.
    expect(page.body).not.toContain("elsewhere.example");
  });

  it("refuses a provider it does not offer, as a page", async () => {
    // The percent-encoded provider decodes to markup, which the refusal page must not echo back.
    const page = await service.app.inject({ url: "/auth/v1/authorize?provider=%3Cb%3Ex" });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain("This sign-in provider is not offered.");
    expect(page.body).not.toContain("<b>");
  });
});
