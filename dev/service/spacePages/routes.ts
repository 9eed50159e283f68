/*
 * Serves a space's page through a member's read, a partial update and a public read by slug. The
 * two member routes first run a lookup that checks the feature flag, membership and the right to
 * the fields sent, then leaves the member's record in a map keyed by request, where the handler
 * picks it up. The update works on a copy of the stored page and writes it back once the fields
 * sent have passed, so a refused request leaves the page as it was. Answers are rendered per
 * request, because live sections and permitted images depend on the reader's time zone and the
 * service's origin.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { HANDLE_SENTENCE, normalizeHandleInput } from "../../../shared/src/spacePages/drafts";
import { PAGE_LIMITS, SPACE_PAGE_HANDLE_RE, type PageBlock } from "../../../shared/src/spacePages/records";
import { isStaff, requireMember } from "../access";
import { isChannelOnly } from "../access";
import { pathOf, type Caller, type RouteFamily, sentFields } from "../context";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { spacePageRequests as requests } from "../../../shared/src/spacePages/requests";
import { ownOrigin, sendError } from "../http";
import { designRefusal, readerTimeZone, type RenderInput } from "./design";
import {
  handleTaken,
  orgBySlug,
  publicSpacePageJson,
  readBlockInput,
  spacePageJson,
  spacePageOf,
  touch,
  validAccent,
  type Viewer,
} from "./tables";
import type { StoredMember } from "../store";
import { localFlags } from "../routes/featureFlags";
import { memberPermissions } from "../rights";
import { announceGone } from "../goneItems";

// A space's page: members read it, holders of EDIT_PAGE change its content, owners and admins
// also choose who sees it and where it lives. Another space's page is readable by slug once public.

const PUBLISHING_FIELDS = ["visibility", "handle", "showJoin"] as const;

export const spacePageRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  // Read once, when the routes are registered. An unset or blank host gives null, and answers then
  // carry no public address.
  const pagesHost = process.env.ZORVED_PAGES_HOST?.trim() || null;
  // A function, so that switching the flag takes effect with the next request. A flag that is
  // missing counts as off.
  const pagesOn = () => localFlags(store).flags["space-pages"] === true;

  const viewerOf = (member: StoredMember): Viewer => {
    // Publishing implies editing, so a viewer with canPublish but without canEdit can't occur.
    const canPublish = isStaff(member);
    return { canPublish, canEdit: canPublish || hasPermission(memberPermissions(store, member), "EDIT_PAGE") };
  };
  const renderInput = (request: FastifyRequest, orgId: string): RenderInput => ({
    store,
    orgId,
    timeZone: readerTimeZone((request.query as Record<string, unknown> | undefined)?.tz),
    filesPrefix: `${ownOrigin(request)}/f/`,
  });

  /** The member's record when the page may be read; else the refusal is sent. */
  const reader = (reply: FastifyReply, orgId: string, userId: string): StoredMember | null => {
    // The flag is checked before membership, so while pages are off, outsiders get the same 404 as
    // members.
    if (!pagesOn()) {
      sendError(reply, 404, "Space pages aren't turned on for this space.", "not_found");
      return null;
    }
    const member = requireMember(store, reply, orgId, userId);
    if (!member) return null;
    if (isChannelOnly(member)) {
      sendError(reply, 403, "This page is only for members of this space.", "forbidden");
      return null;
    }
    return member;
  };

  /**
   * The page's readers, and its editors with the right to the fields sent, found before a change
   * is read: who sees the page and where it lives are for those who publish it.
   */
  const readers = new WeakMap<FastifyRequest, StoredMember>();
  // Builds the check that runs before the handler. When lookup returns false, the refusal has
  // already been sent. When it returns true, the member is in readers, and the handlers' non-null
  // assertions rely on that.
  const reading = (editing: boolean) => ({
    lookup: (request: FastifyRequest, reply: FastifyReply, { user }: Caller): boolean => {
      const member = reader(reply, pathOf(request).org!, user.id);
      if (!member) return false;
      if (editing) {
        const viewer = viewerOf(member);
        if (!viewer.canEdit) return (sendError(reply, 403, "You can't edit this space's page.", "forbidden"), false);
        const sent = sentFields(request);
        // Looks at which fields were sent, not at whether they change anything or are well formed.
        // For an editor who may not publish, { headline: 5, handle: 5 } ends here with 403, before
        // the headline is found to be invalid.
        if (!viewer.canPublish && PUBLISHING_FIELDS.some((field) => field in sent)) {
          return (sendError(reply, 403, "Only owners and admins can change who sees this page or its address.", "forbidden"), false);
        }
      }
      readers.set(request, member);
      return true;
    },
  });

  app.get(
    "/api/orgs/:org/page",
    { schema: requests.page },
    ctx.withCaller<typeof requests.page>(async (request) => {
      const { org } = request.params;
      return spacePageJson(store, spacePageOf(store, org), viewerOf(readers.get(request)!), renderInput(request, org), pagesHost);
    }, reading(false)),
  );

  app.put(
    "/api/orgs/:org/page",
    { schema: requests.update },
    ctx.withCaller<typeof requests.update>(async (request, reply, { user }) => {
      const { org } = request.params;
      const viewer = viewerOf(readers.get(request)!);
      const input = request.body;
      const space = store.orgs.get(org)!;
      const page = spacePageOf(store, org);
      // A shallow copy is enough because the fields below are replaced, never changed in place.
      // Pushing into next.blocks would alter the stored page even if a later field were refused.
      const next = { ...page };

      // Visibility can't be cleared, so undefined simply means unchanged. The fields below are
      // tested with "in" because null is a value of its own there and clears the field.
      if (input.visibility !== undefined) next.visibility = input.visibility;
      if ("headline" in input) {
        // The length is measured after trimming, so spaces at the ends don't count. A headline of
        // spaces becomes empty and is stored as null.
        const headline = input.headline?.trim() ?? "";
        if (headline.length > PAGE_LIMITS.headline) return sendError(reply, 400, `The headline can be up to ${PAGE_LIMITS.headline} characters.`, "invalid_request");
        next.headline = headline || null;
      }
      if ("accentColor" in input) {
        if (!validAccent(input.accentColor)) return sendError(reply, 400, "Colors are # and six hexadecimal digits.", "invalid_request");
        next.accentColor = input.accentColor;
      }
      if ("blocks" in input) {
        if (!Array.isArray(input.blocks)) return sendError(reply, 400, "Invalid blocks", "invalid_request");
        if (input.blocks.length > PAGE_LIMITS.blocks) return sendError(reply, 400, `A page can have up to ${PAGE_LIMITS.blocks} blocks.`, "invalid_request");
        // The ids that blocks in this request may keep.
        const existing = new Set(page.blocks.map((block) => block.id));
        const blocks: PageBlock[] = [];
        for (const raw of input.blocks) {
          const block = readBlockInput(raw, space.slug, existing);
          if (typeof block === "string") return sendError(reply, 400, block, "invalid_block");
          // An id can be claimed once per request. If the stored page has block a and the body
          // sends a twice, the first keeps the id and the second gets a new one, so ids stay
          // unique within the page.
          existing.delete(block.id);
          blocks.push(block);
        }
        next.blocks = blocks;
      }
      if ("customHtml" in input) {
        const html = input.customHtml;
        // HTML sent without CSS is checked and stored together with the CSS already there.
        const css = "customCss" in input ? input.customCss : page.customCss;
        if ((html !== null && typeof html !== "string") || (css !== null && css !== undefined && typeof css !== "string")) {
          return sendError(reply, 400, "Invalid design", "invalid_design");
        }
        // Blank HTML removes the whole design, CSS included, even if the request sends new CSS.
        // This keeps the rule that a page has no CSS without HTML.
        if (html === null || html.trim() === "") {
          next.customHtml = null;
          next.customCss = null;
        } else {
          const refusal = designRefusal(html, css ?? null);
          if (refusal) return sendError(reply, 400, refusal, "invalid_design");
          next.customHtml = html;
          next.customCss = css?.trim() ? css : null;
        }
      } else if ("customCss" in input) {
        return sendError(reply, 400, "Send the design's HTML with its CSS.", "invalid_design");
      }
      if ("handle" in input) {
        if (input.handle !== null && typeof input.handle !== "string") return sendError(reply, 400, HANDLE_SENTENCE, "invalid_handle");
        const handle = normalizeHandleInput(input.handle ?? "");
        // An empty handle skips both checks and is stored as null, which puts the page back under
        // the space's slug. For others the form is checked first, so a malformed handle gets 400
        // even if someone holds it.
        if (handle !== "" && !SPACE_PAGE_HANDLE_RE.test(handle)) return sendError(reply, 400, HANDLE_SENTENCE, "invalid_handle");
        if (handle !== "" && handleTaken(store, org, handle)) return sendError(reply, 409, "That page address is taken.", "handle_taken");
        next.handle = handle || null;
      }
      if ("showJoin" in input) {
        if (typeof input.showJoin !== "boolean") return sendError(reply, 400, "Invalid Join button choice", "invalid_request");
        next.showJoin = input.showJoin;
      }

      // Must be worked out before the assignment below, which overwrites the old visibility.
      const withdrawn = page.visibility === "public" && next.visibility !== "public";
      // Writes into the record that the table holds. Putting next into a variable or a new object
      // would leave the table with the old page.
      Object.assign(page, next);
      // Has to follow the assignment, because next carries the old updatedAt and would undo the
      // new stamp.
      touch(page);
      // Only a channel-only member reads the space's page as the public one, under its slug.
      if (withdrawn) announceGone(store, { orgId: org, kind: "space_page", id: space.slug, actorId: user.id }, isChannelOnly);
      return spacePageJson(store, page, viewer, renderInput(request, org), pagesHost);
    }, reading(true)),
  );

  app.withTypeProvider<TypeBoxTypeProvider>().get("/api/public/orgs/:slug/page", { schema: requests.publicPage }, async (request, reply) => {
    const { slug } = request.params;
    // Pages switched off, an unknown slug and a page that isn't public all lead to the same 404,
    // so the answer doesn't tell them apart.
    const org = pagesOn() ? orgBySlug(store, slug) : undefined;
    const page = org ? spacePageOf(store, org.id) : undefined;
    if (!org || page?.visibility !== "public") return sendError(reply, 404, "This space's page isn't public.", "not_found");
    return publicSpacePageJson(store, page, renderInput(request, org.id));
  });
};
