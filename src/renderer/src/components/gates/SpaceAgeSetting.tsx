// A space's 18+ section: asking for the conversion, and each member's opt-in and withdrawal.
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { useSpaceAge, type SpaceAgeChange } from "@/hooks/gates/spaceAge";
import { ApiError } from "@/lib/api/client";
import { CONSENT_CHANNEL, restrictedRoot } from "@/lib/gates/restrictedSpace";

export const CHANGE_FAILED = "Couldn’t update this setting. Please try again.";

export interface SpaceAgeSettingProps {
  orgId: string;
  /** Given on the 18+ page itself, which reloads after each change. */
  onChanged?: () => void;
}

/** Tells every open page of this space in the same browser that its 18+ setting changed. */
function announceChange(orgId: string): void {
  // Without the API there is nobody to tell this way, and the change itself has already succeeded,
  // so it returns quietly.
  if (typeof BroadcastChannel === "undefined") return;
  const channel = new BroadcastChannel(CONSENT_CHANNEL);
  // The channel name is shared by all spaces; the id is the whole message, and a listener needs it
  // to tell which space changed.
  channel.postMessage(orgId);
  // Closing stops further use but does not withdraw the message just posted. Left open, one
  // channel would pile up per change.
  channel.close();
}

export function SpaceAgeSetting({ orgId, onChanged }: SpaceAgeSettingProps) {
  const { query, change } = useSpaceAge(orgId);
  const access = query.data;
  // Renders nothing until there is data, and nothing when all three flags are false. An opted-in
  // member still gets the section while active is false, so withdrawing stays possible.
  if (!access || (!access.canPrepare && !access.active && !access.optedIn)) return null;

  const run = (kind: SpaceAgeChange) =>
    change.mutate(kind, {
      // Runs only after the service accepted the change, so neither this page nor other tabs
      // reload for a failed one. The page's own callback comes first, then the broadcast.
      onSuccess: () => {
        onChanged?.();
        announceChange(orgId);
      },
    });

  // Active is tested first because an active space can carry a restrictionId too. The id without
  // active means requested but not yet in force; neither means the conversion has not been asked
  // for, so the permanent effect is explained.
  const line = access.active
    ? "Members need a current 18+ check and must opt in to view this space on the web outside the UK."
    : access.restrictionId
      ? "Conversion requested. Protection is pending for existing messages, previews and image links."
      : "Enabling 18+ is permanent and includes existing messages and uploads. Members need a current 18+ check and must opt in to read or post on the web outside the UK. External links can still open on their original websites.";
  const busy = change.isPending;
  // Only a 409 shows the service's own message below; a 500 answering "boom", say, becomes
  // CHANGE_FAILED.
  const failure = change.error;

  return (
    <section aria-label="18+ space" className="flex flex-col gap-3 rounded-lg border border-border bg-surface p-4">
      <h2 className="text-base font-semibold">18+ space</h2>
      <p className="text-sm text-muted">{line}</p>
      <div className="flex flex-wrap items-center gap-2">
        {access.canPrepare && !access.restrictionId ? (
          <Button size="sm" disabled={busy} onClick={() => run("prepare")}>
            Enable 18+ for this space
          </Button>
        ) : null}
        {access.active && !access.optedIn ? (
          <Button size="sm" disabled={busy} onClick={() => run("optIn")}>
            Opt in to 18+ content in this space
          </Button>
        ) : null}
        {access.optedIn && !onChanged ? (
          <a className="text-sm text-accent underline-offset-4 hover:underline" href={restrictedRoot(orgId)}>
            Open 18+ space
          </a>
        ) : null}
        {access.optedIn ? (
          <Button size="sm" variant="outline" disabled={busy} onClick={() => run("withdraw")}>
            Withdraw my opt-in
          </Button>
        ) : null}
      </div>
      {failure ? (
        <Alert variant="destructive">
          <AlertDescription>{failure instanceof ApiError && failure.status === 409 ? failure.message : CHANGE_FAILED}</AlertDescription>
        </Alert>
      ) : null}
    </section>
  );
}
