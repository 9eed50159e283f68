// An opened object over the map pane: a note, a poster, an embedded provider page or a board's
// pins. The map, its call and the avatar stay live underneath.
import { useEffect, useRef, useState } from "react";
import { Button } from "@/components/ui/button";
import { XGlyph, glyph } from "@/components/ui/icons";
import type { RoomObjectAction } from "@/lib/map/objects/objects";
import { roomObjectUrlHost } from "@/lib/map/objects/objects";
import { BOARD_CUT_SHORT, boardEmptyMessage, boardMessageByline, boardMessageIsLong, type BoardMessage } from "@/lib/map/objects/board";
import { cn } from "@/lib/utils";

/** No top-level navigation, popups, modals or downloads. */
export const EMBED_SANDBOX = ["allow-scripts", "allow-same-origin", "allow-forms"].join(" ");
/**
 * Features refused to the framed page by name. A feature missing from this list falls back to the
 * browser's default for cross-origin frames, so removing an entry can quietly loosen the frame.
 */
const EMBED_DENIED_FEATURES = [
  "accelerometer",
  "ambient-light-sensor",
  "autoplay",
  "camera",
  "clipboard-read",
  "clipboard-write",
  "display-capture",
  "encrypted-media",
  "fullscreen",
  "geolocation",
  "gyroscope",
  "hid",
  "idle-detection",
  "local-fonts",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "picture-in-picture",
  "publickey-credentials-get",
  "screen-wake-lock",
  "serial",
  "usb",
  "xr-spatial-tracking",
];
/**
 * Joins the list into one permissions policy, as in `camera 'none'; clipboard-read 'none'`.
 * `'none'` denies the feature to the frame whatever its origin.
 */
export const EMBED_ALLOW = EMBED_DENIED_FEATURES.map((feature) => `${feature} 'none'`).join("; ");
/**
 * Keeps the app's address out of the request for the framed page.
 */
export const EMBED_REFERRER_POLICY = "no-referrer";
export const EMBED_LOADING = "lazy";

const NoteGlyph = glyph(<path d="M4 4h16v12l-4 4H4zM16 20v-4h4" />);
const FrameGlyph = glyph(<path d="M3 5h18v14H3zM3 9h18" />);
const BoardGlyph = glyph(<path d="M12 2v4M5 6h14v10H5zM9 20l3-4 3 4" />);
const PictureGlyph = glyph(<path d="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6" />);
const TrashGlyph = glyph(<path d="M3 6h18M8 6V4h8v2M6 6l1 14h10l1-14" />);

/**
 * Narrows the actions to the four kinds drawn as a card over the map, so the compiler stops a
 * caller from passing any other kind.
 */
export type OpenObjectAction = Extract<RoomObjectAction, { kind: "image" | "embed" | "note" | "board" }>;

export interface BoardState {
  /**
   * Undefined while there is no answer yet; an empty array means the board was read and has
   * nothing on it.
   */
  pins: readonly BoardMessage[] | undefined;
  loading: boolean;
  failed: boolean;
  retry(): void;
}

/**
 * The order of the checks matters: no board or a loading one comes first, then failure, then
 * emptiness, so missing pins are not mistaken for an empty board while a read is under way. `now`
 * can be passed in to hold the bylines to a fixed time.
 */
