// The page editor: headline, accent, publishing, blocks or a custom design, checked before the one
// save is sent, with each refusal shown where it belongs.
import { useState } from "react";
import {
  addBlock,
  blockDraftFromPage,
  designDraftFromPage,
  moveBlock,
  normalizeHandleInput,
  removeBlock,
  updateBlock,
  validateBlocks,
  validateDesignDraft,
  validateHandle,
  type BlockDraft,
  type DesignDraft,
} from "@shared/spacePages/drafts";
import { BLOCK_TYPE_LABELS, BLOCK_TYPES, PAGE_LIMITS, pageCanPublish, pageHasCustomDesign, pageShowsJoin, type SpacePage } from "@shared/spacePages/records";
import {
  designUpdateFromDraft,
  handleUpdateFromDraft,
  pageUpdateFor,
  saveRefusalPlace,
  showJoinUpdateFromDraft,
  updateFromBlockDraft,
} from "@shared/spacePages/updates";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { Input } from "@/components/ui/input";
import { useUpdateSpacePage } from "@/hooks/spacePages/spacePage";
import { isApiFailure } from "@/lib/api/failures";
import { toast } from "@/lib/notices/toast";
import { pageAddressPrefix } from "@/lib/spacePages/address";
import { apiSentence, saveErrorMessage } from "@/lib/spacePages/saveErrors";
import { DESIGN_DEFAULT_ACCENT } from "@/lib/spacePages/designFrame";
import { cn } from "@/lib/utils";
import { BlockEditorCard } from "./BlockEditorCard";
import { DesignEditor } from "./DesignEditor";

/**
 * The order here is the order of the tab buttons. The panel below tests for "blocks" and treats
 * any other id as the design tab, so a third entry would need its own branch there.
 */
export const EDITOR_TABS = [
  { id: "blocks", label: "Blocks" },
  { id: "design", label: "Custom design" },
] as const;
/**
 * Works out to "blocks" | "design", so setTab accepts no id that is missing from the list.
 */
type Tab = (typeof EDITOR_TABS)[number]["id"];

/**
 * Everything the user can edit, next to the values it started from. The seeds go to the update
 * helpers with the drafts, so the two halves must be replaced together whenever a saved page is
 * taken over.
 */
interface Seeded {
  /**
   * Headline, accent color, visibility and blocks. These have no seed beside them and go into the
   * body from the draft alone.
   */
  draft: BlockDraft;
  design: DesignDraft;
  /**
   * The design as last taken from a saved page; edits leave it alone.
   */
  designSeed: DesignDraft;
  /**
   * Already normalized text from the address field; an empty string means the page has no handle
   * of its own.
   */
  handle: string;
  handleSeed: string;
  showJoin: boolean;
  showJoinSeed: boolean;
  /**
   * The updatedAt of the page version the drafts were based on. It differs from the current page's
   * when someone else has saved in the meantime.
   */
  seedVersion: string;
}

/**
 * Turns a saved page into fresh drafts whose seeds equal them, so nothing counts as edited yet.
 * design and designSeed begin as the same object, so an edit must build a new design, as
 * DesignEditor does, and not change this one in place.
 */
function seedFrom(page: SpacePage): Seeded {
  const design = designDraftFromPage(page);
  return {
    draft: blockDraftFromPage(page),
    design,
    designSeed: design,
    handle: page.handle ?? "",
    handleSeed: page.handle ?? "",
    showJoin: pageShowsJoin(page),
    showJoinSeed: pageShowsJoin(page),
    seedVersion: page.updatedAt,
  };
}

export interface SpacePageEditorProps {
  orgId: string;
  /**
   * Used to check the blocks, and shown as the address the page keeps while its handle is empty.
   */
  ownSlug: string;
  /**
   * May be replaced by a newer version while the editor is open; the drafts don't follow it by
   * themselves.
   */
  page: SpacePage;
  /**
   * Called by the Cancel or Done button and after a save sent from the blocks tab. A design-tab
   * save doesn't call it.
   */
  onDone(): void;
}

