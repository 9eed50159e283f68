// @vitest-environment node
import { describe, expect, it } from "vitest";
import { app, demoService } from "../badRequests.fixture";

// Bad requests of the sign-in routes against the local service: each is refused with the status and
// body the page reads, and the service stays up.

const { send, demo } = demoService();

// Routes read before signing in: refused the same with a token or without one.
describe("sign-in routes: bad requests are refused as the page reads them", () => {
  const anonymous = { apikey: "local" };
  it.each([
    { name: "review sign-in: no body", path: "/api/public/auth/review-session", body: undefined, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: no code", path: "/api/public/auth/review-session", body: { email: "ada@example.com" }, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: a code of numbers", path: "/api/public/auth/review-session", body: { email: "ada@example.com", code: 123456 }, ...app("email and code are required", "invalid_request") },
    { name: "review sign-in: a list", path: "/api/public/auth/review-session", body: [], ...app("email and code are required", "invalid_request") },
    { name: "e-mail code: an address without a dot", path: "/auth/v1/otp", body: { email: "ada@example" }, status: 400, answer: { code: 400, error_code: "validation_failed", msg: "Unable to validate email address: invalid format" } },
    { name: "e-mail code: an address too long", path: "/auth/v1/otp", body: { email: `${"a".repeat(250)}@example.com` }, status: 400, answer: { code: 400, error_code: "validation_failed", msg: "Unable to validate email address: invalid format" } },
    { name: "e-mail code: no body", path: "/auth/v1/otp", body: undefined, status: 400, answer: { code: 400, error_code: "bad_json", msg: "Could not parse request body as JSON" } },
  ])("$name", async ({ path, body, status, answer }) => {
    expect(await send("POST", path, body, anonymous)).toEqual({ status, body: answer });
    expect(await send("POST", path, body, { ...anonymous, authorization: `Bearer ${demo().token}` })).toEqual({ status, body: answer });
    expect(await send("GET", "/api/health")).toEqual({ status: 200, body: { ok: true } });
  });
});
