// The account's chat block list, with a way to unblock each person.
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useOwnedChatCore } from "@/chat/registry";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { setChatBlock, useChatBlockList } from "@/hooks/dms/chatBlocks";

export interface ChatBlocksDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function ChatBlocksDialog({ open, onOpenChange }: ChatBlocksDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>Blocked people in chat</DialogTitle>
        </DialogHeader>
        {/* Mounted only while open, so the list is fetched only then. */}
        {open ? <BlockList /> : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Chooses one of four views from the query: retry button, loading line, empty sentence or list. It
 * is a component of its own so that its hooks run only while the dialog mounts it.
 */
function BlockList() {
  const core = useOwnedChatCore();
  const cache = useQueryClient();
  const query = useChatBlockList(core?.me.id);
  // A single flag for the whole list: while one unblock runs, the buttons of all rows are
  // disabled.
  const [unblocking, setUnblocking] = useState(false);

  const unblock = async (person: { id: string; name: string }) => {
    // Repeats the condition that disables the buttons, and narrows `core` to a value for the call
    // below.
    if (!core || unblocking) return;
    setUnblocking(true);
    try {
      await setChatBlock(core, person, false, cache);
    } catch (error) {
      console.error("Couldn't unblock that person", error);
      toast.error("Couldn't unblock that person");
    } finally {
      // Runs after success and failure alike, so a refused unblock leaves the buttons usable for
      // another try.
      setUnblocking(false);
    }
  };

  // Tested before the data, because a failed refetch can leave an earlier list in the cache; the
  // retry button then takes its place.
  if (query.isError) {
    return (
      <Button variant="ghost" size="sm" onClick={() => void query.refetch()}>
        Couldn't load people. Retry
      </Button>
    );
  }
  if (!query.data) return <p className="text-sm text-muted">Loading…</p>;
  if (query.data.length === 0) return <p className="text-sm text-muted">Your chat block list is empty.</p>;
  return (
    <ul className="flex flex-col gap-1">
      {query.data.map(({ user }) => (
        <li key={user.id} className="flex items-center gap-2 rounded-md px-2 py-1.5 text-sm hover:bg-surface-raised">
          {/* Someone the chat no longer names to the user may come without a name. */}
          <bdi className="min-w-0 flex-1 truncate">{user.name.trim() || "Someone"}</bdi>
          <Button variant="outline" size="sm" disabled={unblocking || !core} onClick={() => void unblock(user)}>
            Unblock
          </Button>
        </li>
      ))}
    </ul>
  );
}
