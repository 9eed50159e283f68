// The official space from settings: its member count, and joining or opening it.
import { sentenceOf } from "@/lib/api/client";
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { useOfficialSpacePreview, useOpenOfficialSpace } from "@/hooks/officialSpace/officialSpace";
import { joinOfficialSpace } from "@/hooks/spaces/orgs";
import { memberCount } from "@/lib/badges/badges";
import { officialSpaceKey } from "@/lib/officialSpace/keys";

const HEADING = "Zorved Community";

export function ZorvedCommunitySettings({ onClose }: { onClose(): void }) {
  const cache = useQueryClient();
  const preview = useOfficialSpacePreview();
  const openOfficial = useOpenOfficialSpace();
  const [joining, setJoining] = useState(false);
  // Null means no alert; otherwise it is the sentence drawn above the space's card, kept until the
  // next press of join clears it.
  const [failure, setFailure] = useState<string | null>(null);
  // Once the preview failed, the notice stays while the page is open.
  const [unavailable, setUnavailable] = useState(false);
  // Setting state during render makes React run this component again at once. The check on
  // unavailable stops that after one extra pass; without it, a lasting error would set state in
  // every pass until React gives up with too many re-renders.
  if (preview.isError && !unavailable) setUnavailable(true);

  if (unavailable) {
    return (
      <div className="grid gap-3">
        <h2 className="text-lg font-semibold">{HEADING}</h2>
        <Alert>The Zorved Community space is currently unavailable. Please check back later.</Alert>
      </div>
    );
  }

  // Closes the settings only when openOfficial resolves to true, so the page stays when there was
  // no space to open. A rejection is left to the caller: join shows it in the alert, while the
  // Open button drops it.
  const open = async () => {
    if (await openOfficial()) onClose();
  };

  const join = async () => {
    setJoining(true);
    setFailure(null);
    try {
      await joinOfficialSpace();
      // The preview would offer the join again, with the old count, until it went stale.
      void cache.invalidateQueries({ queryKey: officialSpaceKey });
      // Awaited inside the try, so joining stays true and the button stays disabled until the
      // space has been opened, not just joined. A throw from here lands in the same catch as one
      // from the join.
      await open();
    } catch (error) {
      setFailure(sentenceOf(error, "Failed to join"));
    } finally {
      // Runs after success and failure alike, so a failed join can be tried again.
      setJoining(false);
    }
  };

  // Undefined until the first preview arrives, which draws the loading line instead of the card.
  const data = preview.data;
  return (
    <div className="grid max-w-xl gap-4">
      <header className="grid gap-1">
        <h2 className="text-lg font-semibold">{HEADING}</h2>
        <p className="text-sm text-muted">Join the official Zorved space for support, announcements, and to share feedback directly with the team.</p>
      </header>
      {failure ? <Alert variant="destructive">{failure}</Alert> : null}
      {!data ? (
        <p className="text-sm text-muted">Loading…</p>
      ) : (
        <section aria-label={data.orgName} className="grid gap-3 rounded-md border border-border p-4">
          <div>
            <p className="font-medium">{data.orgName}</p>
            <p className="text-sm text-muted">{memberCount(data.memberCount)}</p>
          </div>
          {data.isMember ? (
            <Button type="button" className="w-full" onClick={() => void open().catch(() => undefined)}>
              Open Zorved
            </Button>
          ) : (
            <Button type="button" className="w-full" disabled={joining} onClick={() => void join()}>
              {joining ? "Joining…" : "Join the Zorved space"}
            </Button>
          )}
        </section>
      )}
    </div>
  );
}
