import { randomBytes } from "node:crypto";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { RouteFamily } from "../context";
import { escapeHtml, plainPage, sendPlainPage } from "../plainPage";
import { sectionOff } from "../sectionGate";
import { DEFAULT_ROADMAP_ACCENT, HEX_COLOR_RE, STATUS_LABELS, STATUS_ORDER, type RoadmapItem } from "../../../shared/src/roadmap/records";
import { roadmapRequests as requests } from "../../../shared/src/roadmap/requests";
import type { StoredOrg } from "../store";
import { roadmapJson, roadmapSettings } from "./tables";

// The space's public roadmap page, which the real service serves at "/r/<slug>": a plain stand-in
// that lists the items by status with their votes. Voting goes through the app's own vote route
// with the session the app keeps in this browser, so its rights and refusals are the app's.

export interface PublicRoadmap {
  org: Pick<StoredOrg, "id" | "name">;
  description: string | null;
  accent: string | null;
  items: readonly Pick<RoadmapItem, "id" | "title" | "description" | "status" | "voteCount">[];
}

const NOT_FOUND = plainPage("Roadmap not found", "<p>This roadmap doesn't exist or isn't public.</p>");

// Reads the session the app's auth client keeps for this origin; without one, or once it has run
// out, the person is sent to sign in. The answers are written as text, never as markup.
const VOTE_SCRIPT = `(() => {
  const org = document.body.dataset.org;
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
  const call = (method, path) =>
    fetch("/api/orgs/" + encodeURIComponent(org) + path, {
      method,
      headers: method === "POST" ? { authorization: "Bearer " + token, "content-type": "application/json" } : { authorization: "Bearer " + token },
      body: method === "POST" ? "{}" : undefined,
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
  if (!token) say("Sign in to Zorved to vote.", "Sign in");
  else
    call("GET", "/roadmap").then(async (res) => {
      if (!res.ok) return refusal(res, "Couldn't load your votes");
      for (const item of (await res.json()).items) {
        const button = document.querySelector('button[data-item="' + CSS.escape(item.id) + '"]');
        if (button) show(button, item.hasVoted, item.voteCount);
      }
    }, () => say("Couldn't load your votes"));
  document.addEventListener("click", async (event) => {
    const button = event.target instanceof Element ? event.target.closest("button[data-item]") : null;
    if (!button) return;
    if (!token) return say("Sign in to Zorved to vote.", "Sign in");
    button.disabled = true;
    try {
      const res = await call("POST", "/roadmap/" + encodeURIComponent(button.dataset.item) + "/vote");
      if (!res.ok) return await refusal(res, "Failed to vote");
      const answer = await res.json();
      show(button, answer.hasVoted, answer.voteCount);
      say("");
    } catch {
      say("Failed to vote");
    } finally {
      button.disabled = false;
    }
  });
})();`;

/** The page's markup; `nonce` lets its one script run. */
export function publicRoadmapPage(roadmap: PublicRoadmap, nonce: string): string {
  const accent = roadmap.accent !== null && HEX_COLOR_RE.test(roadmap.accent) ? roadmap.accent : DEFAULT_ROADMAP_ACCENT;
  const lead = roadmap.description ?? `Vote on what you'd like to see next in ${roadmap.org.name}.`;
  const groups = STATUS_ORDER.map((status) => {
    const items = roadmap.items.filter((item) => item.status === status);
    if (items.length === 0) return "";
    const rows = items
      .map(
        (item) =>
          `<li><button type="button" data-item="${escapeHtml(item.id)}" aria-pressed="false" aria-label="Vote">${item.voteCount}</button>` +
          `<div><strong>${escapeHtml(item.title)}</strong>${item.description ? `<p class="description">${escapeHtml(item.description)}</p>` : ""}</div></li>`,
      )
      .join("");
    return `<section aria-labelledby="status-${status}"><h2 id="status-${status}">${STATUS_LABELS[status]} · ${items.length}</h2><ul>${rows}</ul></section>`;
  }).join("");
  const body =
    `<p>${escapeHtml(lead)}</p><p class="note">Local stand-in of the public roadmap page.</p>` +
    `<p id="status" role="status"></p>${groups || "<p>Nothing on the roadmap yet.</p>"}` +
    `<script nonce="${nonce}">${VOTE_SCRIPT}</script>`;
  const style =
    `ul{list-style:none;padding:0}li{display:flex;gap:.75rem;align-items:flex-start;margin:.75rem 0}` +
    `li button{min-width:3rem;border:1px solid ${accent};background:none;color:inherit;border-radius:.4rem;cursor:pointer}` +
    `li button[aria-pressed="true"]{background:${accent};color:#0f1115}.description{white-space:pre-line;margin:.25rem 0;color:#c3c8d4}`;
  return plainPage(`${roadmap.org.name} roadmap`, body, { style, data: { org: roadmap.org.id } });
}

export const publicRoadmapRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  app.withTypeProvider<TypeBoxTypeProvider>().get("/r/:slug", { schema: requests.publicRoadmap }, async (request, reply) => {
    const { slug } = request.params;
    const org = [...store.orgs.values()].find((o) => o.slug === slug);
    const settings = org ? roadmapSettings(store, org.id) : null;
    // A roadmap the space switched off reads as one that was never published.
    if (!org || !settings?.isPublic || sectionOff(store, org.id, "roadmap")) return sendPlainPage(reply, 404, NOT_FOUND);
    const nonce = randomBytes(16).toString("base64");
    // Nobody is known to the page itself: the counts are everyone's, the script marks the person's own votes.
    const { items } = roadmapJson(store, org.id, "");
    return sendPlainPage(reply, 200, publicRoadmapPage({ org, description: settings.description, accent: settings.primaryColor, items }, nonce), nonce);
  });
};
