import { DEFAULT_ROADMAP_ACCENT, HEX_COLOR_RE } from "../../../shared/src/roadmap/records";

// What the space's public roadmap page and its public ideas board share: the script part that
// reads the visitor's session and takes votes, and the look of their rows.

// Reads the session the app's auth client keeps for this origin; without one, or once it has run
// out, the person is sent to sign in. The answers are written as text, never as markup. Each page
// adds its own part: `signInFirst` is its sentence for a visitor who is not signed in.
const SESSION_SCRIPT = `const org = document.body.dataset.org;
  const status = document.getElementById("status");
  let token = null;
  try {
    token = JSON.parse(localStorage.getItem("sb-" + location.hostname.split(".")[0] + "-auth-token") || "null")?.access_token ?? null;
  } catch {}
  const say = (text, link) => {
    status.textContent = text;
    if (link) {
      const a = document.createElement("a");
      a.href = "/";
      a.textContent = link;
      status.append(" ", a);
    }
  };
  const show = (button, voted, count) => {
    button.setAttribute("aria-pressed", String(voted));
    button.setAttribute("aria-label", voted ? "Remove vote" : "Vote");
    button.textContent = String(count);
  };
  const call = (method, path, body) =>
    fetch("/api/orgs/" + encodeURIComponent(org) + path, {
      method,
      headers: body === undefined ? { authorization: "Bearer " + token } : { authorization: "Bearer " + token, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const refusal = async (res, fallback) => {
    if (res.status === 401) return say("Your session has ended.", "Sign in again");
    let text = null;
    try {
      const body = await res.json();
      if (typeof body.error === "string" && body.error.trim() !== "") text = body.error;
    } catch {}
    say(text ?? fallback);
  };
  if (!token) say(signInFirst, "Sign in");
  // A vote button names its row's id; votePath gives the route that turns the person's vote over.
  const takeVotes = (votePath) =>
    document.addEventListener("click", async (event) => {
      const button = event.target instanceof Element ? event.target.closest("button[data-item]") : null;
      if (!button) return;
      if (!token) return say(signInFirst, "Sign in");
      button.disabled = true;
      try {
        const res = await call("POST", votePath(encodeURIComponent(button.dataset.item)), {});
        if (!res.ok) return await refusal(res, "Failed to vote");
        const answer = await res.json();
        show(button, answer.hasVoted, answer.voteCount);
        say("");
      } catch {
        say("Failed to vote");
      } finally {
        button.disabled = false;
      }
    });`;

/** A public page's one script: the session part, then the page's own. */
export function publicPageScript(signInFirst: string, own: string): string {
  return `(() => {\n  const signInFirst = ${JSON.stringify(signInFirst)};\n  ${SESSION_SCRIPT}\n${own}\n})();`;
}

/** The rows of a public page: a vote button, then the row's text; `accent` colours the buttons. */
export function voteRowStyle(accent: string): string {
  return (
    `ul{list-style:none;padding:0}li{display:flex;gap:.75rem;align-items:flex-start;margin:.75rem 0}` +
    `li button{min-width:3rem;border:1px solid ${accent};background:none;color:inherit;border-radius:.4rem;cursor:pointer}` +
    `li button[aria-pressed="true"]{background:${accent};color:#0f1115}.description{white-space:pre-line;margin:.25rem 0;color:#c3c8d4}`
  );
}

/** The space's accent for its public pages, or the default one. */
export function publicAccent(accent: string | null): string {
  return accent !== null && HEX_COLOR_RE.test(accent) ? accent : DEFAULT_ROADMAP_ACCENT;
}
