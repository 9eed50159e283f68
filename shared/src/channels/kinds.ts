// What each channel kind is, in one row per kind, read by the service and the page alike: a new
// kind is one row here (plus its page row), and the type of the table names every fact it owes.
import type { OrgSection } from "../spaces/sections";

/** An access type a channel may be made with or changed to. */
export type KindAccessType = "org-global" | "private-org" | "announcement";

export interface ChannelKindFacts {
  /** What it holds: a chat, a forum's board of posts, or a Community map. */
  content: "chat" | "board" | "map";
  /** Has no chat of its own: no unread count, no chat menu entries, no webhooks, no mirrored posts. */
  chatless: boolean;
  /** Keeps messages under its stream id, a map's room chat among them; a forum's posts live on its board. */
  chatStream: boolean;
  /** A plain text channel: slow mode, posts from integrations, a restricted member's channel, a map's links. */
  textual: boolean;
  /** The call selecting it joins: a voice room's, or the call of its map; none for the rest. */
  call: "voice" | "map" | null;
  /** What a customer whose access is one channel may see of the space's channels of this kind. */
  customerSight: "when-let-in" | "never";
  /** A member may leave it (and rejoin), unless it is a customer's channel. */
  leavable: boolean;
  archivable: boolean;
  /** The access types it may be made with or changed to, the first being the one a refused pick falls back to. */
  accessTypes: readonly KindAccessType[];
  /** Why another access type is refused; none while every settable type is allowed. */
  accessRefusal: string | null;
  /** May be made through the create route. */
  creatable: boolean;
  /** The space section that, switched off, takes its channels with it; none for the rest. */
  section: Extract<OrgSection, "community" | "forum"> | null;
}

const ALL_TYPES = ["org-global", "private-org", "announcement"] as const;

const chat = {
  content: "chat",
  chatless: false,
  chatStream: true,
  call: null,
  customerSight: "when-let-in",
  leavable: true,
  archivable: true,
  accessTypes: ALL_TYPES,
  accessRefusal: null,
  creatable: true,
  section: null,
} as const;

const FACTS = {
  text: { ...chat, textual: true },
  voice: { ...chat, textual: false, call: "voice" },
  forum: {
    content: "board",
    chatless: true,
    chatStream: false,
    textual: false,
    call: null,
    customerSight: "never",
    leavable: false,
    archivable: true,
    accessTypes: ["org-global", "private-org"],
    accessRefusal: "A forum can't be an announcement channel",
    creatable: true,
    section: "forum",
  },
  community: {
    content: "map",
    chatless: true,
    chatStream: true,
    textual: false,
    call: "map",
    customerSight: "never",
    leavable: false,
    archivable: false,
    accessTypes: ["org-global"],
    accessRefusal: "A community is open to the whole space",
    creatable: true,
    section: "community",
  },
} as const satisfies Record<string, ChannelKindFacts>;

export type ChannelKind = keyof typeof FACTS;

export const CHANNEL_KIND_FACTS: Readonly<Record<ChannelKind, ChannelKindFacts>> = FACTS;

/** Every kind, in the table's order. */
export const CHANNEL_KINDS = Object.keys(FACTS) as readonly ChannelKind[];

export const CREATABLE_CHANNEL_KINDS: readonly ChannelKind[] = CHANNEL_KINDS.filter((kind) => FACTS[kind].creatable);

export function kindFacts(kind: ChannelKind): ChannelKindFacts {
  return FACTS[kind];
}
