// The column of pills along the top of the map, in this order: the zone's voice, where the user
// stands, a refused entry with its Knock, who is followed, the door and object prompts, the hovered
// object, quiet mode, the join prompt, the map's name with the way back to the lobby, the last
// notice and the first-visit hint.
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone, RoomZoneEntryDenial } from "@shared/map/zones";
import { Button } from "@/components/ui/button";
import { LockGlyph, XGlyph, glyph } from "@/components/ui/icons";
import type { CommunitySessionView } from "@/hooks/map/session";
import { roomDenialParts } from "@/lib/map/zones/access";
import { canKnock } from "@/lib/map/doors/entry";
import { roomObjectKindLabel, roomObjectPromptText, roomObjectSummary } from "@/lib/map/objects/objects";
import { interactPrompt } from "@/lib/map/screen/screen";
import { joinPromptText, QUIET_PILL_TEXT } from "@/lib/map/screen/voiceGate";
import { useAppStore } from "@/store/app";
import { CommunityHintStrip } from "./CommunityModeToggle";
import { CommunityVoiceStrip } from "./CommunityVoiceStrip";
import type { Keyed } from "./useKeyedTimeout";
import type { EntryRefusal } from "./useKnock";

/**
 * Drawn on the "Back to lobby" button only.
 */
const HouseGlyph = glyph(<path d="M3 10.5 12 3l9 7.5M5 9v12h14V9" />);

/**
 * For a pill that holds a button. The column around the pills sets pointer-events-none so that
 * clicks between them reach the map, and pointer-events-auto turns clicks back on for the pill
 * itself; without it, Knock, Join and the rest could not be pressed.
 */
export const PILL = "pointer-events-auto flex max-w-[85%] items-center gap-2 rounded-full border border-border bg-surface/95 px-3 py-1.5 text-xs shadow";
/**
 * For a pill that only shows text: the pointer goes through it to the map underneath. A button
 * placed in one would not react to clicks, so such a pill has to use PILL instead.
 */
export const PASSIVE_PILL = "pointer-events-none flex max-w-[85%] items-center gap-2 truncate rounded-full bg-surface/90 px-3 py-1.5 text-xs shadow";

export interface CommunityPromptsProps {
  mapId: string;
  session: CommunitySessionView;
  zones: readonly RoomZone[];
  /**
   * Gets no pill here; it is passed on to the voice strip as silentZoneName.
   */
  quietZoneName: string | null;
  /** The user's room is named in the title instead when the title has a slot. */
  zoneInTitle: boolean;
  /**
   * Null and an empty name both leave the "In …" pill out, as the test is for a falsy value.
   */
  selfZoneName: string | null;
  /**
   * While true, the refusal, follow, door, object and hover pills are held back and the lobby
   * button is disabled. The voice strip, quiet, join, notice and hint pills don't depend on it.
   */
  traversing: boolean;
  /**
   * False hides the pills that speak of something on the canvas: following, door, object and
   * hover. A refusal is still shown then.
   */
  mapVisible: boolean;
  refusal: Keyed<EntryRefusal> | null;
  onKnock(zoneId: string, zoneName: string): void;
  /**
   * Compared with null, so a followed person with an empty name still gets the pill and its stop
   * button.
   */
  followedName: string | null;
  onStopFollowing(): void;
  doorPrompt: RoomZone | null;
  /**
   * Also mutes the hover card for the same object, matched by id, so that one object is not
   * announced twice.
   */
  objectPrompt: RoomObject | null;
  hovered: RoomObject | null;
  objectOpen: boolean;
  quiet: boolean;
  /**
   * The id of the voice target being asked about, not a text: joinPromptText looks at it together
   * with the zones. The kitchen's id gives "Join the conversation in Kitchen?", a group's id "Join
   * the conversation here?".
   */
  joinPrompt: string | null;
  onAcceptJoin(): void;
  onDeclineJoin(): void;
  /**
   * The key becomes the React key of the pill, so a notice with a new key gets a new status
   * element even when its words are the same as before.
   */
  notice: Keyed<string> | null;
  showHint: boolean;
  onDismissHint(): void;
}

/**
 * Holds no state: each pill has its own condition, several can show at once, and their order in
 * the markup is their order on screen. Answers go back through the callbacks, except that "Turn
 * off" writes to the app store and "Back to lobby" calls the session's traverse.
 */
