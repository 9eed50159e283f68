// The full-window map editor dialog over the Community screen: the header, the tool rail, the map
// column with its notices, and the side panel. The canvas comes in through `renderCanvas`, handed
// everything it draws with and the editor's handlers.
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { Dialog as DialogPrimitive } from "radix-ui";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { DialogPortal } from "@/components/ui/dialog";
import { useWindowCover } from "@/components/ui/windowCover";
import { NO_DRAG } from "@/components/ui/no-drag";
import { TooltipProvider } from "@/components/ui/tooltip";
import type { CommunityMapEditorProps } from "@/components/map/screen/mapEditorSlot";
import type { BrushModifiers } from "@/lib/map/grid/cell";
import { brushModifiersFor } from "@/lib/map/editor/toolBrush";
import { roomResetPrompt } from "@/lib/map/edits/resize";
import { selectionContents } from "@/lib/map/edits/selection";
import { IS_DESKTOP } from "@/lib/platform";
import { EDITOR_DIALOG_PROPS } from "@/lib/map/editor/editorKeys";
import { objectProblemOf, zoneProblemOf } from "@/lib/map/editor/editorCore";
import { DESIGNER_BUSY_OVERWRITE, EDITOR_DESCRIPTION, editorNotices, READ_ONLY_LABEL, resizeBlock, saveButtonState } from "@/lib/map/editor/editorScreen";
import { handleApplyResize } from "@/lib/map/editor/resizeEdits";
import { cn } from "@/lib/utils";
import { useAuthStore } from "@/store/auth";
import { EditorCanvas, type RevealZone } from "./EditorCanvas";
import { EditorDesignerBar, EditorDesignerThread } from "./EditorDesignerDock";
import { DESIGNER_PROMPT_ATTR } from "./DesignerBar";
import { DESIGNER_THREAD_ATTR } from "./DesignerThread";
import { editorCanvasGestures } from "@/lib/map/editor/canvas/editorCanvasGestures";
import { EditorHelp } from "./EditorHelp";
import { EditorOverflowMenu } from "./EditorOverflowMenu";
import { EditorSidePanel } from "./EditorSidePanel";
import { EditorToolRail } from "./EditorToolRail";
import { NoticeStack } from "./NoticeStack";
import { objectsToolPanel } from "./ObjectsToolPanel";
import { RoomEditorResizeDialog } from "./RoomEditorResizeDialog";
import { useEditorSaves } from "./useEditorSaves";
import { useRoomEditor, type RoomEditor } from "./useRoomEditor";
import { zonesToolPanel } from "./ZonesToolPanel";

/** What the map canvas is given by the dialog around it. */
export interface EditorCanvasSlot {
  /**
   * Source of every layout, state and action the canvas draws from or calls; the remaining fields
   * are values the dialog worked out from it during the same render.
   */
  editor: RoomEditor;
  /** Off while the tile sheets load or the map is read-only. */
  disabled: boolean;
  /** Shown over the map while it is read-only. */
  readOnlyLabel: string | null;
  /**
   * Required, so a canvas can read each modifier without supplying a default. The values follow
   * the armed tool and brush at the time of the render.
   */
  brushModifiers: Required<BrushModifiers>;
  /** The marquee may be dragged: it holds at least one named piece. */
  selectionMovable: boolean;
  /** Filled by the canvas with its reveal-a-zone, for the zones panel. */
  revealZoneRef?: { current: RevealZone | null };
}

/**
 * Called as a plain function while the dialog renders, not mounted as a component. A renderer that
 * needs hooks must return an element of its own component, otherwise its hooks would be counted
 * among the dialog's.
 */
export type RenderEditorCanvas = (slot: EditorCanvasSlot) => ReactNode;

/**
 * The editor arrives already made, so the dialog creates no editing state itself and can be
 * mounted around any object of this shape.
 */
export interface RoomEditorDialogProps {
  editor: RoomEditor;
  /**
   * Left out, the map area holds just the notices and the designer thread; the header, rail and
   * side panel work as before.
   */
  renderCanvas?: RenderEditorCanvas;
}

/**
 * Runs the editor hook one level above the dialog, so the dialog receives a finished editor and a
 * canvas renderer as plain props. The renderer is a module constant and keeps its identity from
 * render to render.
 */
export function RoomLayoutEditor(props: CommunityMapEditorProps) {
  return <RoomEditorDialog editor={useRoomEditor(props)} renderCanvas={renderEditorCanvas} />;
}

/**
 * Returns an element and does no work itself. The ref, effect and memo below then belong to
 * MountedEditorCanvas and live as long as it stays mounted, independent of the dialog's own hooks.
 */
