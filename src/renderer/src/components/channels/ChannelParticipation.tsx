// At the foot of the channel list: leave channels to stop their messages and notifications, and
// rejoin the ones left while access remains.
import { useState } from "react";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import type { Channel } from "@/lib/channels/channel";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useChannelParticipation, useLeftChannelsQuery, type ParticipationAction } from "@/hooks/channels/participation";
import { useAuthStore } from "@/store/auth";

/**
 * Mounts the lists only while the dialog is open, so their queries, including the one for left
 * channels, do not start from the channel list itself. Closing unmounts them, and the next opening
 * mounts them afresh.
 */
export function ChannelParticipation({ orgId }: { orgId: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)} className="px-4 py-1 text-left text-xs text-muted hover:text-foreground">
        Join or leave channels
      </button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Channel membership</DialogTitle>
            <DialogDescription>
              Leave a channel to stop receiving its messages and notifications. You can rejoin it here while you have access.
            </DialogDescription>
          </DialogHeader>
          {open ? <MembershipLists orgId={orgId} /> : null}
        </DialogContent>
      </Dialog>
    </>
  );
}

function MembershipLists({ orgId }: { orgId: string }) {
  // Null when signed out. The id travels with each change, so that an answer can be tied to the
  // account that asked for it.
  const authUserId = useAuthStore((state) => state.session?.user.id ?? null);
  const joined = useChannelsQuery(orgId);
  // Constantly true, because this component exists only while the dialog is open.
  const left = useLeftChannelsQuery(orgId, true);
  // One mutation serves both sections, so its pending flag locks every Leave and Rejoin button
  // until the running change is finished.
  const { mutate, isPending: running } = useChannelParticipation();

  // Tested before the pending state, so if one list fails while the other is still loading, the
  // error and its retry button show at once.
  if (joined.isError || left.isError) {
    return (
      <div className="grid justify-items-start gap-2">
        <p className="text-sm text-muted">Couldn’t load channels.</p>
        <Button
          size="sm"
          variant="secondary"
          onClick={() => {
            // Both lists are read again, even if only one of them failed.
            void joined.refetch();
            void left.refetch();
          }}
        >
          Try again
        </Button>
      </div>
    );
  }
  if (joined.isPending || left.isPending) return <p className="text-sm text-muted">Loading channels…</p>;

  // Each list is narrowed by its own flag. A joined channel with canLeave false, or a left one
  // with canRejoin false, appears nowhere in the dialog, so two non-empty answers can still end in
  // the "no channels" line.
  const leavable = joined.data.filter((channel) => channel.canLeave);
  const rejoinable = left.data.filter((channel) => channel.canRejoin);
  if (leavable.length === 0 && rejoinable.length === 0) {
    return <p className="text-sm text-muted">No channels available to join or leave.</p>;
  }

  // The buttons are already disabled without a user id; the check also narrows the type from
  // string or null to string for the mutation.
  const act = (channel: Channel, action: ParticipationAction) => {
    if (authUserId) mutate({ orgId, channel, action, authUserId });
  };
  const disabled = !authUserId || running;

  return (
    <div className="grid gap-4">
      {rejoinable.length > 0 ? (
        <Section title="Channels you left" channels={rejoinable} word="Rejoin" disabled={disabled} onAct={(c) => act(c, "rejoin")} />
      ) : null}
      {leavable.length > 0 ? (
        <Section title="Your channels" channels={leavable} word="Leave" disabled={disabled} onAct={(c) => act(c, "leave")} />
      ) : null}
    </div>
  );
}

function Section({
  title,
  channels,
  word,
  disabled,
  onAct,
}: {
  title: string;
  channels: readonly Channel[];
  /**
   * Both the button's text and the start of its accessible name: "Leave" with the slug "general"
   * gives "Leave #general", which tells otherwise identical buttons apart.
   */
  word: "Leave" | "Rejoin";
  disabled: boolean;
  onAct(channel: Channel): void;
}) {
  return (
    <section aria-label={title} className="grid gap-1">
      <h3 className="text-xs font-semibold uppercase text-muted">{title}</h3>
      <ul className="grid gap-1">
        {channels.map((channel) => (
          <li key={channel.id} className="flex items-center justify-between gap-2 rounded-md px-2 py-1 hover:bg-surface-raised">
            <span className="truncate text-sm">#{channel.slug}</span>
            <Button size="sm" variant="secondary" disabled={disabled} aria-label={`${word} #${channel.slug}`} onClick={() => onAct(channel)}>
              {word}
            </Button>
          </li>
        ))}
      </ul>
    </section>
  );
}
