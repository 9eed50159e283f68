// The zones of the armed kind, listed under a zone tool: select, rename and delete per row, a
// room's colour or a landing's default flag under the selected row, and what the editor adds there
// (room access and walls, a door's target). Indexes are into the full zone list, as the canvas uses.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { ROOM_ZONE_NAME_MAX, type RoomZone, type RoomZoneKind } from "@shared/map/zones";
import { glyph } from "@/components/ui/icons";
import { zoneKindLabel, zoneTint, ZONE_TINTS } from "@/lib/map/zones/zones";
import { cn } from "@/lib/utils";
import { FrameGlyph } from "./roomGlyphs";

/**
 * Wording for one zone kind; `empty` is shown along with `help`, not in place of it.
 */
export interface ZonesPanelCopy {
  plural: string;
  help: string;
  empty: string;
}

/**
 * Typed by zone kind, so a kind added to the shared type fails to compile until it has its wording
 * here.
 */
export const ZONES_PANEL_COPY: Readonly<Record<RoomZoneKind, ZonesPanelCopy>> = {
  room: {
    plural: "Rooms",
    help: "Drag on the grid to draw a room. Drag a selected room to move it, or its handles to resize it — the floor and furniture under it stay where they are. Dragging outside it adds another area to that room; Esc or a click on open floor deselects.",
    empty: "No rooms yet — drag a rectangle over the floor to make one.",
  },
  spawn: {
    plural: "Landings",
    help: "Drag on the grid to draw a landing — where people arrive on this map. The starred landing is the default; a door from another map can name a different one. Drag a selected landing to move it, or its handles to resize it; dragging outside it adds another area to it. Only the landing moves, never the floor.",
    empty: "No landings yet — people arrive near the middle of the map until you draw one.",
  },
  portal: {
    plural: "Doors",
    help: "Drag on the grid to draw a door — standing in it carries people to another map. Select a door to pick where it leads and whether it opens by walking in or by pressing a key, or to add a door back from the other side. Drag a selected door to move it, or its handles to resize it; the doorway art under it stays put.",
    empty: "No doors yet — drag a rectangle over open floor, ideally next to a wall or a doorway piece.",
  },
  silent: {
    plural: "Quiet areas",
    help: "Drag on the grid to draw a quiet area — voice is off inside it. Nobody standing in one is in any conversation, a room's or the open floor's. It can't overlap a room. Drag a selected quiet area to move it, or its handles to resize it; dragging outside it adds another area to it. Only the area moves, never the floor.",
    empty: "No quiet areas yet — drag a rectangle over open floor where people should be able to stand without being heard.",
  },
};

/**
 * The mark's accessible name, kept apart so that other code can use the same words.
 */
export const FOCUS_ICON_LABEL = "Focuses the camera on entry";