const renderEditorCanvas: RenderEditorCanvas = (slot) => <MountedEditorCanvas slot={slot} />;

/**
 * Turns the slot into EditorCanvas props. The pointer handlers are built once per core and actions
 * pair, and they read the map list through a ref, so a refreshed list reaches them without
 * replacing the handlers.
 */
function MountedEditorCanvas({ slot }: { slot: EditorCanvasSlot }) {
  const { editor, selectionMovable } = slot;
  // A door drawn aims by the map list as it stands at the release.
  const place = useRef({ maps: editor.data.maps, mapId: editor.props.mapId });
  // Copies the list and map id into the ref after each commit that changed either one. Without
  // this the ref would keep the values of the first mount, and a door would be aimed by an
  // outdated list.
  useEffect(() => {
    place.current = { maps: editor.data.maps, mapId: editor.props.mapId };
  }, [editor.data.maps, editor.props.mapId]);
  // Passes a getter and not the current value. With the value itself, the map list would have to
  // be a dependency, and a list arriving in the middle of a drag would swap the handlers under it.
  const gestures = useMemo(() => editorCanvasGestures(editor.core, editor.actions, () => place.current), [editor.core, editor.actions]);
  // The gestures are spread last, so a handler among them wins over a prop of the same name
  // written earlier.
  return <EditorCanvas editor={editor} selectionMovable={selectionMovable} groundOverlays={editor.state.overlays} revealZoneRef={slot.revealZoneRef} {...gestures} />;
}

/** A press in the map area outside the conversation closes it. */
function closeThreadOutside(editor: RoomEditor, target: EventTarget | null): void {
  // Runs in the capture phase for every press over the map, so the common case of a closed
  // conversation ends here without calling into the designer.
  if (!editor.state.designerOpen) return;
  // The instanceof check covers a null target and targets without `closest`. A press on anything
  // inside the thread, however deeply nested, finds the marked ancestor and leaves the
  // conversation open.
  if (target instanceof Element && target.closest(`[${DESIGNER_THREAD_ATTR}]`)) return;
  // The press isn't stopped, so the same press that closes the conversation can still start a
  // stroke or a selection on the canvas.
  editor.designer.closePanel();
}

/**
 * Gives null for a missing root, for no prompt inside it and for a disabled prompt alike, so the
 * caller needs a single fallback. A disabled textarea can't take focus, which is why the selector
 * leaves it out.
 */
const enabledPrompt = (root: HTMLElement | null): HTMLTextAreaElement | null =>
  root?.querySelector<HTMLTextAreaElement>(`textarea[${DESIGNER_PROMPT_ATTR}]:not(:disabled)`) ?? null;

/**
 * Reads the editor's core and state on each render and derives the save button, notices, canvas
 * slot and reset wording from them. Saving and conflict answers go through `saves`, editing and
 * closing through `core`, and the dialog is closed for good only when the parent changes
 * `props.open`.
 */
