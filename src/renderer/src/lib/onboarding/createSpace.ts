// The create-a-space screen's purpose presets, name limits and the sentences that sum up what a
// template starts with.
import { SPACE_TEMPLATES, type SpacePurpose, type SpaceTemplate } from "@shared/spaceTemplates";
import { SECTION_COPY } from "@shared/spaces/sections";
import { channelKind } from "@/lib/channels/kinds";

export type KindIcon = "shop" | "buoy" | "club" | "pin" | "bulb" | "shapes";

export interface SpaceKind {
  /**
   * Also the key into SPACE_TEMPLATES, which is how templateFor gets from a card to its template.
   */
  id: SpacePurpose;
  label: string;
  icon: KindIcon;
  /** Ends the heading "Start a space for …". */
  audience: string;
  blurb: string;
  /** The name field's placeholder. */
  example: string;
}

/**
 * Order matters: FALLBACK is whatever entry comes last, so a new purpose belongs before "other".
 * Ids should stay unique, as kindFor stops at the first match.
 */
export const KINDS: readonly SpaceKind[] = [
  {
    id: "business",
    label: "Small business",
    icon: "shop",
    audience: "your business",
    blurb: "Talk with customers, post updates and collect ideas in one place.",
    example: "Crumb and Crust",
  },
  {
    id: "support",
    label: "Customer support",
    icon: "buoy",
    audience: "your customers",
    blurb: "Answer questions where everyone can find them, and turn requests into a public roadmap.",
    example: "Widget Support",
  },
  {
    id: "tcg",
    label: "Card game community",
    icon: "club",
    audience: "your playgroup",
    blurb: "Plan game nights, trade, and talk decks, with a voice room for the table.",
    example: "Riverside Cards",
  },
  {
    id: "local",
    label: "Local group",
    icon: "pin",
    audience: "your meetup",
    blurb: "Events people can follow, announcements, and somewhere to talk between meetups.",
    example: "Morning Joggers",
  },
  {
    id: "creator",
    label: "Creator or product",
    icon: "bulb",
    audience: "your audience",
    blurb: "Let people post ideas, vote them up, and follow what you ship.",
    example: "Lantern Studio",
  },
  {
    id: "other",
    label: "Something else",
    icon: "shapes",
    audience: "your people",
    blurb: "Chat, events and an ideas board, in one calm place.",
    example: "My space",
  },
];

/** Shown while no purpose is chosen. */
export const FALLBACK: SpaceKind = KINDS[KINDS.length - 1]!;

/**
 * nameHint puts this number in its text but tests for a length of exactly 1, which covers every
 * non-empty name that is too short only while this is 2. Change the two together.
 */
export const NAME_MIN = 2;
export const NAME_MAX = 64;

/**
 * Null equals no id, so an unmade choice lands on FALLBACK, and callers get a usable kind either
 * way.
 */
export function kindFor(id: SpacePurpose | null): SpaceKind {
  return KINDS.find((kind) => kind.id === id) ?? FALLBACK;
}

export function templateFor(kind: SpaceKind): SpaceTemplate {
  return SPACE_TEMPLATES[kind.id];
}

/** "a", "a and b", "a, b, and c". */
export function englishList(items: readonly string[]): string {
  // An empty list has no first item, and the fallback turns that undefined into "".
  if (items.length <= 1) return items[0] ?? "";
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  // For a, b and c the slice joins to "a, b", then ", and c" is added.
  return `${items.slice(0, -1).join(", ")}, and ${items[items.length - 1]}`;
}

/** Which sections start off, or "" when none do. */
export function offSummary(template: SpaceTemplate): string {
  const labels = template.disabledSections.map((key) => SECTION_COPY[key].label);
  if (labels.length === 0) return "";
  // One flag drives both the verb and the pronoun, so the two sentences agree: "Community is off",
  // "Turn it on".
  const one = labels.length === 1;
  return `${englishList(labels)} ${one ? "is" : "are"} off to start. Turn ${one ? "it" : "them"} on any time in Settings.`;
}

/**
 * For the card game template the texts join to "#general, #announcements, #trades, and #decks" and
 * the voices to "a table-talk voice room", linked by ", plus". Expects at least one textual
 * channel, since the sentence opens with that list.
 */
export function setupSummary(template: SpaceTemplate): string {
  // Text and voice are picked by what the channel's kind can do, not by its name, so a kind that
  // is neither textual nor a voice call goes unmentioned.
  const texts = template.channels.filter((c) => channelKind(c.kind).textual).map((c) => `#${c.slug}`);
  const voices = template.channels.filter((c) => channelKind(c.kind).call === "voice").map((c) => `a ${c.slug} voice room`);
  let summary = `Starts with ${englishList(texts)}`;
  if (voices.length > 0) summary += `, plus ${englishList(voices)}`;
  summary += ".";
  const off = offSummary(template);
  // The space is added only with a second part, so a template with nothing off ends at its full
  // stop.
  return off === "" ? summary : `${summary} ${off}`;
}

/** The line under the name field. */
export function nameHint(trimmedName: string): string {
  // The caller trims first: a letter followed by a blank would otherwise count as two characters
  // and pass.
  return trimmedName.length === 1 ? `Use at least ${NAME_MIN} characters.` : "You can rename it any time in Settings.";
}

export const CREATE_FAILED = "Couldn't create the space. Check your connection and try again.";
export const LURK_FAILED = "Couldn't join the Zorved space. Check your connection and try again.";
