// Test kit of the entry screens: a routed stand-in for `fetch`, a signed-in or signed-out auth
// store and a fresh query cache per render.
import type { ReactElement, ReactNode } from "react";
import { render } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { vi } from "vitest";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import { testCache } from "@/testing";

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A plain Response suits a route that is read once, because its body cannot be read again. A
 * function can build a new one for each call.
 */
type Answer = Response | Promise<Response> | (() => Response | Promise<Response>);

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/** Answers "METHOD /path" from the table; anything else is a 404 the test will see. */
export function routeFetch(routes: Record<string, Answer>) {
  const sent: SentRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The base gives relative paths such as "/api/x" a full address to parse; absolute ones ignore
    // it.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url, "http://page.test");
    const method = (init.method ?? "GET").toUpperCase();
    // Only string bodies are parsed, and they must be JSON or the mocked fetch rejects. Other
    // kinds, such as FormData, are recorded as undefined.
    const text = typeof init.body === "string" ? init.body : undefined;
    // Recorded before the route is looked up, so requests that end in the 404 are listed too.
    sent.push({
      method,
      path: url.pathname + url.search,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: text === undefined ? undefined : JSON.parse(text),
    });
    // The key leaves out the query: a GET of "/a?x=1" is answered by "GET /a", while the recorded
    // path keeps "?x=1".
    const answer = routes[`${method} ${url.pathname}`];
    if (answer === undefined) return json(404, { error: `no route ${method} ${url.pathname}` });
    return typeof answer === "function" ? answer() : answer;
  });
  // The stub outlives the test unless the caller undoes it with vi.unstubAllGlobals.
  vi.stubGlobal("fetch", fetchMock);
  return { sent, fetchMock };
}

export const USER = { id: "user-1", email: "ada@example.test", accessToken: "access-ada" };

export function signInAs(user: { id: string; email: string; accessToken: string } = USER): void {
  // The store's user is taken from this session, so the two cannot disagree.
  const session = fakeSession(user.id, user.accessToken, user.email);
  useAuthStore.setState({ session, user: session.user, loading: false });
}

export function signOutStore(): void {
  useAuthStore.setState({ session: null, user: null, loading: false });
}

export function renderWithCache(ui: ReactElement) {
  const cache = testCache();
  // Passed as the wrapper option, so a rerender stays inside the same cache. The cache is returned
  // for tests that need to inspect or change it.
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  return { cache, ...render(ui, { wrapper }) };
}
