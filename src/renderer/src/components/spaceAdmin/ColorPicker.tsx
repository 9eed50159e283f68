// One colour text with a palette: presets, the system colour chooser, and a free text field that
// does not force the hex form.
import { useEffect, useRef, useState } from "react";
import { CheckGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { PRESET_COLORS, sameColor, toNativeHex } from "@/lib/spaceAdmin/roles";
import { cn } from "@/lib/utils";

/**
 * The parent owns `value`. onPreview runs on each change while a colour is being chosen, and
 * onCommit when the choice settles: a preset click, the popover closing, or the text field losing
 * focus. A commit may repeat the value already held, and typed text is passed on unchecked, so it
 * need not be a valid colour.
 */
export interface ColorPickerProps {
  value: string;
  disabled?: boolean;
  onPreview(color: string): void;
  onCommit(color: string): void;
}

export function ColorPicker({ value, disabled = false, onPreview, onCommit }: ColorPickerProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState(value);
  // Same colour as `text`, but readable at once without waiting for a render, which the popover's
  // close handler relies on.
  const current = useRef(value);
  // A swatch click commits itself; the close that follows must not commit again.
  const committed = useRef(false);
  // A new value from the parent replaces the local text. The ref must change with it, or closing
  // the popover would commit the older colour.
  useEffect(() => {
    setText(value);
    current.current = value;
  }, [value]);

  // Placed after the hooks because React needs them to run in the same order even when `disabled`
  // changes.
  if (disabled) {
    return (
      <div className="flex items-center gap-2">
        <span aria-hidden="true" className="size-8 rounded-md border border-border" style={{ backgroundColor: value }} />
        <span className="font-mono text-sm">{value.toUpperCase()}</span>
      </div>
    );
  }

  // Presets, the system chooser and the text field all pass through here, which keeps the ref, the
  // field and the parent on the same colour.
  const preview = (color: string) => {
    current.current = color;
    setText(color);
    onPreview(color);
  };

  return (
    <div className="flex items-center gap-2">
      <Popover
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          // Clearing the mark on opening lets the next close commit. Dragging in the system
          // chooser gives many previews but one commit, made on close with the last colour.
          if (next) committed.current = false;
          else if (!committed.current) onCommit(current.current);
        }}
      >
        <PopoverTrigger asChild>
          <button
            type="button"
            aria-label="Choose color"
            className="size-8 shrink-0 rounded-md border border-border"
            style={{ backgroundColor: text }}
          />
        </PopoverTrigger>
        <PopoverContent align="start" className="w-auto p-3">
          <div className="grid grid-cols-6 gap-2">
            {PRESET_COLORS.map((color) => (
              <button
                key={color}
                type="button"
                aria-label={color}
                onClick={() => {
                  preview(color);
                  committed.current = true;
                  onCommit(color);
                  setOpen(false);
                }}
                className="flex size-7 items-center justify-center rounded-md"
                style={{ backgroundColor: color }}
              >
                {sameColor(color, text) ? <CheckGlyph className="size-4 text-white" /> : null}
              </button>
            ))}
          </div>
          <label className="mt-3 flex cursor-pointer items-center gap-2 text-xs text-muted">
            <span
              aria-hidden="true"
              className="size-7 rounded-md bg-[conic-gradient(red,yellow,lime,cyan,blue,magenta,red)]"
            />
            <input
              type="color"
              aria-label="Custom color"
              className="sr-only"
              value={toNativeHex(text)}
              onChange={(event) => preview(event.target.value)}
            />
            Custom color
          </label>
        </PopoverContent>
      </Popover>
      <Input
        aria-label="Color"
        placeholder="#00E5FF"
        value={text}
        className={cn("w-32 font-mono")}
        onChange={(event) => preview(event.target.value)}
        onBlur={() => onCommit(text)}
        onKeyDown={(event) => {
          // Enter only leaves the field, so the blur handler does the commit and it happens once.
          if (event.key === "Enter") event.currentTarget.blur();
        }}
      />
    </div>
  );
}
