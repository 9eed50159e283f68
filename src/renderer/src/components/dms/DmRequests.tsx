// Incoming message requests at the top of the conversations panel, with one answer at a time.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import type { OwnedChatCore } from "@/chat/core";
import { getOwnedChatCore } from "@/chat/registry";
import { Button } from "@/components/ui/button";
import { answerDmRequest, dmRequestsOptions, type DmRequest, type RequestAnswer } from "@/hooks/dms/requests";

/**
 * While the first load is pending there is no data, which counts as an empty list, so nothing is
 * drawn. A failed query replaces the whole section with a retry button, even when rows from an
 * earlier load are still cached.
 */
export function DmRequests({ core }: { core: OwnedChatCore }) {
  const cache = useQueryClient();
  const query = useQuery(dmRequestsOptions(core));
  // The ref changes at once, while the state waits for a render, so a second click that lands
  // before the buttons turn disabled is refused here. The state exists for the buttons, which all
  // share it: answering one row locks the others too.
  const busy = useRef(false);
  const [running, setRunning] = useState(false);

  const answer = async (row: DmRequest, choice: RequestAnswer) => {
    // The core can be replaced between drawing a row and clicking it. An answer is dropped unless
    // the registry still holds the core these rows were loaded with.
    if (busy.current || getOwnedChatCore() !== core) return;
    busy.current = true;
    setRunning(true);
    try {
      await answerDmRequest(core, cache, row, choice);
    } finally {
      // Both flags are cleared when the answer throws as well, otherwise one failed answer would
      // leave every button disabled until the component mounts again.
      busy.current = false;
      setRunning(false);
    }
  };

  if (query.isError) {
    return (
      <button type="button" onClick={() => void query.refetch()} className="px-3 py-2 text-left text-xs text-muted underline-offset-2 hover:underline">
        Couldn't refresh message requests. Retry
      </button>
    );
  }
  const requests = query.data?.requests ?? [];
  if (requests.length === 0) return null;
  return (
    <section aria-labelledby="dm-requests-heading" className="border-b border-border px-2 py-2">
      <h3 id="dm-requests-heading" className="px-1 pb-1 text-xs font-semibold uppercase text-muted">
        Message requests
      </h3>
      <ul className="flex flex-col gap-2">
        {requests.map((row) => (
          <li key={row.sender_id} className="rounded-md bg-surface-raised p-2 text-sm">
            <p className="mb-2 break-words">
              <bdi className="font-medium">{row.display_name}</bdi> wants to message you.
            </p>
            <div className="flex flex-wrap gap-1.5">
              <Button size="sm" disabled={running} onClick={() => void answer(row, "accept")}>
                Accept
              </Button>
              <Button size="sm" variant="secondary" disabled={running} onClick={() => void answer(row, "decline")}>
                Decline
              </Button>
              <Button size="sm" variant="ghost" className="text-danger" disabled={running} onClick={() => void answer(row, "block")}>
                Block
              </Button>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
