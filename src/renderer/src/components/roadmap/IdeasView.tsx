// The ideas triage: the community's ideas, ranked by the service, with status, board, adding to
// the roadmap and deletion for the staff, read-only for everyone else.
import { sentenceOf } from "@/lib/api/client";
import { useQueryClient } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { useAcceptIdea, useDeleteIdea, useIdeasQuery, useReassignIdeaBoard, useUpdateIdeaStatus } from "@/hooks/roadmap/ideas";
import { useRoadmapQuery } from "@/hooks/roadmap/roadmap";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { openInNewWindow } from "@/lib/entry/navigate";
import { toast } from "@/lib/notices/toast";
import { publicIdeasAddress } from "@/lib/roadmap/addresses";
import { makeRoadmapPublic } from "@/lib/roadmap/operations";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { IDEA_STATUS_LABELS, IDEA_STATUS_ORDER, type Idea, type IdeaStatus } from "@shared/roadmap/records";
import { StaticStatusChip, StatusMenuChip } from "./chips";
import { ConfirmDelete } from "./ConfirmDelete";
import { ArrowUpRightGlyph, CheckGlyph, ChevronUpGlyph, EllipsisGlyph, LightbulbGlyph, MapGlyph } from "./glyphs";

/** The filter value of ideas without a board. */
export const NO_BOARD = "__none__";

/**
 * Narrows the ideas to one board without reordering them, so the service's ranking survives. Null
 * keeps everything, `NO_BOARD` keeps ideas whose board id is missing, and another value must equal
 * the board id exactly. For board ids "web", none and "desktop", the filter "web" gives the first
 * idea, `NO_BOARD` the second and null all three.
 */
export function filterIdeas(ideas: readonly Idea[], filter: string | null): Idea[] {
  // A copy goes out even when nothing is filtered, so the caller gets a new array in every case
  // and can change it without touching the readonly input.
  if (filter === null) return [...ideas];
  // This test has to come before the id comparison, which would otherwise look for a board whose
  // id is literally the `NO_BOARD` marker and find nothing.
  if (filter === NO_BOARD) return ideas.filter((idea) => !idea.boardId);
  return ideas.filter((idea) => idea.boardId === filter);
}

export function IdeasView() {
  const space = useAppStore((s) => s.activeOrg);
  if (!space) return <p className="p-6 text-center text-sm text-muted">Select a space to view its ideas.</p>;
  // The key remounts the screen when the active space changes. Without it the chosen filter, an
  // open dialog or an idea waiting for its delete confirmation would carry over into another
  // space. A missing or blank slug becomes null, so the screen has one value to handle for "no
  // slug".
  return <IdeasScreen key={space.id} orgId={space.id} slug={space.slug || null} />;
}

/**
 * The pressed state is given twice, by colour and by `aria-pressed`, because colour alone tells a
 * screen reader nothing. The pill keeps no state: the caller compares its filter with the pill's
 * value and passes the result as `active`.
 */
function Pill({ active, onClick, children }: { active: boolean; onClick(): void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={cn("h-7 rounded-full border px-3 text-xs font-medium", active ? "border-accent bg-accent/10 text-accent" : "border-border text-muted hover:text-foreground")}
    >
      {children}
    </button>
  );
}

/**
 * Reads ideas and boards from one query and the public flag from another, then sends each change
 * through its own mutation. Local state covers only the filter and the two dialogs; the list
 * itself is drawn from the query data, so a change shows up here once that data changes.
 */
