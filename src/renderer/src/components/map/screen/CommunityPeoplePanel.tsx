// Who is on this map, the viewer's status line, and what the viewer can do to each person: waves
// over the presence socket, room invitations, messages, local mutes, and the moderation dialogs.
import { useEffect, useMemo, useRef, useState } from "react";
import type { RoomAvailability } from "@shared/map/presence/values";
import type { RoomZone } from "@shared/map/zones";
import { CommunityBlockDialog, CommunityReportDialog } from "@/components/map/screen/CommunityReportDialog";
import { KickDialog, TimeoutDialog } from "@/components/moderation/TimeoutDialog";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { PeopleGlyph, SpeakerGlyph, XGlyph, glyph } from "@/components/ui/icons";
import { useSummonEveryone } from "@/hooks/map/useCommunityMapsAdmin";
import { useInviteToRoom } from "@/hooks/map/useInviteToRoom";
import { useStartDM } from "@/hooks/dms/startDM";
import { useBlockedUserIds, useUnblockUser } from "@/hooks/spaces/blocks";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { useSetVoiceMute } from "@/hooks/moderation/sanctions";
import { initialsFill } from "@/lib/people/avatarColor";
import { createWaveHistory, sendWave, waveBlock, waveLabel, type WaveHistory } from "@/lib/map/screen/gestures";
import {
  blockedToggleText,
  communityPersonActions,
  inviteErrorNotice,
  inviteWasThrottled,
  resolveInviteHereTarget,
  voiceMuteNotice,
  type InviteHereTarget,
} from "@/lib/map/people/actions";
import { boundRoomMoodDraft, roomMoodDraftChanged, roomMoodRemaining } from "@/lib/map/people/mood";
import { buildCommunityPeople, splitBlockedCommunityPeople, type CommunityIdentity, type CommunityPerson, type TilePoint } from "@/lib/map/people/roster";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import { blockErrorNotice } from "@/lib/spaces/blocks";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { useCommunityPeopleSample } from "./useCommunityPeopleSample";
import { sentenceOf } from "@/lib/api/client";

