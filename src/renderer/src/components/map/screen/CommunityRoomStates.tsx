// The map's states drawn at its foot: the empty map's prompt (with the way into the editor when the
// user may design) and the notice of a lost or taken-over connection.
import { useIntentPreload } from "@/components/app/intentPreload";
import { Button } from "@/components/ui/button";
import { XGlyph } from "@/components/ui/icons";
import type { roomEmptyState } from "@/lib/map/zones/emptyState";
import type { communityOfflineNotice } from "@/lib/map/screen/screen";
import { PencilGlyph } from "./CommunityToolbar";
import { preloadCommunityMapEditor } from "./mapEditorSlot";

/**
 * Both types are taken from the return values of the functions that work the states out, with null
 * removed, so a change of shape there shows up here as a type error.
 */
type EmptyPrompt = NonNullable<ReturnType<typeof roomEmptyState>>;
type OfflineNotice = NonNullable<ReturnType<typeof communityOfflineNotice>>;

/**
 * The outer box is drawn even when prompt is null. It lets the pointer through, so the strip at
 * the map's foot stays clickable, and the card turns pointer events back on for itself.
 */
export function CommunityEmptyPrompt({ prompt, onDismiss, onDesign }: { prompt: EmptyPrompt | null; onDismiss(): void; onDesign(): void }) {
  // These props are spread on the design button ahead of onClick, so they cannot replace the click
  // handler.
  const designIntent = useIntentPreload(preloadCommunityMapEditor);
  return (
    <div className="pointer-events-none absolute inset-x-0 bottom-2 z-10 flex flex-col items-center gap-2 px-2">
      {prompt ? (
        <section aria-label={prompt.title} className="pointer-events-auto relative max-w-md rounded-lg border border-border bg-surface/95 p-3 pr-8 text-sm shadow">
          <button type="button" aria-label="Dismiss" className="absolute right-2 top-2 [&_svg]:size-3.5" onClick={onDismiss}>
            <XGlyph />
          </button>
          <p className="font-medium">{prompt.title}</p>
          <p className="mt-1 text-muted">{prompt.body}</p>
          {prompt.action ? (
            <Button size="sm" className="mt-2" {...designIntent} onClick={onDesign}>
              <PencilGlyph />
              {prompt.action}
            </Button>
          ) : null}
        </section>
      ) : null}
    </div>
  );
}

/**
 * Unlike the prompt above, offline may not be null, so the caller mounts this while there is a
 * notice to show. A notice without an action is text alone, with no way to reclaim. Both states
 * sit at bottom-2, and z-40 against z-10 puts this one on top where they share a stacking context.
 */
export function CommunityOfflineNotice({ offline, onReclaim }: { offline: OfflineNotice; onReclaim(): void }) {
  return (
    <div className="pointer-events-none absolute inset-x-0 bottom-2 z-40 flex justify-center px-2">
      <div role="alert" className="pointer-events-auto flex max-w-xl items-center gap-3 rounded-md border border-danger/50 bg-danger/10 px-3 py-2 text-sm text-danger">
        <span>{offline.text}</span>
        {offline.action ? (
          <Button size="sm" variant="outline" onClick={onReclaim}>
            {offline.action}
          </Button>
        ) : null}
      </div>
    </div>
  );
}
