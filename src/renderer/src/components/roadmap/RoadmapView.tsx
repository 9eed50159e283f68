// The roadmap screen of the active space: its description, the items by status with their votes,
// and for the space's staff the item forms, the Share popover and the boards dialog. Its second
// tab is the ideas triage.
import { sentenceOf } from "@/lib/api/client";
import { useState } from "react";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Textarea } from "@/components/ui/textarea";
import { useRoadmapOperations, useRoadmapQuery } from "@/hooks/roadmap/roadmap";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";
import { EMPTY_ROADMAP, groupByStatus } from "@/lib/roadmap/cache";
import { cn } from "@/lib/utils";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { STATUS_LABELS, STATUS_ORDER, type RoadmapItem } from "@shared/roadmap/records";
import { BoardsDialog } from "./BoardsDialog";
import { ConfirmDelete } from "./ConfirmDelete";
import { PencilGlyph, CheckGlyph, XGlyph, PlusGlyph } from "./glyphs";
import { IdeasView } from "./IdeasView";
import { BoardSelect, ItemRow, type EditDraft } from "./ItemRow";
import { SharePopover } from "./SharePopover";


/**
 * Blank starting value for both the create and the edit draft. A boardId of null means the item
 * belongs to no board. The inputs replace a draft with a spread copy and do not write into it, so
 * this shared object stays blank for the next reset.
 */
const EMPTY_DRAFT: EditDraft = { title: "", description: "", boardId: null };

/**
 * Shown wherever the stored description is null, and used as the placeholder of the description
 * editor. A space named "Alpha" gives "Vote on what you'd like to see next in Alpha."
 */
export const defaultRoadmapDescription = (spaceName: string) => `Vote on what you'd like to see next in ${spaceName}.`;

/** Copies with the label's toast ("Link copied"), or "Failed to copy". */
export async function handleCopy(text: string, label: string): Promise<void> {
  // The helper reports failure through its boolean result, so the toast is chosen by that value
  // and not by a catch. A label of "Link" gives "Link copied".
  if (await copyToClipboard(text)) toast.success(`${label} copied`);
  else toast.error("Failed to copy");
}

/**
 * Drops the promise so the popover gets a plain fire-and-forget callback. Being at module level,
 * it also keeps one identity across renders.
 */
const onCopy = (text: string, label: string) => void handleCopy(text, label);

/**
 * Which tab is selected. The values double as React keys and as the test for the visible caption.
 */
type Tab = "roadmap" | "ideas";

/**
 * Handles the case of no active space before any roadmap hook runs, so the screen below can rely
 * on a real space id for its query and its operations.
 */
export function RoadmapView() {
  const space = useAppStore((s) => s.activeOrg);
  if (!space) return <p className="flex flex-1 items-center justify-center p-6 text-sm text-muted">Select a space to view its roadmap.</p>;
  // The key remounts the screen when the active space changes. Without it the selected tab, open
  // forms, typed drafts and the item awaiting deletion would carry over from one space into the
  // next.
  return <RoadmapScreen key={space.id} space={space} />;
}

/**
 * Holds the interface state of the screen: tab, open forms, drafts and dialogs. The roadmap itself
 * stays in the query's data and changes go through ops, so nothing here keeps a second copy of the
 * items.
 */
