// The access rules of the selected room: lock, capacity, who may enter and camera focus. It holds
// nothing of its own; every change leaves at once as a patch, and the room shown is the layout's.
import { useId } from "react";
import { ROOM_ZONE_MAX_OCCUPANCY, type RoomZone } from "@shared/map/zones";
import { LockGlyph } from "@/components/ui/icons";
import { FIELD_STYLE } from "@/components/ui/input";
import { Switch } from "@/components/ui/switch";
import { useTierGroupName } from "@/hooks/spaces/permissions";
import { capacityPatchOf, rolesPatchOf, type RoomAccessPatch } from "@/lib/map/editor/accessEdits";
import { ORG_ROLES } from "@/lib/spaces/members";
import { cn } from "@/lib/utils";
import { FrameGlyph } from "./roomGlyphs";

export interface CommunityRoomAccessPanelProps {
  room: RoomZone;
  readOnly: boolean;
  /**
   * Each call carries just the field that changed. Null for the capacity or the roles means that
   * the rule is removed.
   */
  onChange(patch: RoomAccessPatch): void;
}

const HINT = "text-xs text-muted";

/**
 * All the controls take their state from the room, so whoever handles onChange has to pass back an
 * updated room or the control springs back. Absent flags count as off: comparing with true keeps
 * the inputs controlled when locked or focus is undefined.
 */
export function CommunityRoomAccessPanel({ room, readOnly, onChange }: CommunityRoomAccessPanelProps) {
  // Gives each mounted panel its own prefix, so labels and the capacity hint point at the right
  // inputs even with two panels on a page.
  const id = useId();
  // Turns a tier into the name the space uses for it, so the boxes can read "Regulars" and not the
  // tier's key.
  const groupName = useTierGroupName();
  // Undefined means entry is unrestricted. The hint tests for a list, not for its length, so an
  // empty list would still read as a restriction; rolesPatchOf avoids that by sending null once no
  // role is left.
  const roles = room.allowedRoles;
  return (
    <div className="flex flex-col gap-3 text-sm">
      <div className="flex flex-col gap-1">
        <label className="flex items-center gap-2 font-medium">
          <input type="checkbox" checked={room.locked === true} disabled={readOnly} onChange={(e) => onChange({ locked: e.currentTarget.checked })} />
          <LockGlyph width={14} height={14} />
          Locked
        </label>
        <p className={HINT}>Nobody new can walk in. Anyone already inside stays — but walking out and back is a new entry, so they would have to be let in again.</p>
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-capacity`} className="font-medium">
          Capacity
        </label>
        <div className="flex items-center gap-2">
          <input
            id={`${id}-capacity`}
            type="text"
            inputMode="numeric"
            aria-describedby={`${id}-capacity-hint`}
            placeholder="No limit"
            className={cn(FIELD_STYLE, "h-8 w-20")}
            value={room.maxOccupancy ?? ""}
            disabled={readOnly}
            onChange={(e) => {
              // Takes the raw text and returns the patch to send: "250" gives 100, "0" gives 1 and
              // a blank gives null.
              const patch = capacityPatchOf(e.currentTarget.value);
              // Text that is not a number yields no patch. Nothing is sent, and the field returns
              // to the stored capacity because its value comes from the room.
              if (patch) onChange(patch);
            }}
          />
          <span id={`${id}-capacity-hint`} className={HINT}>
            people at once, up to {ROOM_ZONE_MAX_OCCUPANCY}. Leave blank for no limit.
          </span>
        </div>
      </div>
      <fieldset className="flex flex-col gap-1" disabled={readOnly}>
        <legend className="font-medium">Who can enter</legend>
        <p className={HINT}>{roles ? "Only the roles ticked below. Untick them all to let everyone in." : "Everyone who can walk this map. Tick a role to restrict it."}</p>
        {ORG_ROLES.map((tier) => (
          <label key={tier} className="flex items-center gap-2">
            <input type="checkbox" checked={roles?.includes(tier) ?? false} onChange={(e) => onChange(rolesPatchOf(room, tier, e.currentTarget.checked))} />
            {groupName(tier)}
          </label>
        ))}
      </fieldset>
      <div className="flex flex-col gap-1">
        <div className="flex items-center justify-between gap-2">
          <label htmlFor={`${id}-focus`} className="flex items-center gap-2 font-medium">
            <FrameGlyph />
            Focus the camera on entry
          </label>
          <Switch id={`${id}-focus`} checked={room.focus === true} disabled={readOnly} onCheckedChange={(on) => onChange({ focus: on })} />
        </div>
        <p className={HINT}>When someone walks in, their view fits this room and holds until they leave — for a stage or a meeting room.</p>
      </div>
    </div>
  );
}
