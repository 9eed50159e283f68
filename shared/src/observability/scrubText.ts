// Scrub of free text (labels, tag values, breadcrumb messages, texts inside
// context objects). Raw exception messages never come here: they are replaced whole.

export const DATABASE_TEXT = "Database operation failed";

const DATABASE_RE =
  /failed query\s*:|\bparams\s*:|\b(?:select\s+.+?\s+from|insert\s+into|update\s+.+?\s+set|delete\s+from)\b/i;
const HTTP_URL_RE = /https?:\/\/[^\s<>"']+/gi;
// Addresses of other schemes (database, broker and similar connection strings)
// can carry user info too; the origin rule above only covers http(s).
const OTHER_URL_USERINFO_RE = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#<>"']+@/gi;
const EMAIL_RE = /[\w.+-]+@[\w-]+\.[\w.-]+/g;
const TOKEN_RE = /\b[A-Za-z0-9_-]{24,}\.[A-Za-z0-9_-]{24,}(?:\.[A-Za-z0-9_-]+)?\b/g;
// Space API keys and service tokens name their kind up front.
const KIND_KEY_RE = /\bzrvd_[a-z]+_[A-Za-z0-9_-]+/g;
// A credential word may end a longer name (access_token, client_secret), may be
// quoted as in JSON text, and an authorization value may start with its scheme word.
const CREDENTIAL_RE =
  /\b(?:Bearer\s+|[\w-]*?(?:token|password|secret|authorization|api[_-]?key)["']?\s*[=:]\s*["']?(?:(?:Bearer|Basic)\s+)?)[^\s,;]+/gi;

export function scrubDiagnosticText(text: string): string {
  try {
    if (typeof text !== "string") return "";
    if (DATABASE_RE.test(text)) return DATABASE_TEXT;
    return text
      .replace(HTTP_URL_RE, urlOrigin)
      .replace(OTHER_URL_USERINFO_RE, "$1[credential-redacted]@")
      .replace(EMAIL_RE, "[email-redacted]")
      .replace(TOKEN_RE, "[token-redacted]")
      .replace(KIND_KEY_RE, "[credential-redacted]")
      .replace(CREDENTIAL_RE, "[credential-redacted]");
  } catch {
    return "[redacted]";
  }
}

export const scrubErrorText = scrubDiagnosticText;

function urlOrigin(run: string): string {
  try {
    return new URL(run).origin;
  } catch {
    return "[url-redacted]";
  }
}
