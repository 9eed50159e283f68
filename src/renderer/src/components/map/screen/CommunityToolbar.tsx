// The screen's controls: the surface controls (in the header when it has a slot, else in the bar)
// and the bar under the map with the call's controls, reactions, the join mode and Disconnect.
import { useCallback, useEffect, useState, type ReactNode, type RefObject } from "react";
import type { RoomZone } from "@shared/map/zones";
import { useIntentPreload } from "@/components/app/intentPreload";
import { AvatarPicker } from "@/components/avatars/AvatarPicker";
import { Button } from "@/components/ui/button";
import { MapGlyph, PeopleGlyph, glyph } from "@/components/ui/icons";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { VoiceMediaControls } from "@/components/voice/VoiceMediaControls";
import type { CommunitySessionView, RoomCameraControls } from "@/hooks/map/session";
import { warmPieceCatalogs } from "@/lib/map/grid/pieces";
import { warmAllSheets } from "@/lib/map/render/tileset";
import type { useEmojiSounds } from "@/hooks/soundboard/playback";
import { roomEditorsPhrase } from "@/lib/map/edits/editing";
import { locateMember } from "@/lib/map/screen/screen";
import type { CommunityJoinMode } from "@/lib/map/screen/voiceGate";
import { useAppStore } from "@/store/app";
import type { CommunityViewMode } from "@/store/appTypes";
import { CommunityRaiseHandButton, CommunityReactionPicker } from "./CallReactionControls";
import { CommunityMapsPanel, type MapTraversal } from "./CommunityMapsPanel";
import { CommunityModeToggle } from "./CommunityModeToggle";
import { CommunityPeoplePanel } from "./CommunityPeoplePanel";
import { CommunityRoomLockButton } from "./CommunityVoiceStrip";
import { JoinModeMenu } from "./JoinModeMenu";
import { preloadCommunityMapEditor } from "./mapEditorSlot";
import { RoomArtCreditLink } from "./RoomArtCreditLink";

const ChatGlyph = glyph(<path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />);
/**
 * Exported for use outside this module as well; here it marks both the co-editor notice and the
 * Design rooms button, so a change to the path shows in each place.
 */
export const PencilGlyph = glyph(<path d="M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z" />);
const NoteGlyph = glyph(<path d="M15.5 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V8.5zM15 3v6h6" />);
/**
 * Two shapes need a fragment, because glyph takes a single node as its drawing.
 */
const PersonGlyph = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21v-1a7 7 0 0 1 16 0v1" />
  </>,
);
const DoorGlyph = glyph(<path d="M13 4h3a2 2 0 0 1 2 2v14M2 20h3M13 20h9M10 12v.01M13 4.56v16.16a.5.5 0 0 1-.6.5L5 19.7V5.6a2 2 0 0 1 1.6-1.96l5.2-1.04a1 1 0 0 1 1.2.98z" />);
/**
 * Tint of the avatar button while bodyColor is undefined. The fallback uses ??, so an empty string
 * would pass through instead of being replaced by this blue.
 */
const DEFAULT_BODY_COLOR = "#3b82f6";

/** The people and maps popovers, held by the screen so moving the controls into the header keeps them. */
export function useSurfacePanels(latest: RefObject<CommunitySessionView>, traversing: boolean) {
  // Both flags start closed and are independent: opening one popover does not close the other
  // through this state. They live as long as the component that calls the hook, not as long as the
  // controls that draw the popovers.
  const [peopleOpen, setPeopleOpen] = useState(false);
  const [mapsOpen, setMapsOpen] = useState(false);
  // Reads the session through the ref at the moment of the click, so the callback keeps one
  // identity across renders and still calls the newest session's traverse. Capturing a session
  // value here instead would either go stale or force a new callback with each session change.
  const traverse = useCallback(
    (target: MapTraversal) => {
      // The list closes before the move starts and does not wait for its outcome, so it stays
      // closed even if the move does not go through.
      setMapsOpen(false);
      void latest.current.traverse(target, "panel");
    },
    [latest],
  );
  // Covers moves that were not started from the list: whenever traversing turns true, an open maps
  // list is closed. Turning false again does nothing, so the list is not reopened on arrival, and
  // the people popover is left as it was.
  useEffect(() => {
    if (traversing) setMapsOpen(false);
  }, [traversing]);
  return { peopleOpen, setPeopleOpen, mapsOpen, setMapsOpen, traverse };
}

