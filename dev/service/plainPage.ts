import type { FastifyReply } from "fastify";

// The small HTML pages this service shows in a browser in place of pages of other services (a
// platform's consent screen, the public roadmap, a sign-in provider): one look, every value escaped.

export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE =
  "body{font-family:system-ui,sans-serif;background:#0f1115;color:#e8eaf0;max-width:32rem;margin:4rem auto;padding:0 1rem}" +
  "button{font:inherit;padding:.5rem 1rem;margin-right:.5rem}a{color:#5b8cff}.note{color:#9097a6;font-size:.9rem}";

/**
 * A page with the title as its heading; `body` is HTML the caller has escaped. `style` adds rules,
 * `data` the body's data attributes (for a script of the page to read).
 */
export function plainPage(title: string, body: string, extra: { style?: string; data?: Record<string, string> } = {}): string {
  const data = Object.entries(extra.data ?? {})
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join("");
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>${STYLE}${extra.style ?? ""}</style></head>
<body${data}><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** Sends a plain page. `script` runs only under the page's own nonce; nothing else loads. */
export function sendPlainPage(reply: FastifyReply, status: number, html: string, scriptNonce?: string): FastifyReply {
  const scripts = scriptNonce ? `script-src 'nonce-${scriptNonce}'; connect-src 'self'` : "script-src 'none'";
  return reply
    .code(status)
    .header("Cache-Control", "no-store")
    .header("Content-Security-Policy", `default-src 'none'; style-src 'unsafe-inline'; ${scripts}; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`)
    .type("text/html; charset=utf-8")
    .send(html);
}
