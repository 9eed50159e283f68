// The editor's how-to behind the header's question mark, with the credit the tile art asks for.
import { RoomArtCreditLink } from "@/components/map/screen/RoomArtCreditLink";
import { Button } from "@/components/ui/button";
import { glyph } from "@/components/ui/icons";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { ROOM_ART_PACKS } from "@/lib/map/render/artCredit";
import { EDITOR_HELP_TITLE, editorHelpLines } from "@/lib/map/editor/editorHelp";

/**
 * The circle spans 2 to 22 on both axes. The path draws the hook, then moves to (12, 17) for a
 * segment 0.01 long that stands for the dot.
 */
const HelpGlyph = glyph(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3M12 17h.01" />
  </>,
);

/**
 * Keeps no open state of its own; the popover does that. One title constant names the trigger, the
 * content and the heading, so a screen reader hears the same words before and after opening.
 */
export function EditorHelp() {
  // The text of a help line is also its React key, so editorHelpLines() must not return the same
  // line twice.
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="ghost" size="icon" className="size-8" aria-label={EDITOR_HELP_TITLE}>
          <HelpGlyph aria-hidden />
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="w-80 text-sm" aria-label={EDITOR_HELP_TITLE}>
        <h2 className="mb-2 font-semibold">{EDITOR_HELP_TITLE}</h2>
        <ul className="list-disc space-y-1.5 pl-4 text-muted">
          {editorHelpLines().map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
        <p className="mt-3 border-t border-border pt-2 text-xs text-muted">
          <RoomArtCreditLink className="underline-offset-2 hover:underline" /> — {ROOM_ART_PACKS.join(", ")}.
        </p>
      </PopoverContent>
    </Popover>
  );
}