export function BoardBody({ board, now = Date.now() }: { board: BoardState | null; now?: number }) {
  if (!board || board.loading) return <p className="text-muted">Reading the board…</p>;
  if (board.failed) {
    return (
      <div className="flex flex-col items-start gap-2">
        <p>That board didn&apos;t load.</p>
        <Button size="sm" variant="outline" onClick={board.retry}>
          Try again
        </Button>
      </div>
    );
  }
  // Covers a board that is neither loading nor failed but has no pins value; it reads as empty.
  const pins = board.pins ?? [];
  if (pins.length === 0) return <p className="text-muted">{boardEmptyMessage()}</p>;
  return (
    <ul className="flex flex-col gap-3">
      {pins.map((pin) => {
        // An empty byline drops its line altogether, leaving no blank row under the pin.
        const byline = boardMessageByline(pin, now);
        return (
          <li key={pin.id} className="rounded-md border border-border p-3">
            <p dir="auto" className={cn("whitespace-pre-wrap break-words", boardMessageIsLong(pin) ? "text-xs" : "text-sm")}>
              {pin.text}
            </p>
            {pin.truncated ? <p className="mt-1 text-xs text-muted">{BOARD_CUT_SHORT}</p> : null}
            {byline ? <p className="mt-1 text-xs text-muted">{byline}</p> : null}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Shows the picture, or the host it should have come from once loading fails, so people can tell
 * which site didn't answer.
 */
function Poster({ url }: { url: string }) {
  // Remembers which address failed, not just that one did. If a.png fails and `url` becomes b.png,
  // the comparison no longer matches and the new image gets its own try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) {
    return (
      <div className="text-center">
        <p>That image didn&apos;t load.</p>
        <p className="text-xs text-muted">{roomObjectUrlHost(url) ?? "Unknown host"}</p>
      </div>
    );
  }
  return <img src={url} alt="" referrerPolicy="no-referrer" decoding="async" className="max-h-full max-w-full object-contain" onError={() => setFailed(url)} />;
}

export interface CommunityObjectModalProps {
  action: OpenObjectAction;
  /**
   * Needed only for a board; for that kind, null shows the reading message.
   */
  board: BoardState | null;
  onClose(): void;
  /**
   * Leaving this out hides the remove button, so the caller decides who may take the object down.
   */
  onRemove?: () => void;
  removePending?: boolean;
}

/**
 * Draws a shared frame with title, host and buttons, then picks the body by `action.kind`. The
 * iframe is keyed by its address, so a different address mounts a fresh frame instead of
 * navigating the old one. The modal never closes itself: the close button and Escape both go
 * through `onClose`.
 */
export function CommunityObjectModal({ action, board, onClose, onRemove, removePending = false }: CommunityObjectModalProps) {
  const { object } = action;
  const closeRef = useRef<HTMLButtonElement>(null);
  // Runs once on mount. The Escape handler sits on the dialog and hears only keys pressed inside
  // it, so focus has to be moved in for Escape to work straight away.
  useEffect(() => closeRef.current?.focus(), []);
  // Tells people which site the content comes from; notes and boards have no address, so they show
  // no host.
  const host = action.kind === "image" || action.kind === "embed" ? roomObjectUrlHost(action.url) : null;
  // The last branch is the image kind, the only one left after the other three.
  const Icon = action.kind === "note" ? NoteGlyph : action.kind === "embed" ? FrameGlyph : action.kind === "board" ? BoardGlyph : PictureGlyph;
  return (
    <div
      role="dialog"
      aria-label={object.label}
      className="absolute inset-4 z-40 flex flex-col overflow-hidden rounded-lg border border-border bg-surface shadow-xl"
      onKeyDown={(e) => {
        // Keys pressed while focus is inside the embedded page stay in that page and don't arrive
        // here.
        if (e.key !== "Escape") return;
        e.stopPropagation();
        onClose();
      }}
    >
      <div className="flex items-center gap-2 border-b border-border px-3 py-2">
        <Icon />
        <bdi className="truncate font-medium">{object.label}</bdi>
        {host ? (
          <span className="hidden truncate text-xs text-muted sm:inline" title={host}>
            {host}
          </span>
        ) : null}
        <span className="ml-auto flex items-center gap-1">
          {onRemove ? (
            <Button variant="ghost" size="icon" title="Take this off the map" aria-label="Take this off the map" disabled={removePending} onClick={onRemove}>
              <TrashGlyph />
            </Button>
          ) : null}
          <Button ref={closeRef} variant="ghost" size="icon" title="Back to the map (Esc)" aria-label="Back to the map" onClick={onClose}>
            <XGlyph />
          </Button>
        </span>
      </div>
      <div className="min-h-0 flex-1 overflow-auto p-3">
        {action.kind === "embed" ? (
          <iframe
            key={action.url}
            src={action.url}
            title={object.label}
            sandbox={EMBED_SANDBOX}
            allow={EMBED_ALLOW}
            referrerPolicy={EMBED_REFERRER_POLICY}
            loading={EMBED_LOADING}
            className="size-full rounded border-0"
          />
        ) : action.kind === "board" ? (
          <BoardBody board={board} />
        ) : action.kind === "note" ? (
          <p dir="auto" className="whitespace-pre-wrap break-words">
            {object.kind === "note" ? object.text : ""}
          </p>
        ) : (
          <div className="flex size-full items-center justify-center">
            <Poster url={action.url} />
          </div>
        )}
      </div>
    </div>
  );
}
