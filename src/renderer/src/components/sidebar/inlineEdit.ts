// The sidebar's inline name fields: focused on mount, Enter keeps, Escape drops, leaving keeps,
// and whichever comes first is the only answer given.
import { useEffect, useRef, type FocusEvent, type KeyboardEvent } from "react";

export function useInlineEdit(onSubmit: (value: string | null) => void) {
  const ref = useRef<HTMLInputElement>(null);
  const done = useRef(false);
  useEffect(() => ref.current?.focus(), []);
  const submit = (next: string | null) => {
    if (done.current) return;
    done.current = true;
    onSubmit(next);
  };
  return {
    ref,
    onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
      if (event.key === "Enter") {
        event.preventDefault();
        submit(event.currentTarget.value);
      } else if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        submit(null);
      }
    },
    onBlur: (event: FocusEvent<HTMLInputElement>) => submit(event.currentTarget.value),
  };
}
