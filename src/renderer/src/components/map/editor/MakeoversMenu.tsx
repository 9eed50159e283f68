// Every makeover of the map in one menu: the designer's presets while one request can see the
// whole map, then the instant blueprints, which need neither the designer nor the space.
import { useId, type ComponentProps } from "react";
import { SparklesGlyph } from "@/components/sidebar/glyphs";
import { Button } from "@/components/ui/button";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { ROOM_BLUEPRINTS } from "@/lib/map/editor/blueprints/blueprints";
import type { RoomBlueprint } from "@/lib/map/editor/blueprints/blueprintCompose";
import { ROOM_PRESETS, type RoomPreset } from "@/lib/map/editor/designer/presets";

/**
 * The two group texts are both the visible headings and, through aria-labelledby, the accessible
 * names of the groups, so a change here also changes what screen readers announce.
 */
export const ASK_DESIGNER_GROUP = "Ask the designer — about twenty seconds";
export const INSTANT_GROUP = "Instant — replaces the rooms and furniture; landings and doors stay";

type Content = ComponentProps<typeof DropdownMenuContent>;

/**
 * Neither flag concerns the blueprints: they are listed whenever the menu can open, and only
 * disabled keeps the menu shut.
 */
export interface MakeoversMenuProps {
  disabled: boolean;
  /** The editor knows the space and the map, so the designer can be asked. */
  designerAvailable: boolean;
  /** One design request can be shown the whole map. */
  presetsFit: boolean;
  /**
   * Receives the whole preset, prompt included, so the caller needs no second lookup by id.
   */
  onAskDesigner: (preset: RoomPreset) => void;
  onPickBlueprint: (blueprint: RoomBlueprint) => void;
  side?: Content["side"];
  align?: Content["align"];
}

// Two columns filled top to bottom.
const PRESET_ROWS = Math.ceil(ROOM_PRESETS.length / 2);

/**
 * The preset grid flows by column, which needs a fixed number of rows to know where to wrap. Half
 * the presets, rounded up, gives that number: 12 presets make 6 rows, and 13 would make 7 with the
 * last cell of the second column empty. Each blueprint item is named by its label span and
 * described by its blurb span, so a screen reader hears the short name first.
 */
export function MakeoversMenu({ disabled, designerAvailable, presetsFit, onAskDesigner, onPickBlueprint, side = "bottom", align = "end" }: MakeoversMenuProps) {
  // Generated ids keep the label references apart when more than one of these menus is mounted.
  // The blueprint items build theirs from instantId plus the blueprint's id, so those ids must be
  // unique within the list.
  const askId = useId();
  const instantId = useId();
  // Both conditions must hold. If either fails, the preset group goes together with its separator,
  // and the instant group becomes the first thing in the menu.
  const presets = designerAvailable && presetsFit;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild disabled={disabled}>
        <Button variant="secondary" size="sm">
          <SparklesGlyph aria-hidden />
          Makeovers
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent side={side} align={align} className="w-80">
        {presets ? (
          <>
            <DropdownMenuGroup aria-labelledby={askId}>
              <DropdownMenuLabel id={askId}>{ASK_DESIGNER_GROUP}</DropdownMenuLabel>
              <div className="grid grid-flow-col grid-cols-2 gap-x-1" style={{ gridTemplateRows: `repeat(${PRESET_ROWS}, auto)` }}>
                {ROOM_PRESETS.map((preset) => (
                  <DropdownMenuItem key={preset.id} onSelect={() => onAskDesigner(preset)}>
                    {preset.label}
                  </DropdownMenuItem>
                ))}
              </div>
            </DropdownMenuGroup>
            <DropdownMenuSeparator />
          </>
        ) : null}
        <DropdownMenuGroup aria-labelledby={instantId}>
          <DropdownMenuLabel id={instantId}>{INSTANT_GROUP}</DropdownMenuLabel>
          {ROOM_BLUEPRINTS.map((blueprint) => (
            <DropdownMenuItem
              key={blueprint.id}
              className="flex-col items-start gap-0.5"
              aria-labelledby={`${instantId}-${blueprint.id}`}
              aria-describedby={`${instantId}-${blueprint.id}-blurb`}
              onSelect={() => onPickBlueprint(blueprint)}
            >
              <span id={`${instantId}-${blueprint.id}`}>{blueprint.label}</span>
              <span id={`${instantId}-${blueprint.id}-blurb`} className="text-xs text-muted">
                {blueprint.blurb}
              </span>
            </DropdownMenuItem>
          ))}
        </DropdownMenuGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
