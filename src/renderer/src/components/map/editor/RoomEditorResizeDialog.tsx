// The header's map size button and its popover: two size fields settled on blur or Enter, the
// bounds, the live price of a shrink, and a confirm step before anything is cut. A popover, not a
// nested dialog, so the editor's own Escape handling stays in charge of the editor.
import { useId, useState, type KeyboardEvent } from "react";
import type { RoomLayout } from "@shared/map/layout";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { ROOM_RESIZE_BOUNDS } from "@/lib/map/edits/resize";
import {
  axisField,
  mapSizeLabel,
  RESIZE_ANCHOR_LINE,
  RESIZE_BOUNDS_LINE,
  resizePanelView,
  settleAxis,
  type AxisField,
} from "@/lib/map/editor/resizeEdits";
import { cn } from "@/lib/utils";

/**
 * A clean split of duties: the dialog decides when the popover may be open, and the form inside it
 * holds the draft size until `apply` hands it over.
 */
export interface RoomEditorResizeDialogProps {
  layout: RoomLayout;
  disabled: boolean;
  /**
   * Becomes the button's title only while `disabled` is true; null leaves the title off.
   */
  disabledReason: string | null;
  /**
   * Receives the settled numbers, not the typed text. The form closes right after calling it and
   * looks at no result.
   */
  apply(width: number, height: number): void;
}

export function RoomEditorResizeDialog({ layout, disabled, disabledReason, apply }: RoomEditorResizeDialogProps) {
  const [open, setOpen] = useState(false);
  // Turned off while open (a save starting), it closes for good rather than reopening later.
  if (open && disabled) setOpen(false);
  // Read on each render because it feeds the form's key: a layout going from 16x8 to 20x8 changes
  // the key, which remounts the form.
  const { width, height } = getRoomDimensions(layout);
  return (
    <Popover open={open && !disabled} onOpenChange={(next) => setOpen(next && !disabled)}>
      <PopoverTrigger asChild>
        <Button
          variant="outline"
          size="sm"
          aria-disabled={disabled || undefined}
          title={disabled ? (disabledReason ?? undefined) : undefined}
          className={cn(disabled && "cursor-default opacity-50 hover:bg-transparent")}
          onClick={(event) => {
            // Kept focusable and hoverable while off, so its reason can still be read.
            if (disabled) event.preventDefault();
          }}
        >
          {mapSizeLabel(layout)}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-72">
        {/* A size change while open starts the fields over from the map as it now is. */}
        <ResizeForm key={`${width}x${height}`} layout={layout} apply={apply} close={() => setOpen(false)} />
      </PopoverContent>
    </Popover>
  );
}

interface ResizeFormProps {
  layout: RoomLayout;
  apply(width: number, height: number): void;
  close(): void;
}

/**
 * Holds the draft and derives the rest. Each render passes the layout and fields to
 * `resizePanelView`, whose answer decides the message, the main button's label and what pressing
 * it does.
 */
function ResizeForm({ layout, apply, close }: ResizeFormProps) {
  const current = getRoomDimensions(layout);
  // The initializer runs once per mount, so a later layout size reaches these fields only through
  // the parent's key.
  const [fields, setFields] = useState(() => ({ width: axisField(current.width), height: axisField(current.height), confirmed: false }));
  const view = resizePanelView({ layout, ...fields });

  // Commits one axis. A confirmation survives only if settling leaves the value as it was: once
  // confirmed at width 12, settling to 10 clears it, so the new cut must be confirmed again.
  const settle = (axis: "width" | "height") =>
    setFields((f) => {
      const next = settleAxis(f[axis]);
      return { ...f, [axis]: next, confirmed: f.confirmed && next.value === f[axis].value };
    });
  // Settles both axes in one update, so a change in either value drops the confirmation.
  const settleBoth = () =>
    setFields((f) => {
      const width = settleAxis(f.width);
      const height = settleAxis(f.height);
      const same = width.value === f.width.value && height.value === f.height.value;
      return { width, height, confirmed: f.confirmed && same };
    });
  // Changes the text alone. The value and any confirmation stay until the axis settles, so
  // half-typed numbers never reach `apply`.
  const type = (axis: "width" | "height", text: string) => setFields((f) => ({ ...f, [axis]: { ...f[axis], text } }));

  // One button carries the whole sequence, and a press performs only the step the current view
  // names. Settling or confirming leaves the popover open, and the next render decides what the
  // following press will do.
  const press = () => {
    if (view.press === "settle") settleBoth();
    else if (view.press === "confirm") setFields((f) => ({ ...f, confirmed: true }));
    else if (view.press === "apply") {
      apply(fields.width.value, fields.height.value);
      close();
    }
  };

  const b = ROOM_RESIZE_BOUNDS;
  return (
    <div className="flex flex-col gap-3 text-sm">
      <p className="text-xs text-muted">{RESIZE_ANCHOR_LINE}</p>
      <div className="flex gap-2">
        <AxisInput label="Width" field={fields.width} min={b.minWidth} max={b.maxWidth} onType={(t) => type("width", t)} onSettle={() => settle("width")} />
        <AxisInput label="Height" field={fields.height} min={b.minHeight} max={b.maxHeight} onType={(t) => type("height", t)} onSettle={() => settle("height")} />
      </div>
      <p className="text-xs text-muted">{RESIZE_BOUNDS_LINE}</p>
      {view.problem ? (
        <p role="alert" className="text-xs text-danger">
          {view.problem}
        </p>
      ) : view.loss ? (
        <p className="text-xs text-amber-500">{view.loss}</p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button variant="outline" size="sm" onClick={close}>
          Cancel
        </Button>
        <Button variant={view.primary.destructive ? "destructive" : "default"} size="sm" disabled={view.primary.disabled} onClick={press}>
          {view.primary.label}
        </Button>
      </div>
    </div>
  );
}

interface AxisInputProps {
  label: string;
  field: AxisField;
  /**
   * Both limits are only hints to the number input here. Typing can still go past them, and that
   * text is passed on unchanged.
   */
  min: number;
  max: number;
  onType(text: string): void;
  onSettle(): void;
}

function AxisInput({ label, field, min, max, onType, onSettle }: AxisInputProps) {
  // Gives each of the two inputs its own id, so each label points at its own field.
  const id = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter settles without moving focus, so leaving the field afterwards settles it a second
    // time.
    if (event.key === "Enter") {
      event.preventDefault();
      onSettle();
    }
  };
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-1">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type="number"
        inputMode="numeric"
        min={min}
        max={max}
        value={field.text}
        onChange={(event) => onType(event.target.value)}
        onBlur={onSettle}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
