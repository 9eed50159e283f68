import { randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { RouteFamily } from "../context";
import { escapeHtml, plainPage, sendPlainPage } from "../plainPage";
import { sectionOff } from "../sectionGate";
import { STATUS_LABELS, STATUS_ORDER, type RoadmapItem } from "../../../shared/src/roadmap/records";
import { publicAccent, publicPageScript, voteRowStyle } from "./publicParts";
import { roadmapRequests as requests } from "../../../shared/src/roadmap/requests";
import type { StoredOrg } from "../store";
import { publicIdeasPage } from "./publicIdeas";
import { ideaJson, roadmapJson, roadmapSettings, spaceIdeas } from "./tables";

// The space's public roadmap page, which the real service serves at "/r/<slug>": a plain stand-in
// that lists the items by status with their votes. Voting goes through the app's own vote route
// with the session the app keeps in this browser, so its rights and refusals are the app's. Its
// ideas board, at "/r/<slug>/ideas", is served beside it and opens and closes with it.

export interface PublicRoadmap {
  org: Pick<StoredOrg, "id" | "name" | "slug">;
  description: string | null;
  accent: string | null;
  items: readonly Pick<RoadmapItem, "id" | "title" | "description" | "status" | "voteCount">[];
}

const NOT_FOUND = plainPage("Roadmap not found", "<p>This roadmap doesn't exist or isn't public.</p>");

const VOTE_SCRIPT = publicPageScript(
  "Sign in to Zorved to vote.",
  `  if (token)
    call("GET", "/roadmap").then(async (res) => {
      if (!res.ok) return refusal(res, "Couldn't load your votes");
      for (const item of (await res.json()).items) {
        const button = document.querySelector('button[data-item="' + CSS.escape(item.id) + '"]');
        if (button) show(button, item.hasVoted, item.voteCount);
      }
    }, () => say("Couldn't load your votes"));
  takeVotes((id) => "/roadmap/" + id + "/vote");`,
);

/** The page's markup; `nonce` lets its one script run. */
export function publicRoadmapPage(roadmap: PublicRoadmap, nonce: string): string {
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
    `<p>${escapeHtml(lead)}</p><p><a href="/r/${encodeURIComponent(roadmap.org.slug)}/ideas">Share an idea</a></p>` +
    `<p class="note">Local stand-in of the public roadmap page.</p>` +
    `<p id="status" role="status"></p>${groups || "<p>Nothing on the roadmap yet.</p>"}` +
    `<script nonce="${nonce}">${VOTE_SCRIPT}</script>`;
  return plainPage(`${roadmap.org.name} roadmap`, body, { style: voteRowStyle(publicAccent(roadmap.accent)), data: { org: roadmap.org.id } });
}

const IDEAS_NOT_FOUND = plainPage("Ideas board not found", "<p>This ideas board doesn't exist or isn't public.</p>");

export const publicRoadmapRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  /** The space the handle names, while its public pages are on; a roadmap switched off reads as one never published. */
  const publicSpace = (slug: string) => {
    const org = [...store.orgs.values()].find((o) => o.slug === slug);
    const settings = org ? roadmapSettings(store, org.id) : null;
    return org && settings?.isPublic && !sectionOff(store, org.id, "roadmap") ? { org, settings } : null;
  };
  const send = (reply: FastifyReply, indexable: boolean, html: string, nonce: string) => {
    // Search engines are asked to stay away from pages the space keeps off them.
    if (!indexable) reply.header("X-Robots-Tag", "noindex");
    return sendPlainPage(reply, 200, html, nonce);
  };

  typed.get("/r/:slug", { schema: requests.publicRoadmap }, async (request, reply) => {
    const space = publicSpace(request.params.slug);
    if (!space) return sendPlainPage(reply, 404, NOT_FOUND);
    const { org, settings } = space;
    const nonce = randomBytes(16).toString("base64");
    // Nobody is known to the page itself: the counts are everyone's, the script marks the person's own votes.
    const { items } = roadmapJson(store, org.id, "");
    return send(reply, settings.isIndexable, publicRoadmapPage({ org, description: settings.description, accent: settings.primaryColor, items }, nonce), nonce);
  });

  typed.get("/r/:slug/ideas", { schema: requests.publicRoadmap }, async (request, reply) => {
    const space = publicSpace(request.params.slug);
    if (!space) return sendPlainPage(reply, 404, IDEAS_NOT_FOUND);
    const { org, settings } = space;
    const nonce = randomBytes(16).toString("base64");
    const ideas = spaceIdeas(store, org.id).map((idea) => ideaJson(store, idea));
    return send(reply, settings.isIndexable, publicIdeasPage({ org, accent: settings.primaryColor, ideas }, nonce), nonce);
  });
};
