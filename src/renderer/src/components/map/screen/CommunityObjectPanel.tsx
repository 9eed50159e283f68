// The fields of one object, for the map editor's objects list and the note composer. Every change
// leaves as a patch; nothing here writes the layout.
import { useId } from "react";
import { ROOM_NOTE_TEXT_MAX, ROOM_OBJECT_DEFAULT_RADIUS, ROOM_OBJECT_MAX_RADIUS, type RoomObject } from "@shared/map/objects";
import { ROOM_EMBED_PROVIDERS, roomEmbedProviderNames } from "@shared/map/embeds";
import { FIELD_STYLE } from "@/components/ui/input";
import { roomObjectIssue, roomObjectUrlBlurPatch, type RoomObjectPatch } from "@/lib/map/objects/objectEdits";
import { cn } from "@/lib/utils";

/**
 * Falls back to a bare scheme so the box still has a placeholder if the provider list is empty.
 */
export const EMBED_PLACEHOLDER = ROOM_EMBED_PROVIDERS[0]?.example ?? "https://";
/**
 * Limits what can be typed or pasted into the address box; it doesn't shorten a longer address
 * already stored.
 */
const URL_MAX = 2048;

/** What the "Opens from" box stores: null when emptied, a whole number within 1..8, else nothing. */
export function radiusPatchOf(typed: string): { radius: number | null } | null {
  // Trimmed first, so a box holding only spaces counts as emptied.
  const text = typed.trim();
  if (text === "") return { radius: null };
  // Accepts digits with an optional minus; "2.5" and "1e3" return null and leave the stored radius
  // alone. The minus is let through so that the clamp below can deal with it.
  if (!/^-?\d+$/.test(text)) return null;
  // Clamps instead of refusing: "12" becomes 8, while "0" and "-3" become 1.
  return { radius: Math.min(ROOM_OBJECT_MAX_RADIUS, Math.max(1, Number(text))) };
}

/** A channel a board may show: its id, and "#" with its slug. */
export interface BoardChannelChoice {
  /**
   * Stored on the object as `channelId`; the label is only for display.
   */
  id: string;
  label: string;
}

export interface CommunityObjectPanelProps {
  object: RoomObject;
  mapWidth: number;
  mapHeight: number;
  /**
   * Disables the inputs but still shows the values; the composer sets it while a note is being
   * sent.
   */
  readOnly: boolean;
  /**
   * Changes only the closing sentence: a new object follows where the person stands, an existing
   * one is moved by clicking a tile.
   */
  placing: boolean;
  boardChannels: readonly BoardChannelChoice[];
  /**
   * Gets only the changed field, such as `{ text: "Hi" }`, so the parent has to merge it into the
   * object it holds.
   */
  onChange(patch: RoomObjectPatch): void;
}

/**
 * Covers only the kinds that carry an address. `as const` keeps the keys exact, so another kind
 * needs its own entry before it can use that field.
 */
const ADDRESS_LABEL = { link: "Opens", embed: "Shows", image: "Image address" } as const;

/**
 * Fully controlled: each box shows a value from `object`, so an edit appears only once the parent
 * applies the patch and passes the object back. The kind picks the fields, and every kind but a
 * sign also gets the radius box. A board whose channel isn't in `boardChannels` gets an extra
 * option for it; without that, the select would have no entry matching its stored value.
 */