/**
 * Derived from the hook's return value, so a field added there reaches the controls' props without
 * a second declaration to keep in step.
 */
export type SurfacePanels = ReturnType<typeof useSurfacePanels>;

export interface CommunitySurfaceControlsProps {
  panels: SurfacePanels;
  session: CommunitySessionView;
  spaceId: string;
  mapId: string;
  zones: readonly RoomZone[];
  /**
   * Shrinks the Design rooms and Leave a note buttons to icons. Their aria-label is set in both
   * layouts, so they keep a name when the text is dropped.
   */
  isMobile: boolean;
  /**
   * An empty list hides the notice. A filled one only informs: it does not disable the Design
   * rooms button.
   */
  coEditors: readonly string[];
  canDesign: boolean;
  onDesign(): void;
  canNote: boolean;
  onNote(): void;
  canManage: boolean;
  canReset: boolean;
  /**
   * Gates only the avatar popover; the other controls do not depend on it.
   */
  mapVisible: boolean;
  viewMode: CommunityViewMode;
  chatOpen: boolean;
  selfUserId: string;
  selfName: string;
  selfSpeaking: boolean;
  bodyColor: string | undefined;
  /**
   * Passed to the people panel as a function, not a value, so the position can be read when it is
   * needed without re-rendering these controls on each step. Null means there is no position to
   * give.
   */
  readSelfAt(): { x: number; y: number } | null;
  readSpotLink(): string | null;
  /** The canvas's camera, once it has one. */
  controls: RefObject<RoomCameraControls | null> | null;
  /**
   * User id being followed, or null. It decides what the panel's follow action does: with "a"
   * followed, choosing "a" again stops following, while choosing "b" calls follow for "b".
   */
  followed: string | null;
}

