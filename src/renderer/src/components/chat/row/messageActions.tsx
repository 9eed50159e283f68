// The chat's own message actions, in the bar's fixed order.
import type { MessageAction } from "@/registry/tables";
import { BroomGlyph, FlagGlyph, PencilGlyph, PinGlyph, QuoteGlyph, ReplyGlyph, TrashGlyph } from "../view/glyphs";

/**
 * The bar sorts by rank and uses id as the React key, so ids must stay unique. The gaps of ten
 * leave room to slot an action between two others without renumbering.
 */
export const CHAT_MESSAGE_ACTIONS: readonly MessageAction[] = [
  { id: "reply", rank: 10, label: () => "Reply in thread", when: () => true, Glyph: ReplyGlyph, perform: (run) => run.reply() },
  { id: "quote", rank: 20, label: () => "Quote message", when: () => true, Glyph: QuoteGlyph, perform: (run) => run.quote() },
  { id: "edit", rank: 30, label: () => "Edit message", when: ({ may }) => may.edit, Glyph: PencilGlyph, perform: (run) => run.edit() },
  {
    id: "pin",
    rank: 40,
    label: ({ pinned }) => (pinned ? "Unpin message" : "Pin message"),
    when: ({ may }) => may.pin,
    // A busy pin stays visible but cannot be pressed, so a second toggle does not start before the
    // first settles.
    disabled: ({ pinBusy }) => pinBusy,
    // When pinned is true the button reads "Unpin message" and takes the accent colour.
    on: ({ pinned }) => pinned,
    Glyph: PinGlyph,
    // One command serves both directions; here just the label and colour tell them apart.
    perform: (run) => run.togglePin(),
  },
  { id: "report", rank: 50, label: () => "Report message", when: ({ may }) => may.report, Glyph: FlagGlyph, perform: (run) => run.report() },
  { id: "delete", rank: 60, label: () => "Delete message", when: ({ may }) => may.delete, danger: true, Glyph: TrashGlyph, perform: (run) => run.delete() },
  {
    id: "purge",
    rank: 70,
    label: () => "Purge messages from user",
    tooltip: "Purge messages from this user",
    // Rests on its own flag, so a row can offer delete without purge, or the reverse.
    when: ({ may }) => may.purge,
    danger: true,
    Glyph: BroomGlyph,
    perform: (run) => run.purge(),
  },
];
