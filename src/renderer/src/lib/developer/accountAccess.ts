// The Developer page's rules: the MCP client configuration, the scopes a token is sent with and
// the sentences of revocations.
import type { GrantRevocation, ServiceTokenScope } from "@shared/developer/accountAccess";
import { MCP_SERVER_URL } from "@/lib/config";

export const CLIENT_CONFIG_SNIPPET = JSON.stringify({ mcpServers: { zorved: { type: "http", url: MCP_SERVER_URL } } }, null, 2);

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** The scopes of the switches that are on, in the order they are sent. */
export function scopesFor(mcp: boolean, manage: boolean): ServiceTokenScope[] {
  return [...(mcp ? (["mcp"] as const) : []), ...(manage ? (["space:manage"] as const) : [])];
}

export function grantRevokedSentence(revoked: GrantRevocation): string {
  return revoked.access_tokens + revoked.refresh_tokens > 0 ? `Revoked ${plural(revoked.access_tokens, "access token")}` : "Already revoked";
}

export function grantRevokeQuestion(activeTokens: number): string {
  return `All ${plural(activeTokens, "active token")} for this integration will stop working immediately. The integration will need to re-authorize through the consent dialog before it can post or read again.`;
}

export const scopesLine = (scopes: readonly string[]) => `scopes: ${scopes.length > 0 ? scopes.join(", ") : "(none)"}`;
