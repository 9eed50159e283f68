// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the account routes against the local service: each is refused with the status and
// body the page reads, and the service stays up.

let userId: string;

const { send } = demoService(async (demo) => {
  userId = demo.userId;
});

const families: Record<string, BadRequest[]> = {
  users: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "nothing known", body: { nickname: "Ada" } },
    ].map(({ name, body }) => ({ name: `me: ${name}`, method: "PATCH", path: () => "/api/users/me", body, ...app("Nothing to update", "invalid_request") })),
    { name: "me: a blank name", method: "PATCH", path: () => "/api/users/me", body: { displayName: " " }, ...app("Display name must be 1 to 64 characters", "invalid_display_name") },
    { name: "me: a name too long", method: "PATCH", path: () => "/api/users/me", body: { displayName: "x".repeat(65) }, ...app("Display name must be 1 to 64 characters", "invalid_display_name") },
    { name: "me: a picture that is no web address", method: "PATCH", path: () => "/api/users/me", body: { avatarUrl: "javascript:alert(1)" }, ...app("That picture address can't be used", "invalid_avatar_url") },
    { name: "avatar: no file", method: "PUT", path: () => "/api/users/me/avatar", body: {}, ...app("File not found", "not_found", 404) },
    { name: "delete: another account", method: "DELETE", path: () => "/api/users/me", body: { expectedAuthUserId: "someone" }, ...app("The signed-in account changed. Reopen account settings and try again.", "account_changed", 409) },
    { name: "card: no space", method: "GET", path: () => `/api/users/${userId}/card`, ...app("orgId is required", "invalid_request") },
    { name: "card: a space given twice", method: "GET", path: () => `/api/users/${userId}/card?orgId=a&orgId=b`, ...app("orgId is required", "invalid_request") },
    { name: "preferences: a list", method: "PATCH", path: () => "/api/users/me/preferences", body: [], ...app("A preferences object is required", "invalid_request") },
    { name: "preferences: no body", method: "PATCH", path: () => "/api/users/me/preferences", ...app("A preferences object is required", "invalid_request") },
    { name: "preferences: a nested value", method: "PATCH", path: () => "/api/users/me/preferences", body: { theme: { dark: true } }, ...app("Preferences are short text, number or true/false values", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "two switches", body: { mentions: true, digests: false } },
      { name: "a switch of text", body: { mentions: "on" } },
    ].map(({ name, body }) => ({ name: `e-mail preferences: ${name}`, method: "PATCH", path: () => "/api/users/me/email-preferences", body, ...app("Send one e-mail preference with a true or false value", "invalid_request") })),
    ...[
      { name: "no body", body: undefined },
      { name: "no linked choice", body: { usageAnalyticsEnabled: true } },
      { name: "a choice of text", body: { usageAnalyticsEnabled: "yes", linkedAnalyticsEnabled: false } },
    ].map(({ name, body }) => ({ name: `privacy: ${name}`, method: "PATCH", path: () => "/api/users/me/privacy", body, ...app("usageAnalyticsEnabled and linkedAnalyticsEnabled must be booleans", "invalid_request") })),
    { name: "privacy: another account", method: "PATCH", path: () => "/api/users/me/privacy", body: { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: false, accountId: "someone" }, ...app("The signed-in account changed", "account_changed", 409) },
    ...[
      { name: "no body", body: undefined, error: "Invalid token" },
      { name: "a list", body: [], error: "Invalid token" },
      { name: "no label", body: {}, error: "A token needs a label of at most 80 characters" },
      { name: "a label too long", body: { label: "x".repeat(81) }, error: "A token needs a label of at most 80 characters" },
      { name: "no scopes", body: { label: "CI" }, error: "Pick at least one known scope" },
      { name: "an unknown scope", body: { label: "CI", scopes: ["everything"] }, error: "Pick at least one known scope" },
    ].map(({ name, body, error }) => ({ name: `service token: ${name}`, method: "POST", path: () => "/api/service-tokens", body, ...app(error, "invalid_request") })),
    { name: "service token: revoking an unknown one", method: "POST", path: () => "/api/service-tokens/none/revoke", ...app("Token not found", "not_found", 404) },
  ],
};

refusesBadRequests(families, send);
