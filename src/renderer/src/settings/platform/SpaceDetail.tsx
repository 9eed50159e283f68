// One space as the staff see it, with its queued deletion.
import { useState } from "react";
import type { PlatformSpaceOwner } from "@shared/platform/records";
import { DeletionPendingBadge, HealthBadge, OfficialBadge } from "@/components/platformConsole/HealthBadge";
import { Button } from "@/components/ui/button";
import { useDeleteSpace } from "@/hooks/platformConsole/actions";
import { useSpaceDetail } from "@/hooks/platformConsole/platform";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { accountAgeLabel, countLabel } from "@/lib/platformConsole/accounts";
import { channelLabel, localTime, spaceDeleteBlockedReason, spaceRoleLabel } from "@/lib/platformConsole/actions";
import { spaceActivityLabel, spaceHealth } from "@/lib/platformConsole/spaceHealth";
import { BackButton, DetailSection, HistoryList } from "./detailParts";
import { DeleteDialog } from "./DeleteDialog";
import { ROW_BUTTON } from "./listParts";

/**
 * Without onOpenAccount the people are listed as plain text instead of buttons.
 */
export interface SpaceDetailViewProps {
  orgId: string;
  onBack: () => void;
  onOpenAccount?: (userId: string) => void;
  backLabel?: string;
}

/**
 * Serves owners and members alike, since a member also has the id, name and email used here. Only
 * members pass end, the text on the right with role and joining age.
 */
function PersonRow({ person, end, onOpen }: { person: PlatformSpaceOwner; end?: string; onOpen?: (userId: string) => void }) {
  // Built once so that the clickable and the plain row look the same inside.
  const body = (
    <span className="flex w-full items-center justify-between gap-3">
      <span className="flex min-w-0 flex-col">
        <span className="truncate text-sm">{person.displayName}</span>
        <span className="truncate text-xs text-muted">{person.email}</span>
      </span>
      {end ? <span className="shrink-0 text-xs text-muted">{end}</span> : null}
    </span>
  );
  return (
    <li>
      {onOpen ? (
        <button type="button" className={ROW_BUTTON} onClick={() => onOpen(person.userId)}>
          {body}
        </button>
      ) : (
        <div className="px-3 py-2">{body}</div>
      )}
    </li>
  );
}

/**
 * Loads one space, shows it, and runs its deletion. The button opens DeleteDialog, which hands the
 * reason and typed name to confirm. The outcome reaches the page through the loaded record: once
 * deletionPending is true, the badge appears and the button is disabled.
 */
