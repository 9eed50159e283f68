// The mirror dialog of one channel: what it mirrors to, with unlinking; or a picker of an active
// platform's workspace and channel to link it to.
import { useState } from "react";
import { useQueries } from "@tanstack/react-query";
import type { MirrorConnection, MirrorLink, MirrorPlatform } from "@shared/integrations/records";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import {
  mirrorConnectionQuery,
  useCreateMirrorChannelLink,
  useDeleteMirrorChannelLink,
  useMirrorChannelLink,
  useMirrorChannels,
  useMirrorWorkspaces,
} from "@/hooks/integrations/chatSync";
import { capitalized, ENABLED_INTEGRATIONS, getIntegrationDisplay } from "@/lib/integrations/registry";
import { confirm } from "@/lib/notices/confirm";
import { toast } from "@/lib/notices/toast";
import { ChoiceField } from "./ChoiceField";
import { sentenceOf, SOMETHING_WENT_WRONG } from "@/lib/api/client";

export interface MirrorChannelLinkDialogProps {
  spaceId: string;
  channelId: string;
  channelName: string;
  open: boolean;
  onClose(): void;
}

/**
 * The caller owns the open state: a request to open is ignored here and a request to close is
 * passed to onClose. The body is mounted only while open and is keyed by channel, so reopening the
 * dialog or switching channels starts the picker with fresh choices.
 */
export function MirrorChannelLinkDialog({ spaceId, channelId, channelName, open, onClose }: MirrorChannelLinkDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? null : onClose())}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>{`Mirror #${channelName}`}</DialogTitle>
          <DialogDescription>Messages sent on either side will be mirrored both ways.</DialogDescription>
        </DialogHeader>
        {open ? <DialogBody key={channelId} spaceId={spaceId} channelId={channelId} channelName={channelName} onClose={onClose} /> : null}
      </DialogContent>
    </Dialog>
  );
}

interface BodyProps {
  spaceId: string;
  channelId: string;
  channelName: string;
  onClose(): void;
}

/**
 * Chooses among four views in a fixed order: the existing link, the checking text, the hint to
 * connect a platform, and the picker.
 */
function DialogBody({ spaceId, channelId, channelName, onClose }: BodyProps) {
  const link = useMirrorChannelLink(spaceId, channelId);
  // Results come back in the order of the queries, so connections[index] belongs to
  // ENABLED_INTEGRATIONS[index]. The pairing further down relies on both using the same array.
  const connections = useQueries({ queries: ENABLED_INTEGRATIONS.map((platform) => mirrorConnectionQuery(spaceId, platform)) });

  // Must stay ahead of the pending check. An existing link can be shown and removed without
  // knowing any platform's status, so a slow status request should not hide it.
  if (link.data) return <LinkedBody spaceId={spaceId} channelId={channelId} channelName={channelName} link={link.data} onClose={onClose} />;
  // Waits for every platform, not just the first active one, because the picker takes its starting
  // platform from the list when it mounts.
  if (link.isPending || connections.some((query) => query.isPending)) return <p className="text-sm text-muted">Checking…</p>;

  // Pairs each platform with its connection and drops those that are not active or have no data.
  // With Slack revoked, Teams active and Discord null, the result is a single entry for Teams.
  const active = ENABLED_INTEGRATIONS.flatMap((platform, index) => {
    const connection = connections[index]?.data;
    return connection?.status === "active" ? [{ platform, connection }] : [];
  });
  if (active.length === 0) {
    return (
      <>
        <p className="text-sm">Connect a platform first. Open Settings → Integrations.</p>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Close
          </Button>
        </DialogFooter>
      </>
    );
  }
  // Reached only with at least one active platform, which ConnectedLinkPicker depends on for its
  // first state.
  return <ConnectedLinkPicker spaceId={spaceId} channelId={channelId} channelName={channelName} platforms={active} onClose={onClose} />;
}

/**
 * Shows the link and removes it on request. The dialog closes after a successful removal; a
 * declined confirmation or a failed request leaves it open.
 */
function LinkedBody({ spaceId, channelId, channelName, link, onClose }: BodyProps & { link: MirrorLink }) {
  const remove = useDeleteMirrorChannelLink(spaceId, channelId);
  const { displayName } = getIntegrationDisplay(link.platform);
  const unlink = async () => {
    // Asked before the mutation starts, so declining sends nothing and leaves the button as it
    // was.
    if (!(await confirm(`Stop mirroring #${channelName} to ${displayName}?`))) return;
    try {
      // mutateAsync rejects on failure, which is what skips the success toast and onClose and
      // leads to the catch. Plain mutate would return at once and report success too early.
      await remove.mutateAsync();
      toast.success("Mirror removed");
      onClose();
    } catch (error) {
      toast.error(sentenceOf(error, SOMETHING_WENT_WRONG));
    }
  };
  return (
    <>
      <p className="text-sm">
        {`#${channelName} is mirroring to ${displayName}: `}
        <strong>{link.externalWorkspaceDisplayName || "—"}</strong>
        {" / "}
        <strong>{`#${link.externalChannelDisplayName || "—"}`}</strong>.
      </p>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          Close
        </Button>
        <Button variant="destructive" disabled={remove.isPending} onClick={() => void unlink()}>
          {remove.isPending ? "Removing…" : "Unlink"}
        </Button>
      </DialogFooter>
    </>
  );
}

