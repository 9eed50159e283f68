/*
 * Signs a test user in through the service's own HTTP routes and turns the resulting access token
 * into the header that later requests send.
 */
import type { RunningService } from "./server";

// Small helpers for the service's own tests.

export const API_KEY_HEADER = { apikey: "test-publishable-key" };

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  userId: string;
}

/** Signs an address in through the e-mail code routes, as the page's auth client does. */
export async function signIn(service: RunningService, email: string): Promise<SignedIn> {
  const sent = await service.app.inject({ method: "POST", url: "/auth/v1/otp", headers: API_KEY_HEADER, payload: { email } });
  if (sent.statusCode !== 200) throw new Error(`otp: ${sent.statusCode} ${sent.body}`);
  // This development route gives the code back directly, so no mailbox is read. Encoding the
  // address matters: a raw plus sign in a query arrives as a space.
  const { code } = (await service.app.inject({ url: `/__dev/otp?email=${encodeURIComponent(email)}` })).json<{ code: string }>();
  const verified = await service.app.inject({
    method: "POST",
    url: "/auth/v1/verify",
    headers: API_KEY_HEADER,
    payload: { email, token: code, type: "email" },
  });
  // Stops with the step's name and the answer's body, before a session is read from a refusal.
  if (verified.statusCode !== 200) throw new Error(`verify: ${verified.statusCode} ${verified.body}`);
  const session = verified.json<{ access_token: string; refresh_token: string; user: { id: string } }>();
  return { accessToken: session.access_token, refreshToken: session.refresh_token, userId: session.user.id };
}

export function bearer(accessToken: string): Record<string, string> {
  return { authorization: `Bearer ${accessToken}` };
}