export function CommunityPrompts(p: CommunityPromptsProps) {
  const { session, traversing, mapVisible, refusal, objectPrompt, hovered } = p;
  // A lone map needs no name pill. With two or more, the pill also waits for session.map, and its
  // lobby button appears only away from the lobby and once lobbyId is known, which is what makes
  // the non-null assertion in the click handler hold.
  const multiMap = session.maps.length > 1;
  return (
    <div className="pointer-events-none absolute inset-x-0 top-2 z-10 flex flex-col items-center gap-1.5 px-2 [&>*]:max-w-[85%]">
      <CommunityVoiceStrip
        channelId={p.mapId}
        voiceTargetId={session.voiceTargetId}
        zones={p.zones}
        status={session.zoneVoice.status}
        excludedFrom={session.excludedFrom}
        silentZoneName={p.quietZoneName}
        onRetry={session.zoneVoice.retry}
      />
      {p.zoneInTitle || !p.selfZoneName ? null : (
        <span className={PASSIVE_PILL}>
          In <bdi>{p.selfZoneName}</bdi>
        </span>
      )}
      {refusal && !traversing ? (
        <div role="status" className={PILL}>
          <LockGlyph />
          <span className="truncate">
            <DenialNotice zoneName={refusal.value.zoneName} denial={refusal.value.denial} />
          </span>
          {canKnock(refusal.value.denial) ? (
            <Button size="sm" variant="outline" className="h-6" onClick={() => p.onKnock(refusal.value.zoneId, refusal.value.zoneName)}>
              Knock
            </Button>
          ) : null}
        </div>
      ) : null}
      {p.followedName !== null && !traversing && mapVisible ? (
        <div className={PILL}>
          <span className="truncate">
            Following {p.followedName}
            <span className="text-muted"> · move to stop</span>
          </span>
          <button type="button" aria-label="Stop following" className="[&_svg]:size-3" onClick={p.onStopFollowing}>
            <XGlyph />
          </button>
        </div>
      ) : null}
      {p.doorPrompt && !traversing && mapVisible ? <span className={PASSIVE_PILL}>{interactPrompt(p.doorPrompt, session.mapNames)}</span> : null}
      {objectPrompt && !traversing && !p.objectOpen && mapVisible ? <span className={PASSIVE_PILL}>{roomObjectPromptText(objectPrompt)}</span> : null}
      {hovered && !traversing && !p.objectOpen && mapVisible && hovered.id !== objectPrompt?.id ? <HoverCard object={hovered} /> : null}
      {p.quiet ? (
        <div className={PILL}>
          <span className="truncate">{QUIET_PILL_TEXT}</span>
          <Button size="sm" variant="outline" className="h-6" onClick={() => useAppStore.getState().setCommunityQuiet(false)}>
            Turn off
          </Button>
        </div>
      ) : null}
      {p.joinPrompt !== null ? (
        <div role="group" aria-label="Join the conversation" className={PILL}>
          <span className="truncate">{joinPromptText(p.joinPrompt, p.zones)}</span>
          <Button size="sm" className="h-6" onClick={p.onAcceptJoin}>
            Join
          </Button>
          <Button size="sm" variant="ghost" className="h-6" onClick={p.onDeclineJoin}>
            Not now
          </Button>
        </div>
      ) : null}
      {multiMap && session.map ? (
        <div className={PILL}>
          <span className="truncate">{session.map.name}</span>
          {!session.onLobby && session.lobbyId ? (
            <Button
              size="sm"
              variant="ghost"
              className="h-6"
              disabled={traversing}
              onClick={() => void session.traverse({ mapId: session.lobbyId!, spawnId: null }, "back_to_lobby")}
            >
              <HouseGlyph />
              Back to lobby
            </Button>
          ) : null}
        </div>
      ) : null}
      {p.notice ? (
        <span key={p.notice.key} role="status" className={PASSIVE_PILL}>
          {p.notice.value}
        </span>
      ) : null}
      {p.showHint ? <CommunityHintStrip onDismiss={p.onDismissHint} /> : null}
    </div>
  );
}

/** "Kitchen is locked", the room's name drawn isolated from the words after it. */
function DenialNotice({ zoneName, denial }: { zoneName: string; denial: RoomZoneEntryDenial }) {
  // Split in two so that bdi wraps the name alone: a name with a right-to-left override then can't
  // reorder the words after it. JSX drops the line break between the two parts, so the ending has
  // to bring its own leading space, as in "Kitchen" and " is locked".
  const { name, ending } = roomDenialParts(zoneName, denial);
  return (
    <>
      <bdi>{name}</bdi>
      {ending}
    </>
  );
}

/**
 * Label and summary are isolated separately, so the text direction of one can't disturb the other
 * or the dot between them.
 */
function HoverCard({ object }: { object: RoomObject }) {
  // A falsy summary drops the separating dot too, leaving just the kind and the label.
  const summary = roomObjectSummary(object);
  return (
    <span className={PASSIVE_PILL}>
      <span className="text-muted">{roomObjectKindLabel(object.kind)}</span>
      <span className="truncate">
        <bdi>{object.label}</bdi>
        {summary ? (
          <>
            {" · "}
            <bdi>{summary}</bdi>
          </>
        ) : null}
      </span>
    </span>
  );
}
