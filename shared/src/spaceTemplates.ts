// What a new space of each purpose starts with: its channels in order and the optional sections
// that start switched off. The create-a-space screen shows these; the service applies the same.
import type { OrgSection } from "./spaces/sections";

/**
 * A purpose added here must also go into SPACE_PURPOSES by hand. The compiler demands a template
 * for it, but not a place in that list, and isSpacePurpose refuses what the list lacks.
 */
export type SpacePurpose = "business" | "support" | "tcg" | "local" | "creator" | "other";

/**
 * The run-time form of the type, read by isSpacePurpose.
 */
export const SPACE_PURPOSES: readonly SpacePurpose[] = ["business", "support", "tcg", "local", "creator", "other"];

export interface TemplateChannel {
  slug: string;
  kind: "text" | "voice";
  /**
   * Empty for each channel of the purpose other.
   */
  description: string;
}

/**
 * The readonly lists are checked by the compiler only and nothing is frozen, so copy a list before
 * changing it: the table's objects are shared by everyone who imports them.
 */
export interface SpaceTemplate {
  channels: readonly TemplateChannel[];
  /** The space sections it starts with switched off. */
  disabledSections: readonly OrgSection[];
}

/**
 * Fixes the kind, so a row of the table gives only slug and description; general builds on it.
 */
const text = (slug: string, description: string): TemplateChannel => ({ slug, kind: "text", description });

/** The first channel of every template. */
export const general = (description: string): TemplateChannel => text("general", description);
const voice = (slug: string, description: string): TemplateChannel => ({ slug, kind: "voice", description });

/**
 * The Record type requires exactly one entry for each purpose. Channels are listed in the order a
 * space gets them, with general first. The purpose other calls text directly with empty
 * descriptions, which gives the same shape as general("") would. An empty disabledSections means
 * that no section starts switched off.
 */
export const SPACE_TEMPLATES: Readonly<Record<SpacePurpose, SpaceTemplate>> = {
  business: {
    channels: [
      general("Say hello and talk about anything."),
      text("announcements", "News, offers and updates from us."),
      text("questions", "Ask anything about what we make or sell."),
      text("feedback", "Tell us what to keep, change or add."),
    ],
    disabledSections: ["community"],
  },
  support: {
    channels: [
      general("Say hello and talk about anything."),
      text("announcements", "Release notes, maintenance and status updates."),
      text("help", "Ask a question and someone will answer."),
      text("bug-reports", "Something broken? Say what happened and how to repeat it."),
    ],
    disabledSections: ["events", "community"],
  },
  tcg: {
    channels: [
      general("Talk about anything, cards or not."),
      text("announcements", "Game nights, tournaments and store news."),
      text("trades", "Haves, wants and trade offers."),
      text("decks", "Lists, brews and deck help."),
      voice("table-talk", "Drop in to play or chat."),
    ],
    disabledSections: ["roadmap", "feedback"],
  },
  local: {
    channels: [
      general("Talk about anything."),
      text("announcements", "Dates, plans and news for the group."),
      text("introductions", "New here? Tell everyone who you are."),
      text("meetups", "Plans, lifts and photos from meetups."),
      voice("hangout", "Drop in and say hi."),
    ],
    disabledSections: ["roadmap", "feedback"],
  },
  creator: {
    channels: [
      general("Say hello and talk about anything."),
      text("announcements", "New releases and what's coming next."),
      text("showcase", "Share what you made."),
      text("feedback", "Ideas and requests. Vote on the board to push them up."),
    ],
    disabledSections: [],
  },
  other: {
    channels: [text("general", ""), text("feedback", ""), text("announcements", "")],
    disabledSections: [],
  },
};

/**
 * Narrows an unchecked value by exact, case-sensitive match, so "tcg" passes while "TCG", null and
 * numbers do not. Searching the list rather than the table's keys also keeps inherited names such
 * as "toString" out. The cast is there because includes on the typed list would not accept a plain
 * string.
 */
export function isSpacePurpose(value: unknown): value is SpacePurpose {
  return typeof value === "string" && (SPACE_PURPOSES as readonly string[]).includes(value);
}
