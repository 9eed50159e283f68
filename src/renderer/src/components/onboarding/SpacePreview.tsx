// A still picture of the space about to be made: its sidebar with the template's channels and the
// sections that start off. Decorative only.
import type { SpaceTemplate } from "@shared/spaceTemplates";
import { ChevronDownGlyph, HashGlyph } from "@/components/ui/icons";
import { offSummary } from "@/lib/onboarding/createSpace";
import { cn } from "@/lib/utils";
import { channelKind } from "@/lib/channels/kinds";
import { SpeakerGlyph } from "./glyphs";

/**
 * Stands in for the summary line when offSummary returns an empty string, so the caption under the
 * picture is never blank.
 */
export const NOTHING_OFF = "Invite people and add channels once you’re in.";

export interface SpacePreviewProps {
  /** The trimmed name; empty shows the example instead. */
  name: string;
  /**
   * Drawn in the muted colour while the name is empty, so it reads as a placeholder and not as
   * something already entered.
   */
  example: string;
  template: SpaceTemplate;
  /**
   * Used only as the key of the channel list while animate is true: a changed id makes React build
   * a new list element, so a CSS animation on its class can start again.
   */
  templateId: string;
  /**
   * When false the list has no key and no onboarding-swap class, so a change of template updates
   * the same element in place.
   */
  animate: boolean;
}

export function SpacePreview({ name, example, template, templateId, animate }: SpacePreviewProps) {
  // The test is for the exact empty string, which is why the name must come in trimmed: a lone
  // space would count as a name. With name "" and example "Acme" the header shows "Acme" and the
  // badge "AC"; a one-letter name gives a one-letter badge.
  const shown = name === "" ? example : name;
  const off = offSummary(template);
  return (
    <div aria-hidden="true" className="flex select-none flex-col gap-3">
      <div className="flex h-72 overflow-hidden rounded-lg border border-border bg-background shadow-lg">
        <div className="flex w-44 flex-col border-r border-border bg-surface">
          <div className="flex items-center gap-2 border-b border-border px-3 py-2.5">
            <span className="flex size-6 items-center justify-center rounded bg-accent text-[0.65rem] font-bold text-accent-foreground">
              {shown.slice(0, 2).toUpperCase()}
            </span>
            <span className={cn("min-w-0 flex-1 truncate text-sm font-medium", name === "" && "text-muted")}>{shown}</span>
            <ChevronDownGlyph className="size-3 text-muted" />
          </div>
          <p className="px-3 pb-1 pt-3 text-[0.65rem] font-semibold uppercase tracking-wide text-muted">Channels</p>
          <ul key={animate ? templateId : undefined} className={cn("flex flex-col gap-0.5 px-2", animate && "onboarding-swap")}>
            {template.channels.map((channel, index) => (
              <li
                key={channel.slug}
                className={cn("flex items-center gap-1.5 rounded px-1.5 py-1 text-xs text-muted", index === 0 && "bg-surface-raised text-foreground")}
              >
                {channelKind(channel.kind).call === "voice" ? <SpeakerGlyph className="size-3" /> : <HashGlyph className="size-3" />}
                {channel.slug}
              </li>
            ))}
          </ul>
        </div>
        <div className="flex min-w-0 flex-1 flex-col">
          <div className="flex items-center gap-1.5 border-b border-border px-3 py-2.5 text-sm">
            <HashGlyph className="size-3.5 text-muted" />
            general
          </div>
          <div className="flex-1" />
          <div className="m-3 rounded-md border border-border px-3 py-2 text-xs text-muted">Send a message…</div>
        </div>
      </div>
      <p className="text-center text-xs text-muted">{off === "" ? NOTHING_OFF : off}</p>
    </div>
  );
}