export function CommunitySurfaceControls(p: CommunitySurfaceControlsProps) {
  // controls may be null as a whole, or be a ref whose current is still null. In the first case
  // the people panel gets undefined for locate, walk and follow; in the second it gets handlers
  // that do nothing until the canvas fills the ref.
  const { panels, session, isMobile, controls, followed, spaceId } = p;
  const locate = useCallback((userId: string) => locateMember(spaceId, userId), [spaceId]);
  // One map offers nowhere to go, so the list is hidden unless the user can manage maps: 1 map
  // without that right gives false, 1 map with it gives true, 2 maps give true for everyone. The
  // button also needs a communityId before it renders.
  const showMaps = session.maps.length > 1 || p.canManage;
  // Called unconditionally, as hooks must be, although its handlers are only spread on the Design
  // rooms button when canDesign is true. They are spread before onClick, so p.onDesign remains the
  // click handler.
  const designIntent = useIntentPreload(preloadCommunityMapEditor);
  // Once the way into the editor shows: its code is fetched in the first idle moment, ahead of the
  // pointer, the catalogs it opens on (which the map loads but never makes) in the next, and the
  // tile sheets its palette shows beyond the map's own in the one after.
  const canDesign = p.canDesign;
  useEffect(() => {
    // Without requestIdleCallback nothing is warmed ahead; the intent preload on the button is
    // still in place.
    if (!canDesign || typeof window.requestIdleCallback !== "function") return;
    // idle is reassigned at each stage so that it names the callback still pending. Nesting the
    // requests, rather than queuing three at once, keeps the order and gives each stage its own
    // idle period.
    let idle = window.requestIdleCallback(() => {
      preloadCommunityMapEditor();
      idle = window.requestIdleCallback(() => {
        warmPieceCatalogs();
        idle = window.requestIdleCallback(warmAllSheets);
      });
    });
    // Runs on unmount or when canDesign changes. It cancels the pending stage and with it the
    // later ones, which have not been requested yet; work already begun is not undone. Once the
    // last stage has run, the cancel has no effect.
    return () => window.cancelIdleCallback(idle);
  }, [canDesign]);
  return (
    <div className="flex items-center gap-1">
      {p.coEditors.length > 0 ? (
        <span
          className="flex max-w-56 items-center gap-1.5 rounded-full bg-surface-raised px-2.5 py-1 text-xs [&_svg]:size-3.5 [&_svg]:shrink-0"
          title="Someone else has the map editor open. You can still edit; if they save first, you will be asked to use their version or overwrite it."
        >
          <PencilGlyph />
          <span className="truncate">{roomEditorsPhrase(p.coEditors)} editing this map</span>
        </span>
      ) : null}
      {p.canDesign ? (
        <Button variant="ghost" size={isMobile ? "icon" : "sm"} title="Design rooms" aria-label="Design rooms" {...designIntent} onClick={p.onDesign}>
          <PencilGlyph />
          {isMobile ? null : "Design rooms"}
        </Button>
      ) : null}
      {p.canNote ? (
        <Button variant="ghost" size={isMobile ? "icon" : "sm"} title="Pin a note where you are standing" aria-label="Leave a note" onClick={p.onNote}>
          <NoteGlyph />
          {isMobile ? null : "Leave a note"}
        </Button>
      ) : null}
      <Popover open={panels.peopleOpen} onOpenChange={panels.setPeopleOpen}>
        <PopoverTrigger asChild>
          <Button variant="ghost" size="icon" title="Who is on this map" aria-label="People on this map" aria-pressed={panels.peopleOpen}>
            <PeopleGlyph />
          </Button>
        </PopoverTrigger>
        <PopoverContent align="end" className="w-auto">
          <CommunityPeoplePanel
            orgId={spaceId}
            selfUserId={p.selfUserId}
            selfName={p.selfName}
            selfSpeaking={p.selfSpeaking}
            selfAvailability={session.availability}
            transport={session.transport}
            readSelfAt={p.readSelfAt}
            selfSpotLink={p.readSpotLink}
            mapName={session.map?.name ?? null}
            mapId={session.map?.id ?? null}
            selfZoneId={session.selfZoneId}
            zones={p.zones}
            onLocate={controls ? (id) => controls.current?.locate(id) : undefined}
            onWalkTo={controls ? (id) => void controls.current?.walkTo(id) : undefined}
            onFollow={controls ? (id) => (followed === id ? controls.current?.stopFollowing() : controls.current?.follow(id)) : undefined}
            followingUserId={followed}
          />
        </PopoverContent>
      </Popover>
      {showMaps && session.communityId ? (
        <Popover open={panels.mapsOpen} onOpenChange={panels.setMapsOpen}>
          <PopoverTrigger asChild>
            <Button variant="ghost" size="icon" title="Maps in this space" aria-label="Maps in this space" aria-pressed={panels.mapsOpen}>
              <MapGlyph />
            </Button>
          </PopoverTrigger>
          <PopoverContent
            align="end"
            className="w-auto"
            // Escape in a name field ends that edit; it must not close the whole list.
            onEscapeKeyDown={(event) => {
              // Limited to text inputs, so Escape pressed on a button or another kind of field in
              // the list still closes the popover. An input with no type attribute also reports
              // "text" and is covered.
              if (event.target instanceof HTMLInputElement && event.target.type === "text") event.preventDefault();
            }}
          >
            <CommunityMapsPanel
              orgId={spaceId}
              communityId={session.communityId}
              maps={session.maps}
              currentMapId={p.mapId}
              occupancy={session.mapPeople}
              canManage={p.canManage}
              canReset={p.canReset}
              onTraverse={panels.traverse}
              onLocate={locate}
            />
            <div className="mt-2 border-t border-border pt-2 text-xs text-muted">
              <RoomArtCreditLink className="underline-offset-2 hover:underline" />
            </div>
          </PopoverContent>
        </Popover>
      ) : null}
      <Button
        variant="ghost"
        size="icon"
        title="Chat beside the map"
        aria-label="Chat beside the map"
        aria-pressed={p.chatOpen}
        onClick={() => useAppStore.getState().toggleRightPanel("community-chat")}
      >
        <ChatGlyph />
      </Button>
      {p.mapVisible ? (
        <Popover>
          <PopoverTrigger asChild>
            <Button variant="ghost" size="icon" title="Customize avatar" aria-label="Customize avatar">
              <span style={{ color: p.bodyColor ?? DEFAULT_BODY_COLOR }}>
                <PersonGlyph />
              </span>
            </Button>
          </PopoverTrigger>
          <PopoverContent align="end" className="w-80">
            <p className="text-sm font-semibold">Avatar</p>
            <p className="mb-2 text-xs text-muted">Saves instantly. Visible to everyone on the map.</p>
            <AvatarPicker compact />
          </PopoverContent>
        </Popover>
      ) : null}
      <CommunityModeToggle mode={p.viewMode} onChange={(next) => useAppStore.getState().setCommunityViewMode(next)} />
    </div>
  );
}