interface PickerProps {
  spaceId: string;
  channelId: string;
  channelName: string;
  /**
   * Must not be empty: the picker reads the first entry without a check.
   */
  platforms: readonly { platform: MirrorPlatform; connection: MirrorConnection }[];
  onClose(): void;
}

function ConnectedLinkPicker({ spaceId, channelId, channelName, platforms, onClose }: PickerProps) {
  // The initial value is read on mount only. If the list changes later, the chosen platform stays
  // as it is and may no longer be in the list.
  const [platform, setPlatform] = useState<MirrorPlatform>(platforms[0]!.platform);
  const [workspaceId, setWorkspaceId] = useState("");
  const [externalChannelId, setExternalChannelId] = useState("");
  // Looked up again on each render, so it is undefined once the chosen platform is no longer
  // active. The workspace query then gets false as its last argument, and link stops before
  // sending.
  const connection = platforms.find((entry) => entry.platform === platform)?.connection;
  const display = getIntegrationDisplay(platform);
  const workspaces = useMirrorWorkspaces(spaceId, platform, !!connection);
  // The empty string stands for "nothing chosen" in the select, and the hook is given null for it
  // instead.
  const channels = useMirrorChannels(spaceId, platform, workspaceId || null);
  const create = useCreateMirrorChannelLink(spaceId, channelId);

  // Workspace and channel ids belong to one platform, so both are cleared. Keeping them would
  // leave, for example, a Teams id selected against Slack's lists.
  const choosePlatform = (next: string) => {
    setPlatform(next as MirrorPlatform);
    setWorkspaceId("");
    setExternalChannelId("");
  };
  // Channels belong to a workspace, so a new workspace clears the channel but leaves the platform
  // alone.
  const chooseWorkspace = (next: string) => {
    setWorkspaceId(next);
    setExternalChannelId("");
  };

  // Resolves the chosen ids against the loaded lists before sending, because the request carries
  // display names as well as ids. If the connection or either entry can't be found, it returns
  // without a request or a toast.
  const link = async () => {
    if (!connection) return;
    const workspace = workspaces.data?.find((entry) => entry.id === workspaceId);
    const external = channels.data?.find((entry) => entry.id === externalChannelId);
    if (!workspace || !external) return;
    try {
      await create.mutateAsync({
        platform,
        connectionId: connection.id,
        externalWorkspaceId: workspace.id,
        externalWorkspaceDisplayName: workspace.displayName,
        externalChannelId: external.id,
        externalChannelDisplayName: external.displayName,
      });
      // Uses the names from the entries just sent, so the message matches the stored link. Closing
      // comes after success alone; a failure keeps the dialog and its choices for another try.
      toast.success(`#${channelName} now mirrors to ${workspace.displayName} / #${external.displayName}`);
      onClose();
    } catch (error) {
      toast.error(sentenceOf(error, "Failed to link"));
    }
  };

  // The platform field appears from two active platforms upwards; with one, the initial state has
  // already chosen it. The workspace label comes from the platform's display record, so the same
  // field reads "Team" for Teams. The link button needs both ids and no request in flight, which
  // prevents a second click from sending the link twice.
  return (
    <>
      <div className="flex flex-col gap-3">
        {platforms.length > 1 ? (
          <ChoiceField
            label="Platform"
            placeholder="Pick a platform…"
            value={platform}
            options={platforms.map((entry) => ({ value: entry.platform, label: getIntegrationDisplay(entry.platform).displayName }))}
            onChange={choosePlatform}
          />
        ) : null}
        <ChoiceField
          label={capitalized(display.workspaceLabel)}
          placeholder={workspaces.isLoading ? "Loading…" : `Pick a ${display.workspaceLabel}…`}
          value={workspaceId}
          options={(workspaces.data ?? []).map((entry) => ({ value: entry.id, label: entry.displayName }))}
          onChange={chooseWorkspace}
        />
        <ChoiceField
          label="Channel"
          placeholder={workspaceId && channels.isLoading ? "Loading…" : "Pick a channel…"}
          value={externalChannelId}
          options={(channels.data ?? []).map((entry) => ({ value: entry.id, label: entry.displayName }))}
          onChange={setExternalChannelId}
          disabled={!workspaceId}
        />
        {platform === "slack" ? (
          <p className="text-xs text-muted">
            For Slack: the Zorved bot will auto-join public channels. For private channels, invite <code>@Zorved</code> manually with <code>/invite</code>.
          </p>
        ) : null}
      </div>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button disabled={!workspaceId || !externalChannelId || create.isPending} onClick={() => void link()}>
          {create.isPending ? "Linking…" : "Link channel"}
        </Button>
      </DialogFooter>
    </>
  );
}
