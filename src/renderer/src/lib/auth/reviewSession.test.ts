/*
 * Runs fetchReviewSession against a stubbed fetch, one table row per kind of reply. A 2xx answer
 * with two text tokens gives a session; a refusal, an incomplete or unreadable body and a rejected
 * request all resolve to null.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchReviewSession } from "./reviewSession";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

afterEach(() => {
  vi.unstubAllGlobals();
});

const answer = (status: number, body: string) => new Response(body, { status });

describe("fetchReviewSession", () => {
  it.each([
    { name: "a 2xx answer with both tokens", reply: () => answer(200, '{"accessToken":"a","refreshToken":"r"}'), expected: { accessToken: "a", refreshToken: "r" } },
    { name: "a refusal", reply: () => answer(403, '{"accessToken":"a","refreshToken":"r"}'), expected: null },
    { name: "a missing token", reply: () => answer(200, '{"accessToken":"a"}'), expected: null },
    { name: "tokens that are not text", reply: () => answer(200, '{"accessToken":1,"refreshToken":2}'), expected: null },
    { name: "a body that is not JSON", reply: () => answer(200, "<html>"), expected: null },
    { name: "a network failure", reply: () => Promise.reject(new TypeError("Failed to fetch")), expected: null },
  ])("gives $expected for $name", async ({ reply, expected }) => {
    // The row holds a function so its Response or rejection is made at the call; a rejection made
    // in the table would sit unhandled until its row ran.
    vi.stubGlobal("fetch", vi.fn(reply));
    await expect(fetchReviewSession("ada@example.test", "12345678")).resolves.toEqual(expected);
  });
});
