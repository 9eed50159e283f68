// The Objects tool's side panel: which kind the next click places, one row per object on the map
// with rename and delete, and the object inspector under the selected row. It writes nothing
// itself; every change leaves through its callbacks.
import { useEffect, useRef } from "react";
import { ROOM_OBJECT_KINDS, ROOM_OBJECT_LABEL_MAX, type RoomObject, type RoomObjectKind } from "@shared/map/objects";
import { Button } from "@/components/ui/button";
import { FIELD_STYLE } from "@/components/ui/input";
import { CommunityObjectPanel, type BoardChannelChoice } from "@/components/map/screen/CommunityObjectPanel";
import { EDITOR_OBJECT_PROBLEM_TINT, EDITOR_OBJECT_TINTS } from "@/lib/map/editor/overlays";
import { roomObjectIssue, roomObjectsAtCap, ROOM_MAX_OBJECTS, type RoomObjectPatch } from "@/lib/map/objects/objectEdits";
import { roomObjectKindLabel, roomObjectSummary } from "@/lib/map/objects/objects";
import { cn } from "@/lib/utils";

export const OBJECTS_EMPTY = "Nothing on this map yet — a link to your booking page, a poster, a note by the door.";
export const OBJECTS_FULL = `This map is holding all ${ROOM_MAX_OBJECTS} objects it can. Delete one to place another.`;
export const OBJECT_SELECTED_HELP = "Click a tile to move the selected object there, or click another object to select it. Escape, or a click on its row, deselects it.";

/**
 * The order of the checks sets which message wins. A full map says so even while an object is
 * selected, and the placing hint appears only when there is room and nothing is selected.
 */
export function objectsHelpLine(objects: readonly RoomObject[], objectKind: RoomObjectKind, selected: boolean): string {
  if (roomObjectsAtCap(objects)) return OBJECTS_FULL;
  if (selected) return OBJECT_SELECTED_HELP;
  return `Click a tile to put a ${roomObjectKindLabel(objectKind).toLowerCase()} on it. People walk up to it and press Space.`;
}

export interface ObjectsPanelProps {
  /**
   * Null and undefined are both shown as an empty map.
   */
  objects: readonly RoomObject[] | null | undefined;
  objectKind: RoomObjectKind;
  width: number;
  height: number;
  /**
   * A position in objects, not an id, so whoever owns it must adjust it when an earlier object is
   * removed. An index with no object behind it counts as no selection.
   */
  selectedIndex: number | null;
  /**
   * The row at this index shows a text field in place of its name, and its inspector is hidden
   * until the renaming ends, even if the row is selected.
   */
  renamingIndex: number | null;
  readOnly: boolean;
  boardChannels: readonly BoardChannelChoice[];
  onPickKind(kind: RoomObjectKind): void;
  /**
   * Null clears the selection; a click on the row already selected sends it.
   */
  onSelect(index: number | null): void;
  onRenameStart(index: number): void;
  /**
   * Runs once for each opened field, with the text exactly as typed. It also runs when nothing was
   * changed, so the receiver has to tell an unchanged name from a real edit.
   */
  onRenameCommit(index: number, text: string): void;
  onDelete(index: number): void;
  onChange(index: number, patch: RoomObjectPatch): void;
}

/**
 * The selection and the renaming state both come in as props, so a click changes nothing on screen
 * until the parent passes new values. In read-only mode the placing, rename and delete controls
 * are off, but rows can still be selected and their inspector is shown with readOnly set.
 */