function IdeasScreen({ orgId, slug }: { orgId: string; slug: string | null }) {
  // Fetched here because `handleMakePublic` runs in a click handler, where hooks can't be called,
  // and has to hand the client to `makeRoadmapPublic`.
  const cache = useQueryClient();
  // Decides between the status menu and the fixed chip, shows or hides the buttons for accepting,
  // moving and deleting, and lets a manager see the board button while the board is still private.
  const canManage = useHasPermission("MANAGE_ROADMAP");
  const ideasQuery = useIdeasQuery(orgId);
  const roadmapQuery = useRoadmapQuery(orgId);
  const updateStatus = useUpdateIdeaStatus(orgId);
  const reassign = useReassignIdeaBoard(orgId);
  const accept = useAcceptIdea(orgId);
  const remove = useDeleteIdea(orgId);

  // Null means all ideas, `NO_BOARD` the ideas without a board, and any other value is a board id.
  // `filterIdeas` and the pills below must agree on these three cases.
  const [filter, setFilter] = useState<string | null>(null);
  // Whether the dialog is open and whether its request is running are kept apart, because the
  // dialog stays open during the request and also after a failed one.
  const [makePublicOpen, setMakePublicOpen] = useState(false);
  const [makingPublic, setMakingPublic] = useState(false);
  // The idea waiting for confirmation, or null when there is none. The whole idea is kept, not
  // just its id, since it is what `ConfirmDelete` gets as its target.
  const [toDelete, setToDelete] = useState<Idea | null>(null);

  const address = publicIdeasAddress(slug);
  // While the roadmap is loading, `data` is undefined and this is false, so false alone doesn't
  // prove the board is private. That is why the next line also asks for `isSuccess`.
  const isPublic = roadmapQuery.data?.isPublic === true;
  // Waiting for the roadmap keeps a manager from being asked to publish a board that is already
  // public. Once loaded, a public board is offered to everyone, and a private one only to
  // managers, for whom the button opens the dialog instead of the page. Without an address there
  // is nothing to link to, so nobody gets the button.
  const boardLinkOffered = !!address && roadmapQuery.isSuccess && (isPublic || canManage);
  // Left undefined until the query has data. A `?? []` here would build a new array on each render
  // while loading and make the memo below recompute every time; the fallback therefore sits inside
  // the memo.
  const ideas = ideasQuery.data?.ideas;
  const boards = ideasQuery.data?.boards ?? [];
  const shown = useMemo(() => filterIdeas(ideas ?? [], filter), [ideas, filter]);

  // Shared by the header button and the "Open" action of the success toast. With a null address it
  // does nothing.
  const openBoard = () => {
    if (address) openInNewWindow(address);
  };
  const handleStatusChange = (idea: Idea, next: IdeaStatus) => {
    // The menu also lists the present status, so choosing it again ends here and sends no request.
    if (idea.status === next) return;
    updateStatus.mutate({ ideaId: idea.id, status: next }, { onError: (error) => toast.error(sentenceOf(error, "Failed to update status")) });
  };
  const handleReassign = (idea: Idea, boardId: string | null) => {
    // An idea without a board may carry undefined, while the menu's "No board" passes null.
    // Turning the first into the second makes them equal, so choosing "No board" for an idea that
    // has none sends nothing; a plain comparison would see undefined and null as different.
    if ((idea.boardId ?? null) === boardId) return;
    reassign.mutate({ ideaId: idea.id, boardId }, { onError: (error) => toast.error(sentenceOf(error, "Failed to move idea")) });
  };
  // Passes only the id. While the request runs, `accept.isPending` disables the "Add to roadmap"
  // button on every idea, because all rows share this one mutation.
  const handleAccept = (idea: Idea) =>
    accept.mutate(idea.id, {
      onSuccess: () => toast.success("Added to roadmap"),
      onError: (error) => toast.error(sentenceOf(error, "Failed to add to roadmap")),
    });
  const handleDelete = (idea: Idea) =>
    remove.mutate(idea.id, {
      // Clears the target only if it is still the idea just deleted. If A's deletion is running
      // and the target has become B by the time it succeeds, B stays and its confirmation isn't
      // dismissed by A's answer. A failure leaves the target alone, so the deletion can be tried
      // again.
      onSuccess: () => setToDelete((current) => (current?.id === idea.id ? null : current)),
      onError: (error) => toast.error(sentenceOf(error, "Failed to delete idea")),
    });
  // Publishes the board from the dialog. The running flag goes up first, which disables both
  // dialog buttons and makes `onOpenChange` ignore attempts to close it until the request has
  // settled.
  const handleMakePublic = async () => {
    setMakingPublic(true);
    try {
      // The dialog closes and the success toast appears only after this resolves. If it rejects,
      // both are skipped, and the dialog stays open under the error toast for another attempt.
      await makeRoadmapPublic(cache, orgId);
      setMakePublicOpen(false);
      toast.success("Your ideas board is public", { action: { label: "Open", onClick: openBoard } });
    } catch (error) {
      toast.error(sentenceOf(error, "Couldn't make the board public"));
    } finally {
      // Runs after success and failure alike. If the flag stayed up after an error, the dialog
      // could be neither retried nor closed.
      setMakingPublic(false);
    }
  };

  // The empty message depends on the unfiltered ideas, so it appears only when the space has none
  // at all, not when a filter matches nothing. The "No board" pill likewise looks at the full list
  // and appears only if some idea lacks a board.
  return (
    <div className="grid gap-4">
      <div className="flex flex-wrap items-start gap-3">
        <p className="min-w-0 flex-1 text-sm text-muted">Ideas your community submitted, ranked by votes. Triage them by setting a status, or remove spam.</p>
        {boardLinkOffered ? (
          <Button variant="outline" size="sm" onClick={() => (isPublic ? openBoard() : setMakePublicOpen(true))}>
            Public board
            <ArrowUpRightGlyph />
          </Button>
        ) : null}
      </div>

      {ideasQuery.isError ? (
        <p role="alert" className="text-sm text-danger">
          Error: {sentenceOf(ideasQuery.error, "Failed to load ideas")}
        </p>
      ) : ideasQuery.isPending ? (
        <p className="text-sm text-muted">Loading ideas...</p>
      ) : (
        <>
          {boards.length > 0 ? (
            <div role="group" aria-label="Filter by board" className="flex flex-wrap gap-2">
              <Pill active={filter === null} onClick={() => setFilter(null)}>
                All
              </Pill>
              {boards.map((board) => (
                <Pill key={board.id} active={filter === board.id} onClick={() => setFilter(board.id)}>
                  {board.name}
                </Pill>
              ))}
              {(ideas ?? []).some((idea) => !idea.boardId) ? (
                <Pill active={filter === NO_BOARD} onClick={() => setFilter(NO_BOARD)}>
                  No board
                </Pill>
              ) : null}
            </div>
          ) : null}
          {(ideas ?? []).length === 0 ? (
            <div className="grid justify-items-center gap-1 py-8 text-center text-sm text-muted">
              <LightbulbGlyph className="size-6" />
              <p>No ideas submitted yet.</p>
              {boardLinkOffered ? <p>Share your public ideas board to start collecting them.</p> : null}
            </div>
          ) : (
            <ul className="grid gap-2" aria-label="Ideas">
              {shown.map((idea) => (
                <li key={idea.id} className="flex gap-3 rounded-lg border border-border bg-surface p-3">
                  <div className="flex h-12 w-11 shrink-0 flex-col items-center justify-center rounded-md border border-border text-xs font-semibold text-muted" aria-label={`${idea.voteCount} votes`}>
                    <ChevronUpGlyph className="size-4" />
                    <span>{idea.voteCount}</span>
                  </div>
                  <div className="grid min-w-0 flex-1 gap-1.5">
                    <p className="text-sm font-medium">{idea.title}</p>
                    {idea.body ? <p className="line-clamp-3 whitespace-pre-line text-sm text-muted">{idea.body}</p> : null}
                    <div className="flex flex-wrap items-center gap-2 text-xs text-muted">
                      {canManage ? (
                        <StatusMenuChip status={idea.status} order={IDEA_STATUS_ORDER} labels={IDEA_STATUS_LABELS} onChange={(next) => handleStatusChange(idea, next)} />
                      ) : (
                        <StaticStatusChip status={idea.status} label={IDEA_STATUS_LABELS[idea.status as IdeaStatus] ?? idea.status} />
                      )}
                      {idea.authorName ? (
                        <span className="max-w-40 truncate" title={idea.authorName}>
                          by {idea.authorName}
                        </span>
                      ) : null}
                      {idea.boardName ? <span className="text-[10px] font-semibold uppercase tracking-wide">{idea.boardName}</span> : null}
                      {idea.roadmapItemId ? (
                        <span className="inline-flex items-center gap-1 text-accent">
                          <MapGlyph className="size-3.5" />
                          On roadmap
                        </span>
                      ) : null}
                    </div>
                  </div>
                  {canManage ? (
                    <div className="flex shrink-0 items-start gap-1">
                      {!idea.roadmapItemId ? (
                        <Button variant="outline" size="sm" disabled={accept.isPending} onClick={() => handleAccept(idea)}>
                          <MapGlyph />
                          Add to roadmap
                        </Button>
                      ) : null}
                      <DropdownMenu>
                        <DropdownMenuTrigger asChild>
                          <Button variant="ghost" size="icon" className="size-8" aria-label="Idea actions">
                            <EllipsisGlyph />
                          </Button>
                        </DropdownMenuTrigger>
                        <DropdownMenuContent align="end">
                          {boards.length > 0 ? (
                            <>
                              <DropdownMenuSub>
                                <DropdownMenuSubTrigger>Move to board</DropdownMenuSubTrigger>
                                <DropdownMenuSubContent>
                                  <DropdownMenuItem onSelect={() => handleReassign(idea, null)}>
                                    <span className="flex-1">No board</span>
                                    {!idea.boardId ? <CheckGlyph className="size-4" aria-label="Current" /> : null}
                                  </DropdownMenuItem>
                                  {boards.map((board) => (
                                    <DropdownMenuItem key={board.id} onSelect={() => handleReassign(idea, board.id)}>
                                      <span className="flex-1">{board.name}</span>
                                      {idea.boardId === board.id ? <CheckGlyph className="size-4" aria-label="Current" /> : null}
                                    </DropdownMenuItem>
                                  ))}
                                </DropdownMenuSubContent>
                              </DropdownMenuSub>
                              <DropdownMenuSeparator />
                            </>
                          ) : null}
                          <DropdownMenuItem className="text-danger" onSelect={() => setToDelete(idea)}>
                            Delete
                          </DropdownMenuItem>
                        </DropdownMenuContent>
                      </DropdownMenu>
                    </div>
                  ) : null}
                </li>
              ))}
            </ul>
          )}
        </>
      )}

      <Dialog open={makePublicOpen} onOpenChange={(next) => (makingPublic ? null : setMakePublicOpen(next))}>
        <DialogContent showCloseButton={!makingPublic}>
          <DialogHeader>
            <DialogTitle>Your ideas board is private</DialogTitle>
            <DialogDescription>
              Make your roadmap and ideas board public so anyone with the link can see them, vote and submit ideas? You can turn this off again under Roadmap,
              Share.
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="ghost" disabled={makingPublic} onClick={() => setMakePublicOpen(false)}>
              Cancel
            </Button>
            <Button disabled={makingPublic} onClick={() => void handleMakePublic()}>
              {makingPublic ? "Making public..." : "Make public"}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <ConfirmDelete
        target={toDelete}
        title="Delete idea?"
        description="This permanently removes the idea and its votes. This can't be undone."
        onForget={() => setToDelete(null)}
        onDelete={handleDelete}
      />
    </div>
  );
}