/**
 * Holds all drafts in one seeded state and sends them with one mutation. Edits go through patch,
 * save checks and sends, and reseed starts over from a saved page. Errors live in three separate
 * states because each is shown in a different place.
 */
export function SpacePageEditor({ orgId, ownSlug, page, onDone }: SpacePageEditorProps) {
  // The initializer runs on the first render alone, so a later page prop can't overwrite what the
  // user is typing.
  const [seeded, setSeeded] = useState(() => seedFrom(page));
  // Decides the opening tab once; reloading or removing the design leaves the user on the tab they
  // are on.
  const [tab, setTab] = useState<Tab>(pageHasCustomDesign(page) ? "design" : "blocks");
  // Shown above the form, for problems that belong to no single field or block.
  const [saveError, setSaveError] = useState<string | null>(null);
  // Shown under the address field, which is on screen just for a public page and a viewer who may
  // publish.
  const [handleError, setHandleError] = useState<string | null>(null);
  // Names the block by its key, so the message stays with its card rather than with a position in
  // the list.
  const [blockError, setBlockError] = useState<{ key: string; error: string } | null>(null);
  // Turns Cancel into Done after a design-tab save, until the next edit or reload.
  const [saved, setSaved] = useState(false);
  const [removeOpen, setRemoveOpen] = useState(false);
  const mutation = useUpdateSpacePage(orgId);
  const busy = mutation.isPending;

  const { draft, design } = seeded;
  // With a seed of "t1", a page prop at "t2" brings up the notice. It is worked out on each
  // render, so it goes away as soon as the seed version matches again.
  const changed = page.updatedAt !== seeded.seedVersion;
  const canPublish = pageCanPublish(page);
  const prefix = pageAddressPrefix(page.publicUrl);
  // Reads the saved page, not the draft: clearing the HTML field doesn't make the design count as
  // removed.
  const savedHasDesign = pageHasCustomDesign(page);

  // Replaces all drafts and seeds and drops the old messages, which spoke of the replaced text. It
  // leaves saved to the caller, since a finished save sets it and Reload clears it.
  const reseed = (from: SpacePage) => {
    setSeeded(seedFrom(from));
    setHandleError(null);
    setBlockError(null);
    setSaveError(null);
  };
  // The path for every edit by the user. It merges into the current state, so fields that aren't
  // named keep their value, and it turns Done back into Cancel because there is unsaved work
  // again.
  const patch = (next: Partial<Seeded>) => {
    setSaved(false);
    setSeeded((current) => ({ ...current, ...next }));
  };
  // Builds on the draft of this render, so a handler should make all its draft changes in one
  // call: with two calls in a row, the second would undo the first.
  const patchDraft = (next: Partial<BlockDraft>) => patch({ draft: { ...draft, ...next } });
  // Any change to the list, a move included, clears the block message, as it may no longer hold.
  // The next save checks again.
  const setBlocks = (blocks: BlockDraft["blocks"]) => {
    setBlockError(null);
    patchDraft({ blocks });
  };

  // Checks the address, then the blocks, then the design, and stops at the first problem, so one
  // refusal shows at a time and nothing is sent. If all pass, one body carries the whole page.
  const save = () => {
    setSaveError(null);
    setHandleError(null);
    // The address is checked under the same condition that shows its field. Without that, a hidden
    // field could block the save with a message nobody sees.
    if (canPublish && draft.visibility === "public") {
      const problem = validateHandle(seeded.handle);
      if (problem) {
        setHandleError(problem);
        return;
      }
    }
    const blockProblem = validateBlocks(draft.blocks, ownSlug);
    if (blockProblem) {
      // The cards exist on the blocks tab alone, so a save pressed on the design tab has to switch
      // first for the message to be visible.
      setTab("blocks");
      // A problem with a key goes under that block's card; one without a key concerns the list as
      // a whole and goes to the top.
      if (blockProblem.key) setBlockError({ key: blockProblem.key, error: blockProblem.error });
      else setSaveError(blockProblem.error);
      return;
    }
    const designProblem = validateDesignDraft(design);
    if (designProblem) {
      setTab("design");
      setSaveError(designProblem);
      return;
    }
    // The design, handle and join helpers get the draft with its seed; the last two also get the
    // chosen visibility. canPublish goes in as well: for a viewer without that right, the body has
    // no visibility, handle or showJoin.
    const body = pageUpdateFor(
      {
        ...updateFromBlockDraft(draft),
        ...designUpdateFromDraft(design, seeded.designSeed),
        ...handleUpdateFromDraft(seeded.handle, seeded.handleSeed, draft.visibility),
        ...showJoinUpdateFromDraft(seeded.showJoin, seeded.showJoinSeed, draft.visibility),
      },
      canPublish,
    );
    // The tab at the moment of sending decides what happens afterwards, even if the user switches
    // while the request runs.
    const onTab = tab;
    mutation.mutate(body, {
      onSuccess: (answer) => {
        toast.success("Page saved");
        if (onTab === "design") {
          // Starts over from the server's answer, so the next save compares with what was really
          // stored and the version matches that answer. saved is set afterwards to show Done.
          reseed(answer);
          setSaved(true);
        } else {
          onDone();
        }
      },
      onError: (error) => {
        const status = isApiFailure(error) ? error.status : undefined;
        // The server's refusal is sorted by its status, by whether the body carried a handle and
        // by whether the answer has a sentence to show. A failure that isn't an API answer, such
        // as a lost connection, belongs to the page.
        const place = isApiFailure(error) ? saveRefusalPlace(status, "handle" in body, apiSentence(error) !== null) : "page";
        // The two tests aren't exclusive: "page" shows the message at the top, "handle" under the
        // address, and any other place shows both. A taken address gives "handle" and so a single
        // alert.
        if (place !== "page") setHandleError(error.message);
        if (place !== "handle") setSaveError(saveErrorMessage(error));
      },
    });
  };

  // Removes the saved design right away, without the checks in save. The body names customHtml
  // alone, so unsaved headline or block edits are neither sent nor lost, and a half-finished block
  // can't stand in the way.
  const removeDesign = () => {
    setSaveError(null);
    // Noted before sending, because the removal itself gives the page a new updatedAt.
    const unchanged = !changed;
    mutation.mutate(pageUpdateFor({ customHtml: null }, canPublish), {
      onSuccess: (answer) => {
        const emptied = designDraftFromPage(answer);
        // Design and seed both come from the answer, so the next save sees no design edit. The
        // version moves along if nobody else had changed the page: from "t1" to "t2" without a
        // notice. Had there been a foreign change, the old version stays and so does the notice,
        // since the other drafts are still based on it.
        setSeeded((current) => ({ ...current, design: emptied, designSeed: emptied, seedVersion: unchanged ? answer.updatedAt : current.seedVersion }));
        toast.success("Custom design removed");
      },
      onError: (error) => setSaveError(saveErrorMessage(error)),
      // Closes the dialog after a failure too, so that the error at the top of the editor isn't
      // left behind it.
      onSettled: () => setRemoveOpen(false),
    });
  };

  return (
    <div className={cn("mx-auto flex w-full flex-col gap-4 overflow-y-auto p-4", tab === "design" ? "max-w-6xl" : "max-w-3xl")}>
      <div className="flex items-center gap-2">
        <h1 className="flex-1 text-xl font-semibold">Edit page</h1>
        <Button variant="outline" onClick={onDone}>
          {saved ? "Done" : "Cancel"}
        </Button>
        <Button onClick={save} disabled={busy}>
          {busy ? "Saving…" : "Save"}
        </Button>
      </div>

      {changed ? (
        <div role="status" className="flex items-center gap-2 rounded-md border border-border bg-surface-raised p-2 text-sm">
          <span className="flex-1">This page changed since you started editing. Saving will replace those changes with yours.</span>
          <Button
            variant="outline"
            size="sm"
            onClick={() => {
              // Takes the newest page prop and discards every unsaved edit, on both tabs.
              reseed(page);
              setSaved(false);
            }}
          >
            Reload
          </Button>
        </div>
      ) : null}

      {saveError ? (
        <div role="alert" className="whitespace-pre-line rounded-md border border-danger/50 bg-danger/10 p-2 text-sm text-danger">
          {saveError}
        </div>
      ) : null}

      <label className="flex flex-col gap-1 text-sm">
        <span className="font-medium">Headline</span>
        <Input maxLength={PAGE_LIMITS.headline} placeholder="One line about your space" value={draft.headline} onChange={(e) => patchDraft({ headline: e.target.value })} />
      </label>

      <div className="flex items-center gap-2 text-sm">
        <label htmlFor="space-page-accent" className="font-medium">
          Accent color
        </label>
        <input id="space-page-accent" type="color" value={draft.accentColor ?? DESIGN_DEFAULT_ACCENT} onChange={(e) => patchDraft({ accentColor: e.target.value })} />
        <span className="text-muted">{draft.accentColor ?? "Theme accent"}</span>
        {draft.accentColor ? (
          <Button variant="ghost" size="sm" onClick={() => patchDraft({ accentColor: null })}>
            Clear
          </Button>
        ) : null}
      </div>

      {!canPublish ? (
        <p className="text-sm text-muted">Owners and admins choose who can see this page and its address.</p>
      ) : (
        <fieldset className="flex flex-col gap-2 text-sm">
          <legend className="font-medium">Visibility</legend>
          <div className="flex gap-4">
            {(
              [
                ["members", "Members only"],
                ["public", "Public"],
              ] as const
            ).map(([value, label]) => (
              <label key={value} className="flex items-center gap-1.5">
                <input type="radio" name="space-page-visibility" checked={draft.visibility === value} onChange={() => patchDraft({ visibility: value })} />
                {label}
              </label>
            ))}
          </div>
          <p className="text-muted">
            Members only means everyone in this space, customers included. Public lets other spaces feature yours and anyone with the link view it, in Zorved or in a browser.
          </p>
        </fieldset>
      )}

      {canPublish && draft.visibility === "public" ? (
        <div className="flex flex-col gap-2 text-sm">
          <label htmlFor="space-page-handle" className="font-medium">
            Page address
          </label>
          <div className="flex items-center gap-1">
            <span className="text-muted">{prefix}</span>
            <Input
              id="space-page-handle"
              maxLength={PAGE_LIMITS.handle}
              placeholder={ownSlug}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              value={seeded.handle}
              aria-invalid={handleError ? true : undefined}
              aria-describedby={handleError ? "space-page-handle-error" : undefined}
              onChange={(e) => {
                setSaveError(null);
                // A refusal may have put its message in both places, so typing a new address
                // clears both.
                setHandleError(null);
                // Normalizes at each keystroke, so the field shows exactly what will be checked
                // and sent. The handle sits beside the block draft, hence patch and not
                // patchDraft.
                patch({ handle: normalizeHandleInput(e.target.value) });
              }}
            />
          </div>
          {handleError ? (
            <p id="space-page-handle-error" role="alert" className="text-danger">
              {handleError}
            </p>
          ) : null}
          <p className="text-muted">
            Anyone with this address can open the page in a browser, without the app. Lowercase letters, numbers and hyphens, 3 to {PAGE_LIMITS.handle} characters. Leave it empty and the page
            stays at {prefix}
            {ownSlug}.
          </p>
          <label className="flex items-center gap-1.5">
            <input type="checkbox" checked={seeded.showJoin} onChange={(e) => patch({ showJoin: e.target.checked })} />
            Show a Join button on the public page
          </label>
          <p className="text-muted">Anyone who opens the page can join this space with it.</p>
        </div>
      ) : null}

      <div role="tablist" aria-label="What the page shows" className="flex gap-1 border-b border-border">
        {EDITOR_TABS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            aria-selected={tab === entry.id}
            onClick={() => setTab(entry.id)}
            className={cn("px-3 py-1.5 text-sm", tab === entry.id ? "border-b-2 border-accent font-medium" : "text-muted")}
          >
            {entry.label}
          </button>
        ))}
      </div>

      {tab === "blocks" ? (
        <div role="tabpanel" aria-label="Blocks" className="flex flex-col gap-3">
          <p className="text-sm font-medium">
            Blocks <span className="text-muted">{draft.blocks.length} of {PAGE_LIMITS.blocks}</span>
          </p>
          {savedHasDesign ? (
            <p className="text-sm text-muted">This page has a custom design, so people see that instead of these blocks. Older versions of the app still show the blocks.</p>
          ) : null}
          {draft.blocks.length === 0 ? <p className="text-sm text-muted">No blocks yet. Add a heading, some text, links or featured spaces.</p> : null}
          {draft.blocks.map((block, index) => (
            <BlockEditorCard
              key={block.key}
              block={block}
              ownSlug={ownSlug}
              first={index === 0}
              last={index === draft.blocks.length - 1}
              error={blockError?.key === block.key ? blockError.error : null}
              onChange={(fields) => setBlocks(updateBlock(draft.blocks, block.key, fields))}
              onMove={(direction) => setBlocks(moveBlock(draft.blocks, block.key, direction))}
              onRemove={() => setBlocks(removeBlock(draft.blocks, block.key))}
            />
          ))}
          <div>
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button variant="outline" size="sm" disabled={draft.blocks.length >= PAGE_LIMITS.blocks}>
                  Add block
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent>
                {BLOCK_TYPES.map((type) => (
                  <DropdownMenuItem
                    key={type}
                    onSelect={() => {
                      // Adding can be refused with a message instead of a new list. The button is
                      // already disabled at the block limit, but the result is still checked
                      // before its value is used.
                      const result = addBlock(draft.blocks, type);
                      if (!result.ok) {
                        setSaveError(result.error);
                        return;
                      }
                      // Clears an earlier refusal, which setBlocks doesn't do: it resets the
                      // message on a card, not the one at the top.
                      setSaveError(null);
                      setBlocks(result.value);
                    }}
                  >
                    {BLOCK_TYPE_LABELS[type]}
                  </DropdownMenuItem>
                ))}
              </DropdownMenuContent>
            </DropdownMenu>
          </div>
        </div>
      ) : (
        <div role="tabpanel" aria-label="Custom design">
          <DesignEditor
            design={design}
            accentColor={draft.accentColor}
            canRemove={savedHasDesign}
            busy={busy}
            onChange={(next) => {
              // Design problems are shown at the top of the editor, so editing the design clears
              // that message until the next save.
              setSaveError(null);
              patch({ design: next });
            }}
            onRemove={() => setRemoveOpen(true)}
          />
        </div>
      )}

      <AlertDialog open={removeOpen} onOpenChange={(open) => !busy && setRemoveOpen(open)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Remove the custom design?</AlertDialogTitle>
            <AlertDialogDescription>
              The page goes back to showing its blocks, and the design's HTML and CSS are deleted. Anything else you haven't saved here stays as it is.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <Button variant="outline" disabled={busy} onClick={() => setRemoveOpen(false)}>
              Cancel
            </Button>
            <Button variant="destructive" disabled={busy} onClick={removeDesign}>
              {busy ? "Removing…" : "Remove design"}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
