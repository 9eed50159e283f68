// The door inspector of the map editor: where the selected door leads, the target map (or a new
// one), the landing to arrive at, how the door opens, and the request for a way back. It edits
// nothing itself: every choice goes back to the editor as a patch of the door.
import { useQueryClient } from "@tanstack/react-query";
import { useMemo, useRef, useState, type KeyboardEvent } from "react";
import { MAP_NAME_MAX, type CommunityMapSummary } from "@shared/map/records";
import type { RoomPortalTrigger, RoomZone, RoomZoneTarget } from "@shared/map/zones";
import type { Channel } from "@/lib/channels/channel";
import { doorTargetSummary, type PlannedReturnDoor } from "@/lib/map/doors/betweenMaps";
import { communityMapErrorNotice } from "@/lib/map/screen/mapsAdmin";
import { mapListOrder } from "@/lib/map/screen/mapsPanel";
import { fetchCommunityMapFresh, useCommunityMapLandings } from "@/hooks/map/useCommunityMapLandings";
import { useCreateCommunityMap } from "@/hooks/map/useCommunityMapsAdmin";
import { Button } from "@/components/ui/button";
import { PlusGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Select, SelectContent, SelectItem, SelectSeparator, SelectTrigger, SelectValue } from "@/components/ui/select";

/**
 * Stands in the map list for the "New map…" row. chooseMap catches it before anything is sent, so
 * it never leaves this component as a map id.
 */
export const NEW_MAP_ITEM = "__new_map__";
/**
 * Stands for a null spawnId in the landing list, because the list's items carry string values. It
 * is translated both ways: a null landing shows this row, and picking this row sends null.
 */
export const DEFAULT_LANDING_ITEM = "__default__";

/**
 * One choice per patch. A target patch carries the whole pair of map and landing, so a change of
 * landing has to repeat the current map id; a trigger patch leaves the target out.
 */
export type DoorPatch = { target: RoomZoneTarget } | { trigger: RoomPortalTrigger };

export interface CommunityDoorTargetPickerProps {
  orgId: string;
  /** New maps join this community. */
  communityId: string;
  currentMapId: string;
  door: RoomZone;
  maps: readonly CommunityMapSummary[];
  /** The list is still empty: not known yet. */
  mapsLoading: boolean;
  /**
   * Decides only whether the "New map…" row is offered. Picking among the existing maps stays
   * possible without it.
   */
  canManageMaps: boolean;
  /** Read-only, or the editor's own save is running. */
  readOnly: boolean;
  onChange(patch: DoorPatch): void;
  /** The far map's row as read just now. */
  onTwoWay(row: Channel): void;
  /**
   * Null offers the two-way button; a planned door replaces that button with a note and Undo. A
   * door onto the current map shows neither.
   */
  queuedReturn: PlannedReturnDoor | null;
  onUndoTwoWay(): void;
}

/** The form and the errors belong to one door: another door starts them afresh. */
export function CommunityDoorTargetPicker(props: CommunityDoorTargetPickerProps) {
  // A changed key makes React drop the old picker and mount a new one, which resets every state
  // and ref below. Without it, a name typed for one door would still be in the box after another
  // door is selected.
  return <DoorTargetPicker key={props.door.id} {...props} />;
}