export function SpaceDetail({ orgId, onBack, onOpenAccount, backLabel = "Spaces" }: SpaceDetailViewProps) {
  const detail = useSpaceDetail(orgId);
  const remove = useDeleteSpace();
  const [open, setOpen] = useState(false);
  // Counts how often the dialog was opened and serves as its key. Each opening mounts a new
  // dialog, so a reason or name typed before a cancel does not come back. Closing leaves the
  // number alone, so the same dialog sees open turn false.
  const [opening, setOpening] = useState(0);

  const back = <BackButton label={backLabel} onBack={onBack} />;
  // The early returns must stay below the hooks, which have to run in the same order on each
  // render.
  if (detail.isPending) {
    return (
      <div className="flex flex-col gap-3">
        {back}
        <p className="text-sm text-muted">Loading...</p>
      </div>
    );
  }
  // An error wins over data loaded earlier, so a failed refresh replaces the page with the
  // message. The test on detail.data also lets TypeScript treat it as present from here on.
  if (detail.isError || !detail.data) {
    return (
      <div className="flex flex-col gap-3">
        {back}
        <p className="text-sm text-danger">{sentenceOf(detail.error, "Couldn't load the space")}</p>
      </div>
    );
  }

  // members can be absent, which drops the whole section, while an empty list draws it with its
  // own message. memberCount can exceed the list: 100 rows out of 250 add the note that the first
  // 100 are shown.
  const { space, deletable, channels, members, messagesLast7Days, messagesAllTime, uploadsOpen, audit } = detail.data;
  // Null means deletion is allowed; otherwise this is the sentence for the tooltip. A space that
  // is both undeletable and pending gets the undeletable one.
  const blocked = spaceDeleteBlockedReason(deletable, space.deletionPending);
  const health = spaceHealth(space);
  const activity = spaceActivityLabel(space);
  const counts = [countLabel(space.memberCount, "member", "members")];
  // The weekly count is added here only when the space record has none of its own. The comparison
  // is with undefined, so a record with 0 counts as having one. With 250 members, 2 weekly
  // messages, 9 in all and open uploads, the line reads: 250 members · 2 messages in the last 7
  // days · 9 messages in all · Uploads open.
  if (space.messagesLast7Days === undefined) counts.push(`${countLabel(messagesLast7Days, "message", "messages")} in the last 7 days`);
  counts.push(`${countLabel(messagesAllTime, "message", "messages")} in all · Uploads ${uploadsOpen ? "open" : "locked"}`);

  // Must catch its own failures, because the dialog calls it with void and nobody else would
  // handle a rejection. On failure the dialog stays open with what was typed, ready for another
  // try; it closes only after success.
  const confirm = async (reason: string, confirmName: string) => {
    try {
      const result = await remove.mutateAsync({ orgId: space.orgId, reason, confirmName });
      toast.success(`${space.name} is being deleted`);
      // The deletion has already been accepted at this point, so a lost audit entry is a warning
      // and the dialog still closes.
      if (!result.audited) toast.warning("The deletion is queued, but its audit entry couldn't be saved.");
      setOpen(false);
    } catch (error) {
      toast.error(sentenceOf(error, "That didn't work"));
    }
  };

  // The blocked reason is the title of the span around the button because browsers may not deliver
  // hover events to a disabled button. For an allowed deletion, null becomes undefined and no
  // title is set.
  return (
    <div className="flex flex-col gap-4">
      {back}
      <div className="flex flex-wrap items-center gap-2">
        <h2 className="text-lg font-semibold">{space.name}</h2>
        {space.isOfficial ? <OfficialBadge /> : null}
        {space.deletionPending ? <DeletionPendingBadge /> : null}
        <span className="ml-auto" title={blocked ?? undefined}>
          <Button
            type="button"
            variant="destructive"
            size="sm"
            disabled={blocked !== null}
            onClick={() => {
              // Both updates land in one render, so the new dialog mounts already open: the first
              // click moves the key from 0 to 1.
              setOpening((n) => n + 1);
              setOpen(true);
            }}
          >
            Delete space
          </Button>
        </span>
      </div>
      <div className="flex flex-col gap-0.5 text-sm text-muted">
        <span>
          {space.slug} · <span className="font-mono">{space.orgId}</span>
        </span>
        <span>
          Created {accountAgeLabel(space.createdAt)} ({localTime(space.createdAt)})
        </span>
        <span>{counts.join(" · ")}</span>
        {activity ? (
          <span className="flex items-center gap-2">
            {health ? <HealthBadge health={health} /> : null}
            {activity}
          </span>
        ) : null}
        {space.customerCount ? <span>{countLabel(space.customerCount, "customer", "customers")}</span> : null}
      </div>
      <DetailSection title="Owners">
        {space.owners.length === 0 ? (
          <p className="text-sm text-muted">No owner.</p>
        ) : (
          <ul className="flex flex-col">
            {space.owners.map((owner) => (
              <PersonRow key={owner.userId} person={owner} onOpen={onOpenAccount} />
            ))}
          </ul>
        )}
      </DetailSection>
      {members ? (
        <DetailSection title={`Members (${space.memberCount})`}>
          {members.length === 0 ? (
            <p className="text-sm text-muted">No members.</p>
          ) : (
            <ul className="flex flex-col">
              {members.map((member) => (
                <PersonRow
                  key={member.userId}
                  person={member}
                  end={`${spaceRoleLabel(member.role)} · joined ${accountAgeLabel(member.joinedAt)}`}
                  onOpen={onOpenAccount}
                />
              ))}
            </ul>
          )}
          {space.memberCount > members.length ? (
            <p className="text-xs text-muted">
              Showing the first {members.length} of {space.memberCount}.
            </p>
          ) : null}
        </DetailSection>
      ) : null}
      <DetailSection title={`Channels (${channels.length})`}>
        {channels.length === 0 ? (
          <p className="text-sm text-muted">No channels.</p>
        ) : (
          <ul className="flex flex-col gap-1">
            {channels.map((channel) => (
              <li key={channel.id} className="flex items-center justify-between gap-3 px-3 text-sm">
                <span className="truncate">#{channel.slug}</span>
                <span className="shrink-0 text-xs text-muted">
                  {channelLabel(channel.type, channel.kind)}
                  {channel.archived ? " · archived" : ""}
                </span>
              </li>
            ))}
          </ul>
        )}
      </DetailSection>
      <DetailSection title="Platform history">
        <HistoryList entries={audit} empty="No platform actions yet." />
      </DetailSection>
      <DeleteDialog
        key={opening}
        name={space.name}
        memberCount={space.memberCount}
        open={open}
        onOpenChange={setOpen}
        pending={remove.isPending}
        onConfirm={(reason, typed) => void confirm(reason, typed)}
      />
    </div>
  );
}