export function ObjectsPanel(props: ObjectsPanelProps) {
  const { objectKind, width, height, selectedIndex, renamingIndex, readOnly, boardChannels } = props;
  const objects = props.objects ?? [];
  return (
    <section aria-label="Objects" className="flex flex-col gap-3">
      <div role="group" aria-label="What to place" className="flex flex-wrap gap-1">
        {ROOM_OBJECT_KINDS.map((kind) => (
          <button
            key={kind}
            type="button"
            aria-pressed={kind === objectKind}
            disabled={readOnly}
            onClick={() => props.onPickKind(kind)}
            className={cn(
              "rounded-full border px-3 py-1 text-xs transition-colors",
              kind === objectKind ? "border-accent bg-accent text-accent-foreground" : "border-border bg-surface hover:bg-surface-raised",
              readOnly && "cursor-not-allowed opacity-50",
            )}
          >
            {roomObjectKindLabel(kind)}
          </button>
        ))}
      </div>
      <p className="text-sm">{objectsHelpLine(objects, objectKind, selectedIndex !== null && objects[selectedIndex] !== undefined)}</p>
      {objects.length === 0 ? <p className="text-sm text-muted">{OBJECTS_EMPTY}</p> : null}
      {objects.length > 0 ? (
        <ul className="flex flex-col gap-1">
          {objects.map((object, index) => {
            const selected = index === selectedIndex;
            const renaming = index === renamingIndex;
            // The map's size is passed along because the check judges an object against the map it
            // stands on.
            const issue = roomObjectIssue(object, width, height);
            // An empty summary drops the dot separator from the row and leaves the label as its
            // tooltip.
            const summary = roomObjectSummary(object);
            // A problem overrides the kind's own tint. A kind with no tint of its own borrows the
            // sign's, so an object of an unknown kind still gets a visible dot.
            const tint = issue ? EDITOR_OBJECT_PROBLEM_TINT : (EDITOR_OBJECT_TINTS[object.kind] ?? EDITOR_OBJECT_TINTS.sign);
            // The key is the object's id, so a row keeps its state when another above it is
            // deleted; the index stands in only where the id is empty.
            return (
              <li key={object.id || index} className={cn("flex flex-col gap-2 rounded-md border p-1", selected ? "border-accent" : "border-transparent")}>
                <div className="flex items-center gap-2">
                  <span aria-hidden="true" className="size-2.5 shrink-0 rounded-full" style={{ backgroundColor: tint }} />
                  {renaming ? (
                    <RenameField
                      label={object.label}
                      name={`${roomObjectKindLabel(object.kind)} name`}
                      onCommit={(text) => props.onRenameCommit(index, text)}
                    />
                  ) : (
                    <button
                      type="button"
                      aria-pressed={selected}
                      title={summary || object.label}
                      className="min-w-0 flex-1 truncate text-left text-sm"
                      onClick={() => props.onSelect(selected ? null : index)}
                      onDoubleClick={() => {
                        // The name button stays enabled on a read-only map so that rows can be
                        // selected, which makes this check necessary. A real double click first
                        // sends two clicks, selecting and then deselecting the row, so the
                        // receiver of onRenameStart has to select it again.
                        if (!readOnly) props.onRenameStart(index);
                      }}
                    >
                      {object.label}
                      {summary ? (
                        <>
                          {" · "}
                          <span className="text-muted">{summary}</span>
                        </>
                      ) : null}
                    </button>
                  )}
                  <Button variant="ghost" size="sm" disabled={readOnly} aria-label={`Rename ${object.label}`} onClick={() => props.onRenameStart(index)}>
                    Rename
                  </Button>
                  <Button variant="ghost" size="sm" disabled={readOnly} aria-label={`Delete ${object.label}`} onClick={() => props.onDelete(index)}>
                    Delete
                  </Button>
                </div>
                {selected && !renaming ? (
                  <CommunityObjectPanel
                    object={object}
                    mapWidth={width}
                    mapHeight={height}
                    readOnly={readOnly}
                    placing={false}
                    boardChannels={boardChannels}
                    onChange={(patch) => props.onChange(index, patch)}
                  />
                ) : null}
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
}

/** Focused with its text selected once open; leaving it or Enter commits, once. */
function RenameField({ label, name, onCommit }: { label: string; name: string; onCommit(text: string): void }) {
  const field = useRef<HTMLInputElement>(null);
  // A ref rather than state, because it must change at once: a blur can follow Enter before
  // another render has happened.
  const done = useRef(false);
  // After the press that opened it has finished: its own default focus would otherwise blur the field at once.
  useEffect(() => {
    const timer = window.setTimeout(() => {
      // The input is uncontrolled, so selecting its text here lets the first key typed replace the
      // old name without any render.
      field.current?.focus();
      field.current?.select();
    }, 0);
    // Cancels the pending focus if the field is removed before the timer fires.
    return () => window.clearTimeout(timer);
  }, []);
  const commit = (text: string) => {
    // Enter commits and normally leads to the field being removed, and that can raise a blur with
    // the same text. Only the first of the two gets through, so one rename is reported once.
    if (done.current) return;
    done.current = true;
    onCommit(text);
  };
  return (
    <input
      ref={field}
      aria-label={name}
      defaultValue={label}
      maxLength={ROOM_OBJECT_LABEL_MAX}
      className={cn(FIELD_STYLE, "h-7 min-w-0 flex-1")}
      onBlur={(e) => commit(e.currentTarget.value)}
      onKeyDown={(e) => {
        if (e.key !== "Enter") return;
        // Keeps Enter from also carrying out its default action, such as submitting a form around
        // the field.
        e.preventDefault();
        commit(e.currentTarget.value);
      }}
    />
  );
}
