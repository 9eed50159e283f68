// Which chat stream a chat view shows and whether the user may write in it.

/** The channel fields the choice reads; an incoming Zorve's channel carries only some of them. */
export interface TargetChannel {
  id: string;
  orgId?: string;
  streamChannelId?: string;
  archivedAt?: string | null;
  type?: string;
}

export interface ChatTargetInputs {
  channelId?: string | null;
  streamChannelId?: string | null;
  /** The space a stream named directly belongs to, such as a Community map's chat. */
  spaceId?: string | null;
  activeChannelId: string | null;
  activeDmStreamChannelId: string | null;
  activeSpaceId: string | null;
  channels: readonly TargetChannel[];
  incomingChannel: (channelId: string) => TargetChannel | null;
  isAdmin: boolean;
  mayMentionEveryone: boolean;
}

export interface ChatTarget {
  activeStreamChannelId: string | null;
  activeChannel: TargetChannel | null;
  isArchived: boolean;
  isAnnouncement: boolean;
  showInput: boolean;
  canMentionEveryoneHere: boolean;
  /** The space whose rights govern the stream shown; none for a conversation. */
  spaceId: string | null;
}

export function resolveChatTarget(inputs: ChatTargetInputs): ChatTarget {
  const named = inputs.streamChannelId || null;
  const given = inputs.channelId || null;
  const effectiveId = named ? null : (given ?? inputs.activeChannelId);
  const listed = effectiveId ? (inputs.channels.find((c) => c.id === effectiveId) ?? null) : null;
  const incoming = effectiveId && !listed ? inputs.incomingChannel(effectiveId) : null;
  const activeChannel = listed ?? incoming;

  let stream: string | null;
  if (named) stream = named;
  else if (!given && inputs.activeDmStreamChannelId) stream = inputs.activeDmStreamChannelId;
  else stream = activeChannel?.streamChannelId || null;

  // A conversation or a stream named directly has no channel, so nothing keeps the composer away.
  const shown = named || (!given && inputs.activeDmStreamChannelId) ? null : activeChannel;
  const isArchived = !!shown?.archivedAt;
  const isAnnouncement = shown?.type === "announcement";
  return {
    activeStreamChannelId: stream,
    activeChannel: shown,
    isArchived,
    isAnnouncement,
    showInput: !isArchived && (!isAnnouncement || inputs.isAdmin),
    canMentionEveryoneHere: inputs.mayMentionEveryone && (!shown || shown.orgId === inputs.activeSpaceId),
    spaceId: shown ? (shown.orgId ?? null) : named ? (inputs.spaceId ?? null) : null,
  };
}
