import sanitizeHtml from "sanitize-html";
import { validateDesignDraft } from "../../../shared/src/spacePages/drafts";
import { designCssIsContained } from "../../../shared/src/spacePages/records";
import type { Store } from "../store";

// A custom page design as the service keeps and serves it: the authored HTML goes through an
// allow-list (no scripts, forms, embeds, event attributes or script links; images only from the
// file service), and the elements marked `data-zorved` are filled from the live-section table.

const ALLOWED_TAGS = [
  ...sanitizeHtml.defaults.allowedTags.filter((tag) => tag !== "style"),
  "img", "picture", "section", "header", "footer", "main", "nav", "article", "aside", "figure", "figcaption", "span", "div",
];

/** What a live section's filler is given: the space, and the reader's time zone (UTC when none was sent). */
export interface LiveSectionInput {
  store: Store;
  orgId: string;
  timeZone: string;
}

/** The text a live section shows, or none to leave the element as the author wrote it. */
export type LiveSectionFill = (input: LiveSectionInput) => string | null;

const liveSections = new Map<string, LiveSectionFill>();

/** The events section: the next events, written in the reader's time zone (events/liveSection.ts). */
export const EVENTS_LIVE_SECTION = "events";

export function registerLiveSection(name: string, fill: LiveSectionFill): () => void {
  liveSections.set(name, fill);
  return () => {
    if (liveSections.get(name) === fill) liveSections.delete(name);
  };
}

registerLiveSection("member-count", ({ store, orgId }) => {
  const count = [...store.members.values()].filter((member) => member.orgId === orgId).length;
  return count === 1 ? "1 member" : `${count.toLocaleString("en-US")} members`;
});
registerLiveSection("space-name", ({ store, orgId }) => store.orgs.get(orgId)?.name ?? null);

/** The reader's zone when the runtime knows it, else UTC. */
export function readerTimeZone(raw: unknown): string {
  if (typeof raw !== "string" || raw === "") return "UTC";
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: raw });
    return raw;
  } catch {
    return "UTC";
  }
}

/** Why a design cannot be stored, in the editor's words where it has them; none when it can. */
export function designRefusal(html: string | null, css: string | null): string | null {
  const problem = validateDesignDraft({ html: html ?? "", css: css ?? "" });
  if (problem) return problem;
  if (css !== null && !designCssIsContained(css)) return "The CSS can't contain </style> or <!--.";
  return null;
}

export interface RenderInput extends LiveSectionInput {
  /** Images may come only from here (the file service's "/f/" links). */
  filesPrefix: string;
}

export function renderDesignHtml(html: string, input: RenderInput): string {
  return sanitizeHtml(html, {
    allowedTags: ALLOWED_TAGS,
    allowedAttributes: {
      "*": ["class", "id", "title", "lang", "dir", "data-zorved", "aria-label", "aria-hidden", "role"],
      a: ["href", "name"],
      img: ["src", "alt", "width", "height", "loading"],
    },
    allowedSchemes: ["http", "https", "mailto"],
    allowedSchemesByTag: { img: ["http", "https"] },
    allowProtocolRelative: false,
    disallowedTagsMode: "discard",
    exclusiveFilter: (frame) => frame.tag === "img" && !String(frame.attribs.src ?? "").startsWith(input.filesPrefix),
    // A live section's text goes in first; the author writes the element empty.
    transformTags: Object.fromEntries(
      ALLOWED_TAGS.map((tag) => [
        tag,
        (tagName: string, attribs: sanitizeHtml.Attributes) => {
          const name = attribs["data-zorved"];
          const fill = name === undefined ? undefined : liveSections.get(name);
          const text = fill ? fill(input) : null;
          return text === null ? { tagName, attribs } : { tagName, attribs, text };
        },
      ]),
    ),
  });
}
