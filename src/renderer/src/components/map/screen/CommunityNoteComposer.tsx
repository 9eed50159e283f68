// Leaving a note where one stands, for a member who may place notes but not edit the map. Its only
// request is the note itself; it never sends a layout.
import { useState } from "react";
import { ROOM_OBJECT_LABEL_MAX, type RoomNoteObject } from "@shared/map/objects";
import { Button } from "@/components/ui/button";
import { FIELD_STYLE } from "@/components/ui/input";
import { useAddRoomNote } from "@/hooks/map/useRoomObjects";
import { ApiError } from "@/lib/api/client";
import { newRoomObject, roomObjectIssue, withRoomObjectPatch, type RoomObjectPatch } from "@/lib/map/objects/objectEdits";
import { cn } from "@/lib/utils";
import { CommunityObjectPanel } from "./CommunityObjectPanel";

/**
 * Turns a failed save into a sentence for the composer. Anything that isn't an `ApiError` is
 * treated as a connection problem, known codes get advice on what to do next, and any other code
 * falls through to the error's own message.
 */
export function noteFailureText(error: unknown): string {
  if (!(error instanceof ApiError)) return "That didn't save. Check your connection and try again.";
  // Some bodies may carry the code under `error` instead; `??` looks there only when `code` is
  // null or undefined.
  const code = error.body.code ?? error.body.error;
  // The 8 is plain text here, not read from the error, so it must be changed by hand if the limit
  // moves.
  if (code === "room_notes_per_author") return "You already have 8 notes on this map. Take one down to leave another.";
  if (code === "room_objects_full") return "This map is full. Ask whoever looks after it to clear some space.";
  if (code === "room_layout_conflict") return "Someone else was changing this map. Try that again.";
  return error.message;
}

export interface CommunityNoteComposerProps {
  orgId: string;
  mapId: string;
  mapWidth: number;
  mapHeight: number;
  /**
   * May hold fractions; the composer rounds down to a whole tile.
   */
  tile: { x: number; y: number };
  onClose(): void;
}

/**
 * Keeps the unsaved note in local state, lets the panel edit it through `patch`, and sends it with
 * `leave`. A success closes the composer; a failure keeps it open with the draft intact and the
 * reason shown.
 */
export function CommunityNoteComposer({ orgId, mapId, mapWidth, mapHeight, tile, onClose }: CommunityNoteComposerProps) {
  // The initializer runs only on mount, so a later change of `tile` doesn't move the draft; a new
  // tile needs a new mount. Standing at 3.7, 5.2 gives tile 3, 5.
  const [note, setNote] = useState(() => newRoomObject("note", Math.floor(tile.x), Math.floor(tile.y)) as RoomNoteObject);
  const [failure, setFailure] = useState<string | null>(null);
  const add = useAddRoomNote(orgId, mapId);
  const sending = add.isPending;
  // Worked out again on each render, so the send button follows every edit. Null means the note
  // may be sent.
  const issue = roomObjectIssue(note, mapWidth, mapHeight);
  // The patch helper works on a list, so the single note is wrapped and taken back out at index 0.
  // Patching the held state, not the rendered `note`, lets two quick changes build on each other.
  const patch = (change: RoomObjectPatch) => setNote((held) => withRoomObjectPatch([held], 0, change)[0] as RoomNoteObject);
  const leave = () => {
    // Repeats the button's disabled condition, so no path through this function sends an invalid
    // note or a second copy while one is pending.
    if (issue || sending) return;
    setFailure(null);
    // The draft's own id isn't sent, and `radius` is left out altogether when unset instead of
    // going along as undefined.
    add.mutate(
      { label: note.label, text: note.text, x: note.x, y: note.y, ...(note.radius === undefined ? {} : { radius: note.radius }) },
      { onSuccess: onClose, onError: (error) => setFailure(noteFailureText(error)) },
    );
  };
  return (
    <div
      role="dialog"
      aria-label="Leave a note"
      className="absolute inset-x-4 bottom-4 z-40 flex max-w-md flex-col gap-2 self-center rounded-lg border border-border bg-surface p-3 shadow-xl"
      onKeyDown={(e) => {
        // Other keys pass through untouched, so typing works as usual. Escape is stopped here so
        // that handlers further up don't act on the same press.
        if (e.key !== "Escape") return;
        e.stopPropagation();
        onClose();
      }}
    >
      <p className="font-medium">Leave a note</p>
      <label className="flex flex-col gap-1 text-xs font-medium text-muted">
        Name
        <input
          autoFocus
          className={cn(FIELD_STYLE, "h-8")}
          maxLength={ROOM_OBJECT_LABEL_MAX}
          placeholder="Guestbook"
          value={note.label}
          disabled={sending}
          onChange={(e) => patch({ label: e.currentTarget.value })}
        />
      </label>
      <p className="text-xs text-muted">What the prompt says when somebody walks up to it.</p>
      <CommunityObjectPanel object={note} mapWidth={mapWidth} mapHeight={mapHeight} readOnly={sending} placing boardChannels={[]} onChange={patch} />
      {failure ? <p className="text-xs text-danger">{failure}</p> : null}
      <div className="flex justify-end gap-2">
        <Button variant="ghost" size="sm" disabled={sending} onClick={onClose}>
          Cancel
        </Button>
        <Button size="sm" disabled={issue !== null || sending} title={issue ?? undefined} onClick={leave}>
          {sending ? "Leaving…" : "Leave it here"}
        </Button>
      </div>
    </div>
  );
}