export interface CommunityCallBarProps {
  /**
   * Drawn first in the bar. Passing null leaves no gap, which lets the caller place the same
   * controls elsewhere.
   */
  surfaceControls: ReactNode;
  voiceControlsLive: boolean;
  raisedHand: boolean;
  onToggleHand(): void;
  /** The lock sits in the bar while the title has no slot for it. */
  lockInBar: boolean;
  /**
   * Only handed to the lock button, which renders when lockInBar and voiceControlsLive are both
   * true; null means no zone is joined.
   */
  joinedZoneId: string | null;
  zones: readonly RoomZone[];
  onReact(emote: string): void;
  /**
   * Narrowed to the two members the reaction picker needs, so the bar does not depend on the rest
   * of the hook's result.
   */
  sounds: Pick<ReturnType<typeof useEmojiSounds>, "hasSound" | "soundGroups">;
  mode: CommunityJoinMode;
  onPickMode(mode: CommunityJoinMode): void;
  onDisconnect(): void;
}

export function CommunityCallBar(p: CommunityCallBarProps) {
  // Media controls, raised hand and lock disappear together when this is false. The reaction
  // picker, join mode menu and Disconnect stay, and the picker receives the flag as soundsLive, so
  // reactions can still be sent outside a live call.
  const live = p.voiceControlsLive;
  return (
    <div className="flex flex-wrap items-center justify-center gap-2 border-t border-border px-3 py-2">
      {p.surfaceControls}
      {live ? <VoiceMediaControls /> : null}
      {live ? <CommunityRaiseHandButton raised={p.raisedHand} onToggle={p.onToggleHand} /> : null}
      {p.lockInBar && live ? <CommunityRoomLockButton joinedZoneId={p.joinedZoneId} zones={p.zones} /> : null}
      <CommunityReactionPicker onReact={p.onReact} soundsLive={live} hasSound={p.sounds.hasSound} soundGroups={p.sounds.soundGroups} />
      <JoinModeMenu mode={p.mode} onPick={p.onPickMode} />
      <span aria-hidden="true" className="mx-1 h-6 w-px bg-border" />
      <Button variant="destructive" size="sm" title="Leave the community map" onClick={p.onDisconnect}>
        <DoorGlyph />
        Disconnect
      </Button>
    </div>
  );
}
