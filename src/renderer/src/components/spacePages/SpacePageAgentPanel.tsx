// The page agent beside the space's own page: an embedded assistant chat on the page surface whose
// tools change the page on the server. It reads the page again as the agent edits, tells the page
// view while a turn runs, and offers to undo the last editing turn until someone saves the page.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState } from "react";
import { SPACE_PAGE_SURFACE, SPACE_PAGE_TOOL_LABELS } from "@shared/assistant/tools";
import type { SpacePage } from "@shared/spacePages/records";
import { undoUpdateFromSnapshot } from "@shared/spacePages/updates";
import { useLatest } from "@/hooks/app/useLatest";
import { AssistantChatView } from "@/components/assistant/AssistantChatView";
import { Spinner } from "@/components/composer/glyphs";
import { Button } from "@/components/ui/button";
import { XGlyph } from "@/components/ui/icons";
import { useSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useSpacePageQuery, useUpdateSpacePage } from "@/hooks/spacePages/spacePage";
import { ApiError } from "@/lib/api/client";
import type { AssistantEmbed } from "@/lib/assistant/embed";
import { toast } from "@/lib/notices/toast";
import { agentUndoAvailable, pageEditSignal, REFETCH_DEBOUNCE_MS, SPACE_PAGE_AGENT_PROMPTS, type AgentUndoState } from "@/lib/spacePages/agent";
import { spacePageQueryKey } from "@/lib/spacePages/keys";

export const AGENT_OFF_NOTE = "The Assistant is turned off for this space. An owner can turn it on in Settings, under AI Assistant.";
/**
 * Shown for an undo failure other than a 400 from the API, whose own message is shown instead.
 */
const UNDO_FAILED = "Couldn't undo the agent's changes. Try again.";

export interface SpacePageAgentPanelProps {
  orgId: string;
  onClose(): void;
  onTurnActiveChange(active: boolean): void;
}

/**
 * Kept apart from the panel so that its query, state and timer exist only while the assistant
 * section is on. Snapshot, edit flag and reads all meet in the embed's callbacks, which run in the
 * order onBeforeSend, onStreamEvent, onTurnEnd.
 */