export function RoomEditorDialog({ editor, renderCanvas }: RoomEditorDialogProps) {
  const { core, actions, state, data, props } = editor;
  // Null unless a close request is waiting for an answer. Its sentence becomes a notice and its
  // confirm text labels the button that leaves.
  const prompt = core.closePrompt;
  const readOnly = core.readOnly;
  const unsaved = core.unsaved;
  const savingNow = core.savingNow;
  // Selects the id alone, so other changes in the auth store don't render the whole editor again.
  // Null stands for no signed-in user.
  const userId = useAuthStore((s) => s.user?.id ?? null);
  // Holds the save, restore, reset and conflict handlers, along with `winner`, the loadable copy
  // of the other person's version that the conflict notice offers.
  const saves = useEditorSaves(editor);
  const winner = saves.winner;
  // Marks the dialog's own element. It is both the root searched for the designer prompt and the
  // place focus falls back to on opening.
  const contentRef = useRef<HTMLDivElement>(null);
  // Shared by two siblings: the canvas fills it and the zones panel uses it. It stays null until a
  // canvas has been mounted and has set it, so readers must allow for that.
  const revealZoneRef = useRef<RevealZone | null>(null);
  useWindowCover(props.open);

  // A map taken away with nothing of it unsaved leaves nothing to keep the editor open for.
  const leaveGone = props.gone === true && !unsaved && !state.designerWorking;
  // Taken out of props so the effect below depends on this callback alone. Depending on the props
  // object would run the effect again for unrelated prop changes.
  const onOpenChange = props.onOpenChange;
  // Calls the parent directly and skips `core.requestClose`, since there is nothing to ask about.
  // If the map goes while work is unsaved or the designer is busy, the editor stays; once both
  // conditions clear, `leaveGone` turns true and this closes it.
  useEffect(() => {
    if (leaveGone) onOpenChange(false);
  }, [leaveGone, onOpenChange]);

  // The listener sits on the window, so shortcuts work wherever focus is, and it must exist only
  // while the editor is open or the screen behind would lose those keys.
  useEffect(() => {
    if (!props.open) return;
    window.addEventListener("keydown", core.handleShortcutKey);
    // Removal works only with the same function that was added, so `handleShortcutKey` has to keep
    // its identity for the life of a core. A new core runs this cleanup before its own listener is
    // added.
    return () => window.removeEventListener("keydown", core.handleShortcutKey);
  }, [core, props.open]);

  // Relies on edits replacing the objects and zones arrays. One changed in place would keep its
  // reference, the memo would hold on to the old answer, and the notices, save button and resize
  // button would all go by it.
  const { objectProblem, zoneProblem } = useMemo(
    () => ({ objectProblem: objectProblemOf(state.layout), zoneProblem: zoneProblemOf(state.layout) }),
    // Recomputed when objects, zones or the size change, not per painted cell.
    [state.layout.objects, state.layout.zones, state.layout.tiles.length, state.layout.tiles[0]?.length],
  );
  // Brings all the reasons against saving together in one place and returns the button's label,
  // tooltip and disabled flag, so the three can't disagree with each other.
  const save = saveButtonState({ savingNow, unsaved, readOnly, designerWorking: state.designerWorking, objectProblem, zoneProblem, gone: props.gone });
  // Null means resizing is allowed as far as objects and zones go. Any other value both disables
  // the resize button and is shown as its explanation.
  const resizeReason = resizeBlock(objectProblem, zoneProblem);

  // Passes on the flag the button was drawn with, so the handler judges by the same state the user
  // saw.
  const handleSave = () => saves.handleSave(save.disabled);

  // The `conflict` and `close` buttons handed to NoticeStack belong to notices raised by
  // `conflictPending` and `closePrompt` here, so the condition and its buttons must be kept in
  // step.
  const notices = editorNotices({
    layout: state.layout,
    queuedReturns: core.queuedReturns,
    readOnly,
    objectProblem,
    zoneProblem,
    layerCapHit: state.layerCapHit,
    stampRefused: state.stampRefused,
    zoneNotice: state.zoneNotice,
    coEditors: props.coEditors,
    saveError: props.saveError,
    conflictPending: state.saveConflict !== null,
    closePrompt: prompt?.sentence ?? null,
  });

  // Null when nothing is marked. A marquee over bare floor exists but holds 0 pieces, so
  // `selectionMovable` stays false; with 1 piece inside it turns true.
  const marquee = state.selections.marquee;
  // A new object on each render, so a canvas shouldn't use the slot itself as a dependency. Its
  // `editor` and `revealZoneRef` fields are passed through as they are.
  const slot: EditorCanvasSlot = {
    editor,
    disabled: !data.tilesets.ready || readOnly,
    readOnlyLabel: readOnly ? READ_ONLY_LABEL : null,
    brushModifiers: brushModifiersFor(state.tool, state.brush.brush, state.brush),
    selectionMovable: marquee !== null && selectionContents(state.layout, marquee).pieces.length > 0,
    revealZoneRef,
  };

  // Worked out even while the confirmation is closed, so its title, body and button label already
  // match the present state when `confirmingReset` turns true.
  const reset = roomResetPrompt({ lobby: data.isLobby, unsaved, designerWorking: state.designerWorking });
  // Chooses between two buttons in the conflict notice: a retry after a failed load, otherwise the
  // take-theirs button, which stays disabled until there is data to take.
  const winnerFailed = winner.isError;

  // The dialog never closes itself: a close from Radix becomes `core.requestClose`, which leaves
  // room for the keep-editing question. Opening is ignored here because `props.open` alone decides
  // it. The reset confirmation is a separate alert with its own open state.
  return (
    <DialogPrimitive.Root open={props.open} onOpenChange={(open) => (open ? undefined : core.requestClose())}>
      {/* No overlay: the editor covers the whole window, and the overlay's scroll lock sets a
          custom property on the body, which re-styles every element of the page as it opens. */}
      <DialogPortal>
        <DialogPrimitive.Content
          {...EDITOR_DIALOG_PROPS}
          ref={contentRef}
          className={cn("fixed inset-0 z-50 flex h-dvh w-screen flex-col bg-background text-foreground outline-none", NO_DRAG)}
          onEscapeKeyDown={core.onEscapeKeyDown}
          onOpenAutoFocus={(event) => {
            // Stops Radix from focusing the first focusable control, which would be one of the
            // header's buttons.
            event.preventDefault();
            // Focus goes to the designer prompt when it can be typed in, otherwise to the dialog
            // element, so keyboard focus lands inside the editor either way.
            (enabledPrompt(contentRef.current) ?? contentRef.current)?.focus();
          }}
          // Cards float over the map inside the dialog; nothing outside it closes the editor.
          onInteractOutside={(event) => event.preventDefault()}
        >
          <TooltipProvider delayDuration={200}>
            <header className={cn("flex h-12 shrink-0 items-center gap-2 border-b border-border pr-[56px]", IS_DESKTOP ? "pl-[84px]" : "pl-4")}>
              <DialogPrimitive.Title className="min-w-0 truncate text-sm font-semibold">
                <span className="sr-only">Edit map</span> #{props.channelSlug}
              </DialogPrimitive.Title>
              <DialogPrimitive.Description className="sr-only">{EDITOR_DESCRIPTION}</DialogPrimitive.Description>
              <div className="mr-auto">
                <RoomEditorResizeDialog
                  layout={state.layout}
                  disabled={!data.tilesets.ready || savingNow || readOnly || resizeReason !== null}
                  disabledReason={resizeReason}
                  apply={(width, height) => handleApplyResize(core, width, height)}
                />
              </div>
              <EditorHelp />
              <EditorOverflowMenu
                lobby={data.isLobby}
                disabled={savingNow || readOnly}
                previous={data.previousLayout.state}
                onRestorePrevious={saves.restorePrevious}
                onRetryPrevious={() => void data.previousLayout.refetch()}
                onResetToDefault={() => core.openResetConfirm()}
              />
              <Button variant="ghost" size="sm" disabled={savingNow || !unsaved} onClick={() => core.handleResetToOriginal()}>
                Discard changes
              </Button>
              <span title={save.tooltip ?? undefined}>
                <Button size="sm" disabled={save.disabled} onClick={handleSave}>
                  {save.label}
                </Button>
              </span>
            </header>
            <DialogPrimitive.Close className="absolute right-4 top-3 rounded-sm p-1 text-muted hover:text-foreground">
              <span aria-hidden="true">✕</span>
              <span className="sr-only">Close</span>
            </DialogPrimitive.Close>
            <div className="flex min-h-0 flex-1">
              <EditorToolRail core={core} state={state} actions={actions} doorTool={data.doorTool} readOnly={readOnly} />
              <div className="flex min-w-0 flex-1 flex-col">
                <div className="relative min-h-0 flex-1 overflow-hidden" onPointerDownCapture={(event) => closeThreadOutside(editor, event.target)}>
                  {renderCanvas ? renderCanvas(slot) : null}
                  <NoticeStack
                    notices={notices}
                    actions={{
                      conflict: (
                        <>
                          {winnerFailed ? (
                            <Button variant="outline" size="sm" disabled={savingNow} title="Their version couldn't be loaded. Click to try again." onClick={() => void winner.refetch()}>
                              Retry loading theirs
                            </Button>
                          ) : (
                            <Button
                              variant="outline"
                              size="sm"
                              disabled={savingNow || !winner.data}
                              onClick={saves.takeTheirs}
                            >
                              {winner.isLoading ? "Loading their version…" : "Use their version"}
                            </Button>
                          )}
                          <Button
                            variant="destructive"
                            size="sm"
                            disabled={savingNow || state.designerWorking}
                            title={state.designerWorking ? DESIGNER_BUSY_OVERWRITE : undefined}
                            onClick={saves.overwrite}
                          >
                            Overwrite
                          </Button>
                        </>
                      ),
                      close: prompt ? (
                        <>
                          <Button variant="outline" size="sm" onClick={() => core.answerClosePrompt(false)}>
                            Keep editing
                          </Button>
                          <Button variant="destructive" size="sm" onClick={() => core.answerClosePrompt(true)}>
                            {prompt.confirm}
                          </Button>
                        </>
                      ) : null,
                    }}
                  />
                  <EditorDesignerThread editor={editor} />
                </div>
                <EditorDesignerBar editor={editor} />
              </div>
              <EditorSidePanel state={state} actions={actions} readOnly={readOnly} tilesets={data.tilesets.sheets} userId={userId} toolPanel={zonesToolPanel(editor, revealZoneRef) ?? objectsToolPanel(editor)} />
            </div>
          </TooltipProvider>
        </DialogPrimitive.Content>
      </DialogPortal>
      <AlertDialog open={state.confirmingReset} onOpenChange={(open) => (open ? undefined : core.saveState.closeResetConfirm())}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{reset.title}</AlertDialogTitle>
            <AlertDialogDescription>{reset.body}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Keep editing</AlertDialogCancel>
            <AlertDialogAction onClick={saves.confirmReset}>{reset.confirm}</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </DialogPrimitive.Root>
  );
}
