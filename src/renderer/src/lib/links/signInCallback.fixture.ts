// Sign-in callback tokens as the auth service would hand them over: an access token whose
// payload names the account.
const base64url = (value: object) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
    .replace(/=+$/, "")
    .replace(/\+/g, "-")
    .replace(/\//g, "_");

export const tokenFor = (claims: object) => `${base64url({ alg: "HS256" })}.${base64url(claims)}.signature`;

export function callbackTokens(email: string, userId = "u1") {
  return { accessToken: tokenFor({ sub: userId, email }), refreshToken: `refresh-${userId}` };
}
