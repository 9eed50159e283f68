// The full-window map editor dialog over the Community screen. Its frame holds the editor's own
// keys, Escape and close rules; the canvas, rail and panels build on the same editor instance.
import { useEffect } from "react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { Button } from "@/components/ui/button";
import { DialogOverlay, DialogPortal } from "@/components/ui/dialog";
import { EDITOR_DIALOG_PROPS } from "@/lib/roomEditor/editorKeys";
import type { CommunityMapEditorProps } from "@/components/community/mapEditorSlot";
import { useRoomEditor, type RoomEditor } from "./useRoomEditor";

/**
 * Building the editor is kept apart from drawing it, so the dialog below can be given any editor
 * instance.
 */
export function RoomLayoutEditor(props: CommunityMapEditorProps) {
  return <RoomEditorDialog editor={useRoomEditor(props)} />;
}

/**
 * The dialog is controlled by `props.open` and never closes itself. The Close button and Radix's
 * own close both go through `core.requestClose`, and the window goes away only once the owner
 * passes `open` as false.
 */
export function RoomEditorDialog({ editor }: { editor: RoomEditor }) {
  const { core, props } = editor;
  // While this is set, the card below shows its sentence and two answers: false keeps editing,
  // true confirms the close.
  const prompt = core.closePrompt;

  // Shortcuts listen on the window, so they work wherever focus sits, and only while the dialog is
  // open. A new `core` or a change of `open` removes the old listener first. The handler is passed
  // detached, so it must not rely on `this`, and removal needs the same function reference that
  // was added.
  useEffect(() => {
    if (!props.open) return;
    window.addEventListener("keydown", core.handleShortcutKey);
    return () => window.removeEventListener("keydown", core.handleShortcutKey);
  }, [core, props.open]);

  // A change to open is ignored, since only the owner opens the editor. Escape reaches
  // `core.onEscapeKeyDown` first; Radix goes on to ask for a close only if that handler leaves the
  // event's default alone.
  return (
    <DialogPrimitive.Root open={props.open} onOpenChange={(open) => (open ? undefined : core.requestClose())}>
      <DialogPortal>
        <DialogOverlay />
        <DialogPrimitive.Content
          {...EDITOR_DIALOG_PROPS}
          aria-describedby={undefined}
          className="fixed inset-0 z-50 flex flex-col bg-background text-foreground outline-none"
          onEscapeKeyDown={core.onEscapeKeyDown}
          // Cards float over the map inside the dialog; nothing outside it closes the editor.
          onInteractOutside={(event) => event.preventDefault()}
        >
          <div className="flex items-center gap-2 border-b border-border px-3 py-2">
            <DialogPrimitive.Title className="min-w-0 flex-1 truncate text-sm font-semibold">#{props.channelSlug}</DialogPrimitive.Title>
            <Button variant="ghost" size="sm" onClick={() => core.requestClose()}>
              Close
            </Button>
          </div>
          <div className="relative min-h-0 flex-1">
            {prompt ? (
              <div className="absolute inset-x-0 top-3 mx-auto w-[min(520px,calc(100%-24px))]" data-map-card="">
                <div role="alert" className="rounded-lg border border-border bg-surface-raised p-3 text-sm shadow-lg">
                  <p>{prompt.sentence}</p>
                  <div className="mt-2 flex justify-end gap-2">
                    <Button variant="outline" size="sm" onClick={() => core.answerClosePrompt(false)}>
                      Keep editing
                    </Button>
                    <Button variant="destructive" size="sm" onClick={() => core.answerClosePrompt(true)}>
                      {prompt.confirm}
                    </Button>
                  </div>
                </div>
              </div>
            ) : null}
          </div>
        </DialogPrimitive.Content>
      </DialogPortal>
    </DialogPrimitive.Root>
  );
}
