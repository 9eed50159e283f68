// The slow-mode picker of the channel header. The toast reads the interval the server applied,
// which may differ from the one picked; the button follows the channel record.
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { cn } from "@/lib/utils";
import { useSetSlowMode } from "@/hooks/moderation/slowMode";
import { SLOW_MODE_OPTIONS_SECONDS, slowModeLabel } from "@shared/channels/slowMode";
import { HourglassGlyph } from "./glyphs";

/**
 * The menu keeps no interval of its own. The label, the highlight and the bold entry all derive
 * from current, so they change only when the parent passes a new value.
 */
export interface ChannelSlowModeMenuProps {
  orgId: string;
  channelId: string;
  /** The channel's `slowModeSeconds`, 0 when absent. */
  current: number;
  className?: string;
}

export function ChannelSlowModeMenu({ orgId, channelId, current, className }: ChannelSlowModeMenuProps) {
  const { mutate: setSlowMode } = useSetSlowMode();
  // Gives the short form used in the button, its title and its accessible name: 600 becomes 10m,
  // and 0 becomes Off.
  const label = slowModeLabel(current);
  const on = current > 0;

  // Sends the picked seconds even when they equal the current interval, so picking the bold entry
  // sets it again.
  const choose = (seconds: number) =>
    setSlowMode(
      { orgId, channelId, seconds },
      {
        // The argument is the interval in the server's answer. If 5m was picked and 900 comes
        // back, the toast reads "Slow mode: 15m". Zero gets a sentence of its own instead of the
        // label Off.
        onSuccess: (applied) => toast.success(applied === 0 ? "Slow mode disabled" : `Slow mode: ${slowModeLabel(applied)}`),
        // Shows the sentence carried by the error where there is one, and the fixed text
        // otherwise.
        onError: (error) => toast.error(sentenceOf(error, "Failed to update slow mode")),
      },
    );

  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button
          variant="ghost"
          size="sm"
          title={on ? `Slow mode: ${label}` : "Slow mode: off"}
          aria-label={on ? `Slow mode ${label} — change` : "Enable slow mode"}
          className={cn(on && "bg-accent/15 text-accent", className)}
        >
          <HourglassGlyph />
          {label}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuLabel>Slow mode</DropdownMenuLabel>
        <DropdownMenuSeparator />
        {SLOW_MODE_OPTIONS_SECONDS.map((seconds) => (
          <DropdownMenuItem key={seconds} onSelect={() => choose(seconds)} className={cn(seconds === current && "font-bold")}>
            {slowModeLabel(seconds)}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