export function CommunityObjectPanel({ object, mapWidth, mapHeight, readOnly, placing, boardChannels, onChange }: CommunityObjectPanelProps) {
  // Prefixes the field ids, so labels still point at their own inputs when several panels are on
  // the page.
  const id = useId();
  // Shown as advice only. An invalid object can still be edited here, which is how it gets put
  // right; holding back a save is left to the parent.
  const issue = roomObjectIssue(object, mapWidth, mapHeight);
  return (
    <div className="flex flex-col gap-2 text-sm">
      {issue ? <p className="text-xs text-danger">{issue}</p> : null}
      {object.kind === "link" || object.kind === "embed" || object.kind === "image" ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-url`} className="text-xs font-medium text-muted">
            {ADDRESS_LABEL[object.kind]}
          </label>
          <input
            id={`${id}-url`}
            className={cn(FIELD_STYLE, "h-8")}
            maxLength={URL_MAX}
            placeholder={object.kind === "embed" ? EMBED_PLACEHOLDER : "https://"}
            value={object.url}
            disabled={readOnly}
            onChange={(e) => onChange({ url: e.currentTarget.value })}
            onBlur={() => {
              // Waits until the box loses focus, so an address isn't rewritten under the cursor
              // while it is being typed. Without a patch, nothing is sent.
              const patch = roomObjectUrlBlurPatch(object);
              if (patch) onChange(patch);
            }}
          />
          <p className="text-xs text-muted">
            {object.kind === "link"
              ? "https only. It opens in their browser, outside Zorved."
              : object.kind === "embed"
                ? `Shows inside Zorved. ${roomEmbedProviderNames()} only, and the link is rewritten into its embeddable form. Private documents show nothing — share them first.`
                : "https only. Everyone who opens this loads the image from that site."}
          </p>
        </div>
      ) : null}
      {object.kind === "note" ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-text`} className="text-xs font-medium text-muted">
            Note
          </label>
          <textarea
            id={`${id}-text`}
            rows={3}
            className={cn(FIELD_STYLE, "py-1")}
            maxLength={ROOM_NOTE_TEXT_MAX}
            value={object.text}
            disabled={readOnly}
            onChange={(e) => onChange({ text: e.currentTarget.value })}
          />
          <p className="text-xs text-muted">
            {object.text.length}/{ROOM_NOTE_TEXT_MAX}. Anything longer wants to be a message with a link object pointing at it.
          </p>
        </div>
      ) : null}
      {object.kind === "board" ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-board`} className="text-xs font-medium text-muted">
            Shows what is pinned in
          </label>
          <select
            id={`${id}-board`}
            className={cn(FIELD_STYLE, "h-8")}
            value={object.channelId}
            disabled={readOnly || boardChannels.length === 0}
            onChange={(e) => onChange({ channelId: e.currentTarget.value })}
          >
            <option value="">Pick a channel…</option>
            {object.channelId && !boardChannels.some((c) => c.id === object.channelId) ? (
              <option value={object.channelId}>Currently set (not in your channel list)</option>
            ) : null}
            {boardChannels.map((channel) => (
              <option key={channel.id} value={channel.id}>
                {channel.label}
              </option>
            ))}
          </select>
          <p className="text-xs text-muted">
            Shows the channel&apos;s pinned messages. Everyone sees the board; each person only ever sees what they could already read, and to anyone else it looks like a
            board with nothing on it.
          </p>
        </div>
      ) : null}
      {object.kind === "sign" ? (
        <p className="text-xs text-muted">A sign is text painted on the map — always readable, with nothing to open. Its name IS the sign.</p>
      ) : (
        <div className="flex items-center gap-1 text-xs">
          <label htmlFor={`${id}-radius`} className="font-medium text-muted">
            Opens from
          </label>
          <input
            id={`${id}-radius`}
            type="number"
            min={1}
            max={ROOM_OBJECT_MAX_RADIUS}
            placeholder={String(ROOM_OBJECT_DEFAULT_RADIUS)}
            className={cn(FIELD_STYLE, "h-7 w-14")}
            value={object.radius ?? ""}
            disabled={readOnly}
            onChange={(e) => {
              // Two kinds of null meet here: a null result means the text is ignored, while `{
              // radius: null }` is a real patch that clears the radius and brings the default back
              // as the placeholder.
              const patch = radiusPatchOf(e.currentTarget.value);
              if (patch) onChange(patch);
            }}
          />
          <span className="text-muted">
            tiles away, up to {ROOM_OBJECT_MAX_RADIUS}. Blank is {ROOM_OBJECT_DEFAULT_RADIUS}.
          </span>
        </div>
      )}
      <p className="text-xs text-muted">
        {placing
          ? `It will stand where you are, on ${object.x}, ${object.y}. Walk somewhere else to put it there instead.`
          : `Standing on ${object.x}, ${object.y} — click another tile with this selected to move it.`}
      </p>
    </div>
  );
}