function DoorTargetPicker({
  orgId,
  communityId,
  currentMapId,
  door,
  maps,
  mapsLoading,
  canManageMaps,
  readOnly,
  onChange,
  onTwoWay,
  queuedReturn,
  onUndoTwoWay,
}: CommunityDoorTargetPickerProps) {
  const cache = useQueryClient();
  // One mutation serves the whole form: its isPending locks the name box and both buttons and
  // blocks a second submit.
  const create = useCreateCommunityMap();
  const [creating, setCreating] = useState(false);
  const [newName, setNewName] = useState("");
  const [createError, setCreateError] = useState<string | null>(null);
  const [planning, setPlanning] = useState(false);
  const [twoWayError, setTwoWayError] = useState<string | null>(null);
  /** The list closing after "New map…" would hand focus back to the dropdown; the name box keeps it. */
  const nameBox = useRef<HTMLInputElement>(null);
  // Set when "New map…" is picked and read once when the list has closed. A ref is enough, since
  // nothing drawn depends on it.
  const formOpening = useRef(false);

  // A door with no target yet counts as leading to the map being edited, so the list shows "(this
  // map)" and the two-way button stays away until another map is picked.
  const targetMapId = door.target?.mapId ?? currentMapId;
  // Null means the far map's default landing, not an unknown one.
  const targetLanding = door.target?.spawnId ?? null;
  const trigger = door.trigger ?? "walk";
  const sameMap = targetMapId === currentMapId;
  const ordered = useMemo(() => mapListOrder(maps), [maps]);
  const mapNameById = useMemo(() => new Map(maps.map((m) => [m.id, m.name])), [maps]);
  // A target outside the list gets a row of its own, "A deleted map", so that the dropdown still
  // has an item for its current value. That row waits for loading to end, as an empty list proves
  // nothing.
  const listed = mapNameById.has(targetMapId);
  const targetName = mapNameById.get(targetMapId) ?? "that map";

  // Follows the door's present target: once the editor applies a new map to the door, the next
  // render asks for that map's landings.
  const far = useCommunityMapLandings(orgId, targetMapId);
  const landingNameById = useMemo(() => new Map(far.landings.map((l) => [l.id, l.name])), [far.landings]);
  // Both parts are needed before the landings can be judged: with no row, or after a failed read,
  // an empty list means "not known", not "has none".
  const readOk = far.channel !== null && !far.isError;
  // True only when a successful read lacks the chosen landing. With target "s2" and landings "s1"
  // and "s3" it is true; while the read is still running, or when the target is null, it is false,
  // so no warning flashes up during loading.
  const landingMissing = targetLanding !== null && readOk && !far.landings.some((l) => l.id === targetLanding);
  const summary = doorTargetSummary(door, { currentMapId, mapNameById, landingNameById });

  // Takes every pick from the map list. The new-map row opens the form and leaves the door as it
  // was; the door changes only once a map has been created.
  const chooseMap = (value: string) => {
    if (value === NEW_MAP_ITEM) {
      // Has to be set before the list closes, because the close handler reads it to decide where
      // focus goes.
      formOpening.current = true;
      setCreating(true);
      setCreateError(null);
      return;
    }
    // Passing the same map on would clear the door's chosen landing, since the patch below sends a
    // null spawnId.
    if (value === targetMapId) return;
    // A landing id belongs to one map, so a new map starts at its default landing rather than
    // keeping an id picked on the old one.
    onChange({ target: { mapId: value, spawnId: null } });
  };

  // Leaves the typed name in place, so reopening the form for the same door brings it back; only a
  // successful create empties it.
  const closeForm = () => {
    setCreating(false);
    setCreateError(null);
  };

  // Creates the map first and points the door at it after, using the id from the returned row. If
  // creation fails, the door is untouched and the form stays open with the name and an error,
  // ready for another try.
  const submit = async () => {
    const name = newName.trim();
    // The Enter key gets here without passing the button's disabled check, so the blank name and
    // the running request are refused again. A name of three spaces trims to "" and stops here.
    if (name === "" || create.isPending) return;
    setCreateError(null);
    try {
      const row = await create.mutateAsync({ orgId, communityId, name });
      onChange({ target: { mapId: row.id, spawnId: null } });
      setCreating(false);
      setNewName("");
    } catch (error) {
      setCreateError(communityMapErrorNotice(error, "create"));
    }
  };

  const onNameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      // submit catches a failed create itself and turns it into createError, so the promise can be
      // dropped here.
      void submit();
    } else if (event.key === "Escape") {
      // The editor must not take this key as its own.
      event.preventDefault();
      event.stopPropagation();
      closeForm();
    }
  };

  // Reads the far map afresh instead of using the landings already on screen, then hands the row
  // to the editor, which answers through queuedReturn. The button stays disabled while the read
  // runs, so one click makes one request.
  const askTwoWay = async () => {
    setPlanning(true);
    setTwoWayError(null);
    try {
      onTwoWay(await fetchCommunityMapFresh(cache, orgId, targetMapId));
    } catch (error) {
      // Anything thrown that is not an Error, or an Error with no text, gives "", and the notice
      // then ends after the map's name instead of trailing an empty colon.
      const message = error instanceof Error ? error.message : "";
      setTwoWayError(message !== "" ? `Couldn't load ${targetName}: ${message}` : `Couldn't load ${targetName}.`);
    } finally {
      // Runs after success and failure alike; otherwise a failed read would leave the button stuck
      // on "Planning…".
      setPlanning(false);
    }
  };

  return (
    <div className="flex flex-col gap-2 text-sm">
      <p className="truncate text-muted" title="Where this door leads">
        {summary}
      </p>

      <label className="flex flex-col gap-1">
        <span className="text-xs font-medium">Leads to</span>
        <Select value={mapsLoading ? "" : targetMapId} onValueChange={chooseMap} disabled={readOnly || mapsLoading}>
          <SelectTrigger aria-label="Target map">
            <SelectValue placeholder={mapsLoading ? "Loading maps…" : "Pick a map"} />
          </SelectTrigger>
          <SelectContent
            onCloseAutoFocus={(event) => {
              // After an ordinary pick the dropdown keeps its own behaviour and focus returns to
              // its trigger.
              if (!formOpening.current) return;
              // Cleared at once so that the redirect works for a single close; left set, the next
              // ordinary pick would also send focus to the name box.
              formOpening.current = false;
              // Stops the list's own return of focus, which would otherwise compete with the focus
              // call below.
              event.preventDefault();
              nameBox.current?.focus();
            }}
          >
            {ordered.map((map) => (
              <SelectItem key={map.id} value={map.id}>
                {map.id === currentMapId ? (
                  <>
                    <bdi>{map.name}</bdi> (this map)
                  </>
                ) : (
                  <bdi>{map.name}</bdi>
                )}
              </SelectItem>
            ))}
            {!listed && !mapsLoading && <SelectItem value={targetMapId}>A deleted map</SelectItem>}
            {canManageMaps && (
              <>
                <SelectSeparator />
                <SelectItem value={NEW_MAP_ITEM}>
                  <PlusGlyph aria-hidden="true" /> New map…
                </SelectItem>
              </>
            )}
          </SelectContent>
        </Select>
      </label>

      {creating && (
        <div className="flex flex-col gap-1">
          <Input
            ref={nameBox}
            aria-label="New map name"
            placeholder="Map name — “Library”, “Workshop”"
            maxLength={MAP_NAME_MAX}
            value={newName}
            disabled={create.isPending || readOnly}
            onChange={(event) => setNewName(event.target.value)}
            onKeyDown={onNameKey}
          />
          <div className="flex gap-2">
            <Button size="sm" disabled={create.isPending || newName.trim() === "" || readOnly} onClick={() => void submit()}>
              {create.isPending ? "Creating…" : "Create map"}
            </Button>
            <Button size="sm" variant="ghost" disabled={create.isPending || readOnly} onClick={closeForm}>
              Cancel
            </Button>
          </div>
          {createError && (
            <p role="alert" className="text-xs text-danger">
              {createError}
            </p>
          )}
        </div>
      )}

      <label className="flex flex-col gap-1">
        <span className="text-xs font-medium">Arrive at</span>
        <Select
          value={far.isLoading ? "" : (targetLanding ?? DEFAULT_LANDING_ITEM)}
          onValueChange={(value) => onChange({ target: { mapId: targetMapId, spawnId: value === DEFAULT_LANDING_ITEM ? null : value } })}
          disabled={readOnly || far.isLoading}
        >
          <SelectTrigger aria-label="Target landing">
            <SelectValue placeholder={far.isLoading ? "Loading landings…" : "Landing"} />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value={DEFAULT_LANDING_ITEM}>Default landing</SelectItem>
            {far.landings.map((landing) => (
              <SelectItem
                key={landing.id}
                value={landing.id}
                trailing={
                  landing.default === true ? (
                    <span role="img" aria-label="Default">
                      ★
                    </span>
                  ) : undefined
                }
              >
                <bdi>{landing.name}</bdi>
              </SelectItem>
            ))}
            {landingMissing && <SelectItem value={targetLanding}>Missing landing</SelectItem>}
          </SelectContent>
        </Select>
      </label>

      {far.isError && (
        <p className="text-xs text-danger">
          Couldn't load {targetName}'s landings.{" "}
          <Button size="sm" variant="link" disabled={readOnly} onClick={() => void far.refetch()}>
            Retry
          </Button>
        </p>
      )}
      {readOk && far.landings.length === 0 && <p className="text-xs text-muted">{targetName} has no landings yet — arrivals appear near the middle of the map.</p>}
      {landingMissing && (
        <p className="text-xs text-warn">That landing no longer exists on {targetName}. Arrivals use its default landing until you pick another.</p>
      )}

      <div role="group" aria-label="How the door opens" className="flex gap-1">
        <Button
          size="sm"
          variant={trigger === "walk" ? "default" : "outline"}
          aria-pressed={trigger === "walk"}
          title="Standing in the door carries you through."
          disabled={readOnly}
          onClick={() => onChange({ trigger: "walk" })}
        >
          Walk in
        </Button>
        <Button
          size="sm"
          variant={trigger === "interact" ? "default" : "outline"}
          aria-pressed={trigger === "interact"}
          title="Stand in the door and press the interact key to go through."
          disabled={readOnly}
          onClick={() => onChange({ trigger: "interact" })}
        >
          Press to enter
        </Button>
      </div>

      {sameMap ? (
        <p className="text-xs text-muted">A door onto this same map has no far side for a return door.</p>
      ) : queuedReturn ? (
        <p className="text-xs">
          Return door queued on {queuedReturn.targetName} — it is written when you save this map.{" "}
          <Button size="sm" variant="link" disabled={readOnly} onClick={onUndoTwoWay}>
            Undo
          </Button>
        </p>
      ) : (
        <div className="flex flex-col gap-1">
          <Button
            size="sm"
            variant="outline"
            title={`Also draw a door on ${targetName} that leads back to a landing beside this one. Both are written when you save.`}
            disabled={readOnly || planning || mapsLoading}
            onClick={() => void askTwoWay()}
          >
            {planning ? "Planning…" : `Two-way: add a door back on ${targetName}`}
          </Button>
          {twoWayError && (
            <p role="alert" className="text-xs text-danger">
              {twoWayError}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