const StarGlyph = glyph(<path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.6l6.2-.9z" />, 14);
const PencilGlyph = glyph(<path d="M16 3l5 5L8 21H3v-5zM13 6l5 5" />, 14);
const TrashGlyph = glyph(<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />, 14);

export interface ZonesPanelProps {
  kind: RoomZoneKind;
  zones: readonly RoomZone[];
  /**
   * Position in the full list. It may point at a zone of another kind, in which case no row here
   * is marked as selected.
   */
  selectedIndex: number | null;
  /**
   * Independent of the selection: a row can be renamed without being selected. Null means no name
   * field is open.
   */
  renamingIndex: number | null;
  readOnly: boolean;
  onSelect(index: number | null): void;
  onRenameStart(index: number): void;
  /**
   * Receives the raw field text, untrimmed and possibly empty or unchanged, so the parent decides
   * what counts as a name.
   */
  onRenameCommit(index: number, text: string): void;
  onRecolor(index: number, color: string): void;
  onSetDefault(index: number, isDefault: boolean): void;
  onDelete(index: number): void;
  /**
   * Called during render, only for the selected row and not while it is being renamed. Left out,
   * the row shows just its built-in controls.
   */
  renderSelectedExtras?(index: number, zone: RoomZone): ReactNode;
}

/**
 * Holds no selection or rename state. The parent owns both, and the rows report clicks back with
 * the zone's full-list index.
 */
export function ZonesPanel(props: ZonesPanelProps) {
  const { kind, zones, selectedIndex } = props;
  const copy = ZONES_PANEL_COPY[kind];
  // Pairs each zone with its index before dropping the other kinds. With room, spawn, room, spawn
  // and kind "room" this gives indexes 0 and 2; filtering first and then counting would give 0 and
  // 1 and address the wrong zone.
  const rows = zones.flatMap((zone, index) => (zone.kind === kind ? [{ zone, index }] : []));
  const list = useRef<HTMLUListElement>(null);

  // As little scrolling as brings the newly selected row into view.
  useEffect(() => {
    // Runs on a change of selection alone, so edits to the zones don't pull the list back to the
    // selected row while the user scrolls.
    if (selectedIndex === null) return;
    // Finds the row by its index attribute. A selected zone of another kind has no row here, and
    // the lookup then gives nothing to scroll.
    const row = list.current?.querySelector<HTMLElement>(`[data-zone-index="${selectedIndex}"]`);
    // The method itself is called optionally because some DOM environments, jsdom among them,
    // don't provide it.
    row?.scrollIntoView?.({ block: "nearest" });
  }, [selectedIndex]);

  return (
    <section aria-labelledby="zones-panel-heading" className="flex flex-col gap-2">
      <h3 id="zones-panel-heading" className="sr-only">
        {copy.plural}
      </h3>
      <p className="text-xs text-muted">{copy.help}</p>
      {rows.length === 0 ? <p className="text-sm">{copy.empty}</p> : null}
      <ul ref={list} className="flex flex-col gap-1">
        {rows.map(({ zone, index }) => (
          <ZoneRow key={index} {...props} zone={zone} index={index} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws one zone and binds its index into each callback. The name button toggles the selection, a
 * double click or the pencil starts a rename, and the selected row opens its controls underneath
 * unless it is being renamed. Read-only blocks the edits but leaves selecting alone.
 */
function ZoneRow({ zone, index, selectedIndex, renamingIndex, readOnly, onSelect, onRenameStart, onRenameCommit, onRecolor, onSetDefault, onDelete, renderSelectedExtras }: ZonesPanelProps & { zone: RoomZone; index: number }) {
  const selected = selectedIndex === index;
  const renaming = renamingIndex === index;
  // Depends on the index as well as the zone, so it needs the full-list index. The result also
  // decides which swatch counts as pressed.
  const tint = zoneTint(zone, index);
  // Tests the kind too, so a default flag on any other kind never brings up the star.
  const isDefault = zone.kind === "spawn" && zone.default === true;
  return (
    <li data-zone-index={index} aria-current={selected ? "true" : undefined} className={cn("rounded-md border border-transparent", selected && "border-border bg-surface-raised")}>
      <div className="flex items-center gap-1.5 px-1.5 py-1">
        <span aria-hidden="true" className="h-3 w-3 shrink-0 rounded-sm" style={{ backgroundColor: tint }} />
        {isDefault ? (
          <StarGlyph role="img" aria-hidden={false} aria-label="Default landing" fill={tint} stroke={tint} className="shrink-0" />
        ) : (
          <span aria-hidden="true" className="h-1.5 w-1.5 shrink-0 rounded-full bg-muted" />
        )}
        {renaming ? (
          <RenameField zone={zone} onCommit={(text) => onRenameCommit(index, text)} />
        ) : (
          <button
            type="button"
            title={zone.name}
            className="min-w-0 flex-1 truncate text-left text-sm"
            onClick={() => onSelect(selected ? null : index)}
            onDoubleClick={() => (readOnly ? undefined : onRenameStart(index))}
          >
            <bdi>{zone.name}</bdi>
          </button>
        )}
        {zone.kind === "room" && zone.focus === true ? <FrameGlyph role="img" aria-hidden={false} aria-label={FOCUS_ICON_LABEL} className="shrink-0 text-muted" /> : null}
        <button type="button" aria-label={`Rename ${zone.name}`} disabled={readOnly} className="rounded p-1 text-muted hover:text-foreground disabled:opacity-50" onClick={() => onRenameStart(index)}>
          <PencilGlyph aria-hidden="true" />
        </button>
        <button type="button" aria-label={`Delete ${zone.name}`} disabled={readOnly} className="rounded p-1 text-muted hover:text-foreground disabled:opacity-50" onClick={() => onDelete(index)}>
          <TrashGlyph aria-hidden="true" />
        </button>
      </div>
      {selected && !renaming ? (
        <div className="flex flex-col gap-3 px-1.5 pb-2">
          {zone.kind === "room" ? (
            <div role="group" aria-label={`Color for ${zone.name}`} className="flex flex-wrap gap-1.5">
              {ZONE_TINTS.map((color) => (
                <button
                  key={color}
                  type="button"
                  aria-label={`Use ${color}`}
                  aria-pressed={color === tint}
                  disabled={readOnly}
                  className={cn("h-5 w-5 rounded-full disabled:opacity-50", color === tint && "ring-2 ring-foreground ring-offset-1 ring-offset-background")}
                  style={{ backgroundColor: color }}
                  onClick={() => onRecolor(index, color)}
                />
              ))}
            </div>
          ) : null}
          {zone.kind === "spawn" ? (
            <label className="flex items-center gap-2 text-sm">
              <input type="checkbox" checked={isDefault} disabled={readOnly} onChange={(event) => onSetDefault(index, event.currentTarget.checked)} />
              Default landing
            </label>
          ) : null}
          {renderSelectedExtras?.(index, zone)}
        </div>
      ) : null}
    </li>
  );
}

/** Leaving the field commits, and Enter commits without submitting anything around it; once only. */
function RenameField({ zone, onCommit }: { zone: RoomZone; onCommit(text: string): void }) {
  // The input is uncontrolled: its text lives in the DOM and is read through this ref at commit,
  // so typing doesn't render the list again.
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state, because a blur can follow Enter before a new render and must already see
  // the change. Each rename mounts a new field and starts again from false.
  const done = useRef(false);
  // A layout effect, so focus and selection are in place before the field is painted and the first
  // key typed replaces the old name. The empty dependency list keeps later renders from selecting
  // the text again mid-word.
  useLayoutEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  // Enter commits "Hall" and sets `done`; when the parent then takes the field away or focus
  // moves, a blur that arrives calls this again and stops at the first line. One rename therefore
  // gives one callback.
  const commit = () => {
    if (done.current) return;
    // Set before the callback, so a blur caused by the callback itself finds it already true. A
    // field left mounted sends nothing more, so the parent ends the rename by changing
    // `renamingIndex`.
    done.current = true;
    onCommit(input.current?.value ?? "");
  };
  return (
    <input
      ref={input}
      aria-label={`${zoneKindLabel(zone.kind)} name`}
      defaultValue={zone.name}
      maxLength={ROOM_ZONE_NAME_MAX}
      className="min-w-0 flex-1 rounded border border-border bg-background px-1.5 py-0.5 text-sm"
      onBlur={commit}
      onKeyDown={(event) => {
        // Other keys keep their normal effect in the field. Only Enter has its default cancelled,
        // and it commits directly without waiting for a blur.
        if (event.key !== "Enter") return;
        event.preventDefault();
        commit();
      }}
    />
  );
}