function RoadmapScreen({ space }: { space: Org }) {
  const orgId = space.id;
  const [tab, setTab] = useState<Tab>("roadmap");
  // Decides whether the description is clickable, whether the Share, Boards and New item buttons
  // appear, and whether the boards dialog is mounted. Each row receives it as well.
  const canManage = useHasPermission("MANAGE_ROADMAP");
  const query = useRoadmapQuery(orgId);
  const ops = useRoadmapOperations(orgId);
  const roadmap = query.data ?? EMPTY_ROADMAP;
  const defaultSentence = defaultRoadmapDescription(space.name);

  const [createOpen, setCreateOpen] = useState(false);
  const [createDraft, setCreateDraft] = useState<EditDraft>(EMPTY_DRAFT);
  // A single id and not a flag per row, so at most one row is in edit mode. Starting an edit on a
  // second row replaces both the id and the draft, which drops unsaved text of the first.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editDraft, setEditDraft] = useState<EditDraft>(EMPTY_DRAFT);
  // Holds the whole item, since the dialog shows its title and the delete operation takes the
  // item. Null means that nothing is waiting for confirmation.
  const [toDelete, setToDelete] = useState<RoadmapItem | null>(null);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [descriptionDraft, setDescriptionDraft] = useState("");
  const [boardsOpen, setBoardsOpen] = useState(false);

  // Takes a snapshot of the item into the draft, so a later change of the query data does not
  // overwrite what is being typed. A null description becomes an empty string because the draft's
  // description is text.
  const startEdit = (item: RoadmapItem) => {
    setEditingId(item.id);
    setEditDraft({ title: item.title, description: item.description ?? "", boardId: item.boardId });
  };
  // Reseeds the draft from the stored text on each opening. With none stored the field starts
  // blank and the default sentence appears only as its placeholder, so saving does not store that
  // sentence as if someone had written it.
  const startEditDescription = () => {
    setDescriptionDraft(roadmap.description ?? "");
    setDescriptionOpen(true);
  };
  // Shared by Cancel and by a successful create. Clearing the draft here matters because the "New
  // item" button only opens the form and does not reset it.
  const closeCreate = () => {
    setCreateOpen(false);
    setCreateDraft(EMPTY_DRAFT);
  };
  const handleCreate = async () => {
    // The form closes only on a truthy result. After a failed create it stays open with the typed
    // text, ready for another try.
    if (await ops.create(createDraft)) closeCreate();
  };
  const handleEditSave = async (item: RoadmapItem) => {
    // Leaves edit mode only once the operation reports success; otherwise the row keeps its draft.
    // The item comes from the row that was saved, the new values from the one shared draft.
    if (await ops.edit(item, editDraft)) setEditingId(null);
  };
  const handleSaveDescription = async () => {
    // The draft goes to the operation as typed, untrimmed. A falsy result keeps the editor open
    // with its text.
    if (await ops.saveDescription(descriptionDraft)) setDescriptionOpen(false);
  };

  // Worked out from the current items on each render, so a changed status moves an item to its new
  // section without any local bookkeeping. The counts in the headings are the lengths of these
  // groups.
  const groups = groupByStatus(roadmap.items, STATUS_ORDER);

  // The drafts live in this component and not in the tab's content, so going to Ideas and back
  // keeps a half-filled create form. The delete and boards dialogs sit outside the tab switch for
  // the same reason: they stay mounted on both tabs.
  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
      <div className="mx-auto grid w-full max-w-3xl gap-4 p-6">
        <div role="tablist" aria-label="Roadmap views" className="flex gap-1 border-b border-border">
          {(["roadmap", "ideas"] as const).map((entry) => (
            <button
              key={entry}
              type="button"
              role="tab"
              aria-selected={tab === entry}
              onClick={() => setTab(entry)}
              className={cn("-mb-px border-b-2 px-3 py-2 text-sm font-medium", tab === entry ? "border-accent text-foreground" : "border-transparent text-muted hover:text-foreground")}
            >
              {entry === "roadmap" ? "Roadmap" : "Ideas"}
            </button>
          ))}
        </div>

        {tab === "ideas" ? (
          <IdeasView />
        ) : (
          <>
            <div className="flex flex-wrap items-start gap-3">
              <div className="min-w-0 flex-1">
                {descriptionOpen ? (
                  <div className="flex items-start gap-2">
                    <Textarea
                      autoFocus
                      rows={2}
                      aria-label="Roadmap description"
                      placeholder={defaultSentence}
                      value={descriptionDraft}
                      onChange={(event) => setDescriptionDraft(event.target.value)}
                      onKeyDown={(event) => {
                        // Ctrl+Enter or Cmd+Enter saves. Plain Enter is left to the textarea as a
                        // line break, which the displayed description keeps through
                        // whitespace-pre-line.
                        if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) {
                          event.preventDefault();
                          void handleSaveDescription();
                        } else if (event.key === "Escape") {
                          event.preventDefault();
                          // Closes without saving. The abandoned draft may stay in state, since
                          // startEditDescription overwrites it before the editor is shown again.
                          setDescriptionOpen(false);
                        }
                      }}
                    />
                    <Button variant="ghost" size="icon" className="size-8" aria-label="Save description" onClick={() => void handleSaveDescription()}>
                      <CheckGlyph />
                    </Button>
                    <Button variant="ghost" size="icon" className="size-8" aria-label="Cancel" onClick={() => setDescriptionOpen(false)}>
                      <XGlyph />
                    </Button>
                  </div>
                ) : canManage ? (
                  <button type="button" title="Click to edit" onClick={startEditDescription} className="group flex items-start gap-2 text-left text-sm text-muted hover:text-foreground">
                    <span className="whitespace-pre-line">{roadmap.description ?? defaultSentence}</span>
                    <PencilGlyph className="mt-0.5 size-3.5 shrink-0 opacity-0 group-hover:opacity-100" />
                  </button>
                ) : (
                  <p className="whitespace-pre-line text-sm text-muted">{roadmap.description ?? defaultSentence}</p>
                )}
              </div>
              {canManage ? (
                <div className="flex shrink-0 gap-2">
                  <SharePopover orgId={orgId} roadmap={roadmap} ops={ops} onCopy={onCopy} />
                  <Button variant="outline" size="sm" onClick={() => setBoardsOpen(true)}>
                    Boards
                  </Button>
                  {!createOpen ? (
                    <Button size="sm" onClick={() => setCreateOpen(true)}>
                      <PlusGlyph />
                      New item
                    </Button>
                  ) : null}
                </div>
              ) : null}
            </div>

            {createOpen ? (
              <div className="grid gap-2 rounded-lg border border-border p-3">
                <Input autoFocus placeholder="Title" aria-label="Title" value={createDraft.title} onChange={(event) => setCreateDraft({ ...createDraft, title: event.target.value })} />
                <Textarea
                  rows={3}
                  placeholder="Description (optional)"
                  aria-label="Description"
                  value={createDraft.description}
                  onChange={(event) => setCreateDraft({ ...createDraft, description: event.target.value })}
                />
                {roadmap.boards.length > 0 ? (
                  <BoardSelect boards={roadmap.boards} value={createDraft.boardId} onChange={(boardId) => setCreateDraft({ ...createDraft, boardId })} />
                ) : null}
                <div className="flex justify-end gap-2">
                  <Button variant="ghost" size="sm" onClick={closeCreate}>
                    Cancel
                  </Button>
                  <Button size="sm" disabled={createDraft.title.trim() === ""} onClick={() => void handleCreate()}>
                    Create
                  </Button>
                </div>
              </div>
            ) : null}

            {query.isError ? (
              <p role="alert" className="text-sm text-danger">
                Error: {sentenceOf(query.error, "Failed to load roadmap")}
              </p>
            ) : query.isPending ? (
              <p className="text-sm text-muted">Loading roadmap...</p>
            ) : roadmap.items.length === 0 ? (
              <div className="grid gap-1 py-8 text-center text-sm text-muted">
                <p>No roadmap items yet.</p>
                {canManage ? <p>Click &quot;New item&quot; to add the first one.</p> : null}
              </div>
            ) : (
              groups.map((group) => (
                <section key={group.status} aria-label={STATUS_LABELS[group.status]} className="grid gap-2">
                  <h2 className="text-sm font-semibold">
                    {STATUS_LABELS[group.status]} · {group.items.length}
                  </h2>
                  <ul className="grid gap-2">
                    {group.items.map((item) => (
                      <ItemRow
                        key={item.id}
                        item={item}
                        boards={roadmap.boards}
                        canManage={canManage}
                        draft={editingId === item.id ? editDraft : null}
                        onDraftChange={setEditDraft}
                        onVote={() => void ops.vote(item)}
                        onStatusChange={(next) => void ops.setStatus(item, next)}
                        onBoardChange={(next) => void ops.moveToBoard(item, next)}
                        onEdit={() => startEdit(item)}
                        onCancelEdit={() => setEditingId(null)}
                        onSave={() => void handleEditSave(item)}
                        onDelete={() => setToDelete(item)}
                      />
                    ))}
                  </ul>
                </section>
              ))
            )}
          </>
        )}
      </div>

      <ConfirmDelete
        target={toDelete}
        title="Delete roadmap item?"
        description={toDelete?.title}
        quietDescription
        onForget={() => setToDelete(null)}
        onDelete={(item) => void ops.deleteItem(item)}
      />
      {canManage ? (
        <BoardsDialog
          open={boardsOpen}
          onOpenChange={setBoardsOpen}
          boards={roadmap.boards}
          onCreate={ops.createBoard}
          onRename={ops.renameBoard}
          onDelete={ops.deleteBoard}
        />
      ) : null}
    </div>
  );
}
