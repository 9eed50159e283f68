// The box that takes a message's text place while its author edits it.
import { useEffect, useRef } from "react";
import { Button } from "@/components/ui/button";
import { FIELD_STYLE } from "@/components/ui/input";
import { cn } from "@/lib/utils";

export interface MessageEditorProps {
  value: string;
  saving: boolean;
  onChange(value: string): void;
  onCancel(): void;
  onSave(): void;
}

/**
 * The draft lives with the caller: each keystroke goes out through onChange and comes back as
 * value. While saving is true the field and both buttons are disabled, so the text cannot change
 * under a save in flight.
 */
export function MessageEditor({ value, saving, onChange, onCancel, onSave }: MessageEditorProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs once, on mount, and puts the caret after the existing text. Tied to value instead, it
  // would throw the caret to the end on each keystroke in the middle of the text.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <div className="flex flex-col gap-1">
      <textarea
        ref={field}
        aria-label="Edit message"
        rows={1}
        value={value}
        disabled={saving}
        className={cn(FIELD_STYLE, "min-h-9 resize-none py-2")}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter and Escape belong to it; without this
          // return, confirming a candidate would save the message.
          if (e.nativeEvent.isComposing) return;
          if (e.key === "Escape") {
            e.preventDefault();
            // Keeps this Escape from handlers further up, so it ends the edit and nothing else.
            e.stopPropagation();
            onCancel();
          } else if (e.key === "Enter" && !e.shiftKey) {
            e.preventDefault();
            onSave();
          }
        }}
      />
      <div className="flex items-center gap-2">
        <Button type="button" size="sm" variant="outline" disabled={saving} onClick={onCancel}>
          Cancel
        </Button>
        <Button type="button" size="sm" disabled={saving || value.trim() === ""} onClick={onSave}>
          {saving ? "Saving..." : "Save"}
        </Button>
        <span className="text-[11px] text-muted">esc · enter</span>
      </div>
    </div>
  );
}
