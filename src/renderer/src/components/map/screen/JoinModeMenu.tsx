// The join mode button of the map's bottom bar and its menu of the three modes.
import { SpeakerGlyph, glyph } from "@/components/ui/icons";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { JOIN_MODE_OPTIONS, type CommunityJoinMode } from "@/lib/map/screen/voiceGate";
import { cn } from "@/lib/utils";

const AskGlyph = glyph(<path d="M21 12a8 8 0 0 1-11.6 7.1L4 21l1.9-5.4A8 8 0 1 1 21 12zM10 9.5a2 2 0 1 1 2.8 1.8c-.5.3-.8.7-.8 1.2v.5M12 15.5h.01" />);
const QuietGlyph = glyph(<path d="M11 5 6 9H2v6h4l5 4V5zM22 9l-6 6M16 9l6 6" />);

const ICONS: Record<CommunityJoinMode, typeof SpeakerGlyph> = { auto: SpeakerGlyph, ask: AskGlyph, quiet: QuietGlyph };

export function JoinModeMenu({ mode, onPick }: { mode: CommunityJoinMode; onPick(mode: CommunityJoinMode): void }) {
  const option = JOIN_MODE_OPTIONS.find((o) => o.mode === mode)!;
  const Icon = ICONS[mode];
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          title={`${option.label} — change how you join conversations`}
          aria-label={`${option.short}: how you join conversations`}
          className={cn(
            "flex h-9 items-center gap-1.5 rounded-full border border-border px-3 text-xs font-medium [&_svg]:size-4",
            mode === "quiet" ? "border-amber-500 text-amber-500 ring-2 ring-amber-500/40" : "bg-surface-raised hover:bg-surface-hover",
          )}
        >
          <Icon />
          {option.short}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent side="top" align="center" className="w-80">
        <DropdownMenuLabel>When you walk into a room or up to someone</DropdownMenuLabel>
        <DropdownMenuRadioGroup aria-label="How you join conversations" value={mode} onValueChange={(value) => onPick(value as CommunityJoinMode)}>
          {JOIN_MODE_OPTIONS.map((o) => (
            <DropdownMenuRadioItem key={o.mode} value={o.mode} className="items-start">
              <span className="flex flex-col gap-0.5">
                <span>{o.label}</span>
                <span className="text-xs text-muted">{o.description}</span>
              </span>
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