function AgentChat({ orgId, onTurnActiveChange }: Omit<SpacePageAgentPanelProps, "onClose">) {
  const cache = useQueryClient();
  const current = useSpacePageQuery(orgId).data;
  const update = useUpdateSpacePage(orgId);
  const [turnActive, setTurnActive] = useState(false);
  const [undo, setUndo] = useState<AgentUndoState | null>(null);
  const [undoError, setUndoError] = useState<string | null>(null);
  // The running turn lives in a ref because stream events change it without needing a render, and
  // the memoised callbacks below must see its present value.
  const turn = useRef<{ snapshot: SpacePage | null; toolNames: Map<string, string>; edited: boolean }>({ snapshot: null, toolNames: new Map(), edited: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read through report.current at call time, so a parent may pass a new function on each render
  // without the embed being rebuilt.
  const report = useLatest(onTurnActiveChange);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting clears a waiting read, so closing the panel soon after an edit leaves no timer
  // behind.
  useEffect(() => cancelTimer, []);

  // Rebuilt only when the cache or the space changes. State setters and refs are stable, which is
  // why the callbacks can use them without being listed as dependencies.
  const embed = useMemo<AssistantEmbed>(() => {
    const key = spacePageQueryKey(orgId);
    // Drops the waiting timer first, so a direct read replaces the delayed one. If an edit
    // finishes and the turn ends 100 ms later, the page is read once and not again when the 400 ms
    // would have run out.
    const readPage = () => {
      cancelTimer();
      return cache.invalidateQueries({ queryKey: key });
    };
    const setActive = (active: boolean) => {
      setTurnActive(active);
      report.current(active);
    };
    return {
      orgId,
      surface: SPACE_PAGE_SURFACE,
      title: "Page agent",
      subtitle: "Edits this page as you talk",
      welcomeTitle: "Build your page by describing it",
      welcomeBody: "Tell the agent what the page is for. It edits the blocks or writes a custom design directly, and you can undo its changes.",
      footnote: "The agent edits this page directly. It can't change who can see it.",
      prompts: SPACE_PAGE_AGENT_PROMPTS,
      toolLabels: SPACE_PAGE_TOOL_LABELS,
      // Runs before the message goes out, so the cache still holds the page as it was before this
      // turn. If no page is cached the snapshot is null, and the turn sets no new undo. An earlier
      // offer is kept in state, since this turn may edit nothing.
      onBeforeSend: () => {
        turn.current = { snapshot: cache.getQueryData<SpacePage>(key) ?? null, toolNames: new Map(), edited: false };
        setUndoError(null);
        setActive(true);
      },
      // The same map goes in for the whole turn, because a finishing event may carry only the
      // tool's id while its name came with the start.
      onStreamEvent: (name, data) => {
        const signal = pageEditSignal(turn.current.toolNames, name, data);
        // Marked at the start of an edit and not at its finish, so a turn cut off midway still
        // reads the page and offers undo.
        if (signal === "edit_started") turn.current.edited = true;
        else if (signal === "edit_finished") {
          // Each finished edit restarts the wait. With 400 ms, edits finishing at 0 and 300 ms
          // cause one read at 700 ms.
          cancelTimer();
          timer.current = setTimeout(() => void readPage(), REFETCH_DEBOUNCE_MS);
        }
      },
      // The order matters: read the page, record the undo, then report the turn as over. A turn
      // without edits skips straight to the report.
      onTurnEnd: async () => {
        const { edited, snapshot } = turn.current;
        if (edited) {
          try {
            await readPage();
          } finally {
            // Taken after the read, so updatedAt belongs to the page as the agent left it; taken
            // earlier, the agent's own save would look like somebody else's. The finally block
            // records the offer even when the read throws. A later editing turn overwrites it, so
            // only the last one can be undone.
            if (snapshot) setUndo({ snapshot, agentUpdatedAt: cache.getQueryData<SpacePage>(key)?.updatedAt ?? null });
          }
        }
        setActive(false);
      },
    };
  }, [cache, orgId]);

  // The offer is cleared only after the save resolves, so a refused undo leaves the button in
  // place for another try.
  const onUndo = async () => {
    if (!undo) return;
    setUndoError(null);
    try {
      await update.mutateAsync(undoUpdateFromSnapshot(undo.snapshot));
      setUndo(null);
      toast.success("Agent changes undone");
    } catch (failure) {
      // Only a 400 shows the server's own words, as they say what was wrong with the content.
      // Other failures get the general sentence.
      setUndoError(failure instanceof ApiError && failure.status === 400 ? failure.message : UNDO_FAILED);
    }
  };

  // Worked out afresh on each render from the recorded undo, the page's present updatedAt and
  // whether a turn is running, so a save by hand withdraws the offer once the new page is in the
  // cache.
  const offered = agentUndoAvailable(undo, current?.updatedAt, turnActive);
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      {offered ? (
        <div className="flex items-center gap-3 border-b border-border bg-surface-raised px-3 py-2 text-sm">
          <span className="min-w-0 flex-1">{undoError ?? "The agent changed your page."}</span>
          <Button type="button" size="sm" variant="outline" disabled={update.isPending} onClick={() => void onUndo()}>
            {update.isPending ? <Spinner /> : null}
            Undo agent changes
          </Button>
        </div>
      ) : null}
      <div className="min-h-0 flex-1">
        <AssistantChatView embed={embed} />
      </div>
    </div>
  );
}

/**
 * The frame and its close button stay whether the section is on or off. Turning the section off
 * unmounts AgentChat, and with it goes any undo offer.
 */
export function SpacePageAgentPanel({ orgId, onClose, onTurnActiveChange }: SpacePageAgentPanelProps) {
  const on = useSectionEnabled("assistant");
  return (
    <aside aria-label="Build with the agent" className="flex h-full min-h-0 flex-col border-l border-border bg-surface">
      <header className="flex items-center justify-between gap-2 border-b border-border px-3 py-2">
        <h2 className="text-sm font-semibold">Build with the agent</h2>
        <Button type="button" size="icon" variant="ghost" aria-label="Close the agent panel" onClick={onClose}>
          <XGlyph />
        </Button>
      </header>
      {on ? <AgentChat orgId={orgId} onTurnActiveChange={onTurnActiveChange} /> : <p className="p-4 text-sm text-muted">{AGENT_OFF_NOTE}</p>}
    </aside>
  );
}