const MoreGlyph = glyph(<path d="M5 12h.01M12 12h.01M19 12h.01" />);
const LinkGlyph = glyph(<path d="M10 13a5 5 0 0 0 7.5.5l3-3a5 5 0 0 0-7-7l-1.7 1.7M14 11a5 5 0 0 0-7.5-.5l-3 3a5 5 0 0 0 7 7l1.7-1.7" />);
const MegaphoneGlyph = glyph(<path d="M3 11v2a1 1 0 0 0 1 1h2l5 4V6L6 10H4a1 1 0 0 0-1 1zM15 9a4 4 0 0 1 0 6M18 6a8 8 0 0 1 0 12" />);
const TargetGlyph = glyph(<path d="M12 2v4M12 18v4M2 12h4M18 12h4M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" />);
const WalkGlyph = glyph(<path d="M13 4a1 1 0 1 0 0-2 1 1 0 0 0 0 2zM9 21l2-6 3 3v3M8 12l3-4 3 2 3 1M11 8l-1 7" />);
const FollowGlyph = glyph(<path d="M9 18l6-6-6-6" />);
const MutedGlyph = glyph(<path d="M11 5 6 9H2v6h4l5 4V5zM23 9l-6 6M17 9l6 6" />);
const BanGlyph = glyph(<path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM5.6 5.6l12.8 12.8" />);

/**
 * The Record type requires an entry for each availability value, so adding one to the union fails
 * to compile until it has a title here and a colour below.
 */
export const AVAILABILITY_TITLE: Readonly<Record<RoomAvailability, string>> = { available: "Available", busy: "Busy", away: "Away" };
/**
 * Class names are written out whole because Tailwind generates only the classes it finds as text
 * in the source; a name assembled at run time would get no styling.
 */
const AVAILABILITY_DOT: Readonly<Record<RoomAvailability, string>> = { available: "bg-green-500", busy: "bg-amber-500", away: "bg-muted" };

export interface CommunityPeoplePanelProps {
  orgId: string;
  selfUserId: string;
  selfName: string;
  selfSpeaking: boolean;
  selfAvailability: RoomAvailability;
  /**
   * Null means no presence connection: the list gives way to a not-connected line, though the
   * viewer still counts as 1 in the total.
   */
  transport: PresenceTransport | null;
  readSelfAt: (() => TilePoint | null) | null;
  /**
   * Without this callback the copy button is not drawn. With it, a null result means the spot is
   * not known yet and ends in an error toast.
   */
  selfSpotLink?: () => string | null;
  mapName: string | null;
  /** The session's current map and the viewer's room, for invitations and gathering. */
  mapId: string | null;
  /**
   * With null here the invite item stays in the menu but is disabled, and its label becomes the
   * reason.
   */
  selfZoneId: string | null;
  /**
   * The invite target is memoised on this array's identity, so passing a new array on each render
   * recomputes it each time.
   */
  zones: readonly RoomZone[];
  onLocate?: (userId: string) => void;
  onWalkTo?: (userId: string) => void;
  /**
   * Called with the same user id both to start and to stop following, so the parent has to decide
   * which is meant by comparing it with `followingUserId`.
   */
  onFollow?: (userId: string) => void;
  followingUserId: string | null;
}

/**
 * Each kind selects one dialog at the end of the panel's markup. "remove" has no test of its own
 * there and is the final else, so a kind added here without its own branch would open
 * `KickDialog`.
 */
type DialogKind = "block" | "report" | "timeout" | "remove";

/**
 * Joins the sampled presence with the member list to get one list of people, splits off the
 * blocked ones and hands the rest to `PersonRow`. The panel itself owns what must outlast a single
 * row: the wave history, the invite target and the open dialog.
 */
export function CommunityPeoplePanel(props: CommunityPeoplePanelProps) {
  const { orgId, transport } = props;
  const members = useFlatMembers(orgId);
  const blockedIds = useBlockedUserIds(orgId);
  const mood = useAppStore((s) => s.communityMood);
  const canTimeout = useHasPermission("MODERATE_MEMBERS");
  const canKick = useHasPermission("KICK_MEMBERS");
  const canGather = useHasPermission("MANAGE_CHANNELS");
  // Positions live in the transport's own map, outside React state, so movement reaches the panel
  // through this sampling hook. `radar` arrives as a number of people who have no identity to
  // show.
  const { peers, radar } = useCommunityPeopleSample(transport, props.readSelfAt);
  const identities = useMemo(
    () => new Map<string, CommunityIdentity>(members.map((m) => [m.userId, { displayName: m.displayName, avatarUrl: m.avatarUrl, orgRole: m.orgRole }])),
    [members],
  );
  // The viewer is described by props and the stored mood, not by a peer sample. That is why the
  // list has one entry even with no transport, and why a committed status shows without waiting
  // for the next sample.
  const people = useMemo(
    () =>
      buildCommunityPeople({
        selfUserId: props.selfUserId,
        self: { displayName: props.selfName, avatarUrl: null, orgRole: null },
        identities,
        peers,
        selfSpeaking: props.selfSpeaking,
        selfAvailability: props.selfAvailability,
        selfMood: mood,
        blockedUserIds: blockedIds,
      }),
    [props.selfUserId, props.selfName, identities, peers, props.selfSpeaking, props.selfAvailability, mood, blockedIds],
  );
  const { present, blocked } = useMemo(() => splitBlockedCommunityPeople(people), [people]);
  // `people` still includes the blocked ones. The viewer, one visible person, one blocked person
  // and a radar count of 2 make 3 + 2 = 5.
  const total = people.length + radar;
  const target = useMemo(() => resolveInviteHereTarget(props.mapId, props.selfZoneId, props.zones), [props.mapId, props.selfZoneId, props.zones]);
  // One mutable history is shared by all rows, so someone who leaves the list and returns is still
  // held to the wait, while closing the panel forgets it. Writing to it renders nothing.
  // `createWaveHistory()` runs on each render, but the ref keeps the first result.
  const waves = useRef<WaveHistory>(createWaveHistory());
  const [blockedOpen, setBlockedOpen] = useState(false);
  // Keeps the person as they were when the menu item was chosen, so the dialog stays usable if
  // they leave the map and their row disappears.
  const [dialog, setDialog] = useState<{ kind: DialogKind; person: CommunityPerson } | null>(null);
  const gather = useSummonEveryone();
  // The transport check matters because without a connection the list also has length 1, which
  // says nothing about who is there. A blocked person present makes the length 2, so the viewer is
  // not told they are alone.
  const alone = transport !== null && people.length === 1 && radar === 0;

  const rowProps = { ...props, target, waves: waves.current, canTimeout, canKick, onDialog: (kind: DialogKind, person: CommunityPerson) => setDialog({ kind, person }) };
  const closeDialog = () => setDialog(null);
  // Null while no dialog is chosen, so a closed dialog is unmounted rather than hidden and the
  // next one mounts with fresh state.
  const dialogProps = dialog ? { orgId, userId: dialog.person.userId, displayName: dialog.person.displayName, open: true, onClose: closeDialog } : null;

  return (
    <div className="flex w-80 flex-col gap-2 text-sm">
      <div className="flex items-center gap-2">
        <span className="font-medium">On this map</span>
        <span className="flex items-center gap-1 rounded-full bg-surface-raised px-2 text-xs" title={`${total} here right now`}>
          <PeopleGlyph className="size-3" />
          {total}
        </span>
        {props.mapName ? <span className="ml-auto truncate text-xs text-muted">{props.mapName}</span> : null}
      </div>
      <SelfStatusInput />
      {canGather && props.mapId ? (
        <Button
          variant="outline"
          size="sm"
          className="w-full"
          title="Everyone on this map walks over to where you stand"
          disabled={gather.isPending}
          onClick={() => gather.mutate({ orgId, mapId: props.mapId! })}
        >
          <MegaphoneGlyph />
          Gather everyone here
        </Button>
      ) : null}
      {transport ? (
        <ul aria-label="People on this map" className="flex max-h-80 flex-col gap-0.5 overflow-y-auto">
          {present.map((person) => (
            <PersonRow key={person.userId} person={person} {...rowProps} />
          ))}
        </ul>
      ) : (
        <p className="text-muted">Not connected to the map yet — nobody can be listed until the presence socket is up.</p>
      )}
      {blocked.length > 0 ? (
        <div>
          <button type="button" className="flex items-center gap-1 text-xs text-muted" aria-expanded={blockedOpen} onClick={() => setBlockedOpen((open) => !open)}>
            <BanGlyph className="size-3" />
            {blockedToggleText(blocked.length)} {blockedOpen ? "▾" : "▸"}
          </button>
          {blockedOpen ? (
            <ul className="mt-1 flex flex-col gap-0.5">
              {blocked.map((person) => (
                <BlockedRow key={person.userId} orgId={orgId} person={person} />
              ))}
            </ul>
          ) : null}
        </div>
      ) : null}
      {radar > 0 ? <p className="text-xs text-muted">+{radar} further away on this map</p> : null}
      {alone ? (
        <p className="text-xs text-muted">
          You have the map to yourself. Say something in the chat pane — it is the same conversation whether or not anyone is standing here.
        </p>
      ) : null}
      {dialog && dialogProps ? (
        dialog.kind === "block" ? (
          <CommunityBlockDialog {...dialogProps} />
        ) : dialog.kind === "report" ? (
          <CommunityReportDialog {...dialogProps} />
        ) : dialog.kind === "timeout" ? (
          <TimeoutDialog {...dialogProps} />
        ) : (
          <KickDialog {...dialogProps} />
        )
      ) : null}
    </div>
  );
}

/**
 * Spreading the string splits it by code point, so an emoji made of a surrogate pair is not cut in
 * half. It takes the first two characters, not the first letter of each word: "Olga" gives "OL",
 * "Al Bo" gives "AL", and an empty name gives an empty string.
 */
function initialsOf(name: string): string {
  return [...name].slice(0, 2).join("").toUpperCase();
}

/**
 * `picture` set to false forces the initials even when an avatar address exists, as the blocked
 * list does. The colour is derived from the user id, so a changed display name does not alter it.
 */
function Avatar({ person, picture }: { person: CommunityPerson; picture: boolean }) {
  const colour = initialsFill(person.userId);
  return picture && person.avatarUrl ? (
    <img src={person.avatarUrl} alt="" className="size-7 rounded-full object-cover" referrerPolicy="no-referrer" />
  ) : (
    <span aria-hidden="true" className={cn("flex size-7 items-center justify-center rounded-full text-[10px] font-semibold text-white", colour)}>
      {initialsOf(person.displayName)}
    </span>
  );
}

interface PersonRowProps extends CommunityPeoplePanelProps {
  person: CommunityPerson;
  target: InviteHereTarget;
  /**
   * The panel's own history object, not a copy: a wave sent from this row is recorded where later
   * renders of the list will find it.
   */
  waves: WaveHistory;
  canTimeout: boolean;
  canKick: boolean;
  onDialog(kind: DialogKind, person: CommunityPerson): void;
}

/**
 * Draws one person with the quick buttons and, for anyone but the viewer, the action menu.
 * `communityPersonActions` decides which entries exist; the row then decides whether each can be
 * used right now. Blocking, reporting, time-outs and removal are passed up through `onDialog`,
 * whereas waves, invitations and mutes are sent from here.
 */
function PersonRow({ person, orgId, transport, target, waves, canTimeout, canKick, onDialog, onLocate, onWalkTo, onFollow, followingUserId, selfSpotLink }: PersonRowProps) {
  const name = person.displayName;
  // No entry means the normal volume of 1. `??` keeps a stored 0, which is how a local mute is
  // held; `||` would turn that 0 back into 1 and hide the mute.
  const volume = useAppStore((s) => s.participantVolumes[person.userId] ?? 1);
  const actions = communityPersonActions(person, canTimeout, canKick);
  const [menuOpen, setMenuOpen] = useState(false);
  const invite = useInviteToRoom();
  const voiceMute = useSetVoiceMute();
  const startDM = useStartDM();
  const following = followingUserId === person.userId;
  // A function rather than a value, so the live map is checked at the moment of the click. Someone
  // who left since the last sample is then not located or walked to. Following checks it only when
  // starting, so a person who has gone can still be unfollowed.
  const hasPosition = () => transport?.positions.has(person.userId) ?? false;

  // Returns the reason a wave cannot go, or null when it can. A busy person or a wave sent within
  // the last minute gives a reason, and the menu item then shows it as its label.
  const judgeWave = () =>
    waveBlock({ ready: transport?.ready ?? false, availability: person.availability, lastSentAt: waves.get(person.userId), now: Date.now() });
  // Judged when the menu opens, so a recent wave reads as one.
  const block = menuOpen ? judgeWave() : null;
  // The label was judged when the row last rendered, and the menu may have stayed open since.
  // `sendWave` therefore gets the current time and readiness and judges again; a refusal at this
  // point shows its reason as a plain toast. An outcome with neither `sent` nor `block` shows
  // nothing.
  const wave = () => {
    if (!transport) return;
    const outcome = sendWave(waves, { targetUserId: person.userId, availability: person.availability, ready: transport.ready, now: Date.now(), send: (id) => transport.sendWave(id) });
    if (outcome.sent) toast.success(`Waved at ${name}`);
    else if (outcome.block) toast(waveLabel(name, outcome.block));
  };
  // Repeats the conditions that disable the menu item, so a second call while one is pending sends
  // nothing. The `ready` check also narrows the target's type, without which `mapId` and `zoneId`
  // could not be read.
  const sendInvite = () => {
    if (!target.ready || invite.isPending) return;
    invite.mutate(
      { orgId, mapId: target.mapId, zoneId: target.zoneId, inviteeUserId: person.userId },
      {
        onSuccess: () => toast.success(`Invited ${name} to ${target.zoneName}`),
        // A throttled invitation means the person was already asked, so it gets a plain toast.
        // Other failures are shown as errors.
        onError: (error) => (inviteWasThrottled(error) ? toast(inviteErrorNotice(error)) : toast.error(inviteErrorNotice(error))),
      },
    );
  };
  // Serves both menu entries: true silences the person in their calls, false lets them speak
  // again. The outcome is known only from the answer.
  const muteForEveryone = (muted: boolean) => {
    voiceMute.mutate(
      { orgId, userId: person.userId, muted },
      {
        // A successful request does not mean the mute took hold. If the answer lists calls ["c"]
        // and failed ["c"], the notice is an error even though this is the success path; with no
        // calls at all it is a plain remark that the person isn't in one.
        onSuccess: (answer) => {
          const notice = voiceMuteNotice(name, muted, answer);
          if (notice.error) toast.error(notice.text);
          else toast(notice.text);
        },
        // Reached when the request itself fails; the fixed sentence is the fallback for an error
        // that brings none of its own.
        onError: (error) => toast.error(sentenceOf(error, "Couldn't reach the call service")),
      },
    );
  };
  // The link is built on the click, so it points to where the viewer stands then and not to where
  // they were when the row was drawn.
  const copySpot = async () => {
    const link = selfSpotLink?.() ?? null;
    if (!link) {
      toast.error("Can't tell where you are on the map yet");
      return;
    }
    // Success is announced after the copy has been awaited, because writing to the clipboard can
    // fail.
    if (await copyToClipboard(link)) toast.success("Link copied — it walks whoever opens it to this spot");
    else toast.error("Couldn't copy the link");
  };

  return (
    <li className="group flex items-center gap-2 rounded px-1 py-1 hover:bg-surface-raised">
      <span className="relative">
        <Avatar person={person} picture />
        <span
          role="img"
          aria-label={AVAILABILITY_TITLE[person.availability]}
          title={AVAILABILITY_TITLE[person.availability]}
          className={cn("absolute -bottom-0.5 -right-0.5 size-2.5 rounded-full ring-2 ring-surface", AVAILABILITY_DOT[person.availability])}
        />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1">
          <span className={cn("truncate", person.availability === "away" && "text-muted")} title={name}>
            {name}
          </span>
          {person.isSelf ? <span className="text-xs text-muted">you</span> : null}
          {person.roleLabel ? <span className="rounded bg-surface-raised px-1 text-[10px] text-muted">{person.roleLabel}</span> : null}
          {person.speaking ? <SpeakerGlyph role="img" aria-hidden={false} aria-label="Talking" className="size-3" /> : null}
          {!person.isSelf && volume === 0 ? <MutedGlyph role="img" aria-hidden={false} aria-label="Muted for you" className="size-3 text-muted" /> : null}
        </span>
        {person.mood ? (
          <span className="block truncate text-xs italic text-muted" title={person.mood}>
            {person.mood}
          </span>
        ) : null}
      </span>
      {person.isSelf && selfSpotLink ? (
        <Button variant="ghost" size="icon" className="size-7" title="Copy a link that brings people to this spot" aria-label="Copy a link to this spot" onClick={() => void copySpot()}>
          <LinkGlyph />
        </Button>
      ) : null}
      {!person.isSelf && onLocate ? (
        <Button variant="ghost" size="icon" className="size-7" title={`Show me where ${name} is`} aria-label={`Locate ${name}`} onClick={() => hasPosition() && onLocate(person.userId)}>
          <TargetGlyph />
        </Button>
      ) : null}
      {!person.isSelf && onWalkTo ? (
        <Button variant="ghost" size="icon" className="size-7" title={`Walk over to ${name}`} aria-label={`Walk over to ${name}`} onClick={() => hasPosition() && onWalkTo(person.userId)}>
          <WalkGlyph />
        </Button>
      ) : null}
      {!person.isSelf && onFollow ? (
        <Button
          variant="ghost"
          size="icon"
          className="size-7"
          aria-pressed={following}
          title={following ? `Stop following ${name}` : `Follow ${name} around`}
          aria-label={`Follow ${name}`}
          onClick={() => (following || hasPosition()) && onFollow(person.userId)}
        >
          <FollowGlyph />
        </Button>
      ) : null}
      {!person.isSelf ? (
        <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon" className="size-7" aria-label={`More for ${name}`}>
              <MoreGlyph />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {actions.wave ? (
              <DropdownMenuItem disabled={block !== null} title={waveLabel(name, block)} onSelect={wave}>
                {block ? waveLabel(name, block) : "Wave"}
              </DropdownMenuItem>
            ) : null}
            {actions.invite ? (
              <DropdownMenuItem
                disabled={!target.ready || invite.isPending}
                title={target.ready ? `Ask ${name} to come to ${target.zoneName}` : target.reason}
                onSelect={sendInvite}
              >
                {target.ready ? `Invite to ${target.zoneName}` : target.reason}
              </DropdownMenuItem>
            ) : null}
            {actions.message ? <DropdownMenuItem onSelect={() => void startDM(person.userId)}>Message</DropdownMenuItem> : null}
            {actions.muteForMe ? (
              <DropdownMenuItem
                onSelect={() => {
                  // Reads the store's actions at the time of the click. Whether to mute or unmute
                  // follows `volume` from the render, so the action matches the label the viewer
                  // chose. Muting writes 0 over whatever level was set before.
                  const st = useAppStore.getState();
                  if (volume === 0) st.resetParticipantVolume(person.userId);
                  else st.setParticipantVolume(person.userId, 0);
                }}
              >
                {volume === 0 ? "Unmute for me" : "Mute for me"}
              </DropdownMenuItem>
            ) : null}
            {actions.block || actions.report ? <DropdownMenuSeparator /> : null}
            {actions.block ? <DropdownMenuItem onSelect={() => onDialog("block", person)}>Block…</DropdownMenuItem> : null}
            {actions.report ? <DropdownMenuItem onSelect={() => onDialog("report", person)}>Report…</DropdownMenuItem> : null}
            {actions.muteForEveryone || actions.timeout || actions.remove ? <DropdownMenuSeparator /> : null}
            {actions.muteForEveryone ? (
              <>
                <DropdownMenuItem onSelect={() => muteForEveryone(true)}>Mute for everyone</DropdownMenuItem>
                <DropdownMenuItem onSelect={() => muteForEveryone(false)}>Let them speak again</DropdownMenuItem>
              </>
            ) : null}
            {actions.timeout ? <DropdownMenuItem onSelect={() => onDialog("timeout", person)}>Time out…</DropdownMenuItem> : null}
            {actions.remove ? (
              <DropdownMenuItem className="text-danger" onSelect={() => onDialog("remove", person)}>
                Remove from this space…
              </DropdownMenuItem>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
    </li>
  );
}

/**
 * Shows a blocked person with initials in place of their picture, and one action. The row does not
 * remove itself after a successful unblock; it goes when the panel's `blockedIds` no longer holds
 * the person, who then moves to the main list.
 */
function BlockedRow({ orgId, person }: { orgId: string; person: CommunityPerson }) {
  const unblock = useUnblockUser();
  const name = person.displayName;
  return (
    <li className="flex items-center gap-2 rounded px-1 py-1 opacity-60 hover:opacity-100">
      <Avatar person={person} picture={false} />
      <span className="min-w-0 flex-1 truncate text-muted">{name}</span>
      <Button
        size="sm"
        variant="outline"
        className="h-6"
        disabled={unblock.isPending}
        onClick={() =>
          unblock.mutate(
            { orgId, userId: person.userId },
            { onSuccess: () => toast.success(`Unblocked ${name}`), onError: (error) => toast.error(blockErrorNotice(error, "unblock")) },
          )
        }
      >
        {unblock.isPending ? "Unblocking…" : "Unblock"}
      </Button>
    </li>
  );
}

/**
 * Edits a local draft and writes it to the store when the field loses focus or the panel unmounts
 * with a changed draft. Enter goes through the blur path, and Escape restores the stored line.
 */
export function SelfStatusInput() {
  const stored = useAppStore((s) => s.communityMood);
  const [draft, setDraft] = useState(stored);
  // The unmount cleanup below is created once, with the first render's values in its closure. This
  // ref, refreshed on each render, is how it sees the last draft.
  const latest = useRef({ draft, stored });
  latest.current = { draft, stored };
  // Brings the field in line whenever the stored line changes, including when the store keeps
  // something other than what was typed: three spaces committed over "busy" are stored as empty,
  // and the field empties too. A change from elsewhere also replaces a draft in progress.
  useEffect(() => setDraft(stored), [stored]);
  // A changed draft left open when the panel closes is kept.
  useEffect(
    () => () => {
      const { draft: left, stored: held } = latest.current;
      // Closing the panel may remove the field without a blur event, so the draft is saved here.
      // The comparison avoids a write when nothing meaningful changed.
      if (roomMoodDraftChanged(left, held)) useAppStore.getState().setCommunityMood(left);
    },
    [],
  );
  // The else branch is needed because an unchanged store triggers no effect. With "busy" stored
  // and "busy " typed, nothing is written and the trailing space would otherwise stay in the
  // field.
  const commit = () => {
    if (roomMoodDraftChanged(draft, stored)) useAppStore.getState().setCommunityMood(draft);
    else setDraft(stored);
  };
  // Tells the blur handler that the coming blur belongs to Escape. It is a ref because the handler
  // must see it at once, before another render.
  const skipCommit = useRef(false);
  return (
    <div className="flex items-center gap-1 rounded-md border border-border px-2">
      <input
        className="h-8 min-w-0 flex-1 bg-transparent text-sm outline-none"
        placeholder="Set a status…"
        aria-label="Your status on the map"
        title="A line by your name, on your card and under your avatar"
        autoComplete="off"
        spellCheck={false}
        value={draft}
        onChange={(e) => setDraft(boundRoomMoodDraft(e.currentTarget.value))}
        onBlur={() => {
          // The flag is used up by this one blur, so the next edit commits normally.
          if (skipCommit.current) skipCommit.current = false;
          else commit();
        }}
        onKeyDown={(e) => {
          // Leaves the commit to the blur handler; calling `commit` here as well would run it
          // twice for one key press.
          if (e.key === "Enter") e.currentTarget.blur();
          if (e.key === "Escape") {
            // Keeps the key from React handlers further up, so Escape here undoes the edit without
            // also acting on whatever surrounds the field.
            e.stopPropagation();
            setDraft(stored);
            // `setDraft` takes effect at the next render. Should the panel unmount before that,
            // the cleanup would read the abandoned draft from this ref and save it.
            latest.current = { draft: stored, stored };
            // Must come before `blur()`, which runs the blur handler synchronously. That handler
            // still holds the old draft, so "lunch" would be committed over "busy" without the
            // flag.
            skipCommit.current = true;
            e.currentTarget.blur();
          }
        }}
      />
      {draft ? <span className="text-xs text-muted">{roomMoodRemaining(draft)}</span> : null}
      {draft || stored ? (
        <button
          type="button"
          className="[&_svg]:size-3"
          title="Clear your status"
          aria-label="Clear your status"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Clearing the draft directly covers text that was never committed: if the store is
            // already empty, setting it to empty again changes nothing and the effect would not
            // reset the field. Preventing the default on mouse down keeps focus in the input, so
            // no blur commits the old draft before this click.
            setDraft("");
            useAppStore.getState().setCommunityMood("");
          }}
        >
          <XGlyph />
        </button>
      ) : null}
    </div>
  );
}
