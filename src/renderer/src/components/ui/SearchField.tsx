// A settings page's search box: its placeholder is its label, a clear button while it holds text,
// and Escape empties it without leaving Settings.
import { SearchGlyph, XGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { cn } from "@/lib/utils";

export interface SearchFieldProps {
  value: string;
  /**
   * Also read out as the field's name, so it should say what is searched.
   */
  placeholder: string;
  onChange(value: string): void;
  /**
   * Left out, the length isn't limited.
   */
  maxLength?: number;
  className?: string;
}

export function SearchField({ value, placeholder, onChange, maxLength, className }: SearchFieldProps) {
  return (
    <div className={cn("relative flex min-w-0 flex-1 items-center", className)}>
      <SearchGlyph className="pointer-events-none absolute left-2.5 size-4 text-muted" />
      <Input
        type="search"
        aria-label={placeholder}
        placeholder={placeholder}
        maxLength={maxLength}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // An empty box lets Escape through to the handlers above it. With "abc" typed, the first
          // press clears the text and the second one leaves.
          if (event.key !== "Escape" || value === "") return;
          // Some browsers empty a search input on Escape themselves; here the change goes through
          // onChange alone.
          event.preventDefault();
          // Keeps the key press from React handlers further up, which could otherwise close the
          // surrounding view.
          event.stopPropagation();
          onChange("");
        }}
        className="pl-8 pr-8 [&::-webkit-search-cancel-button]:hidden"
      />
      {value ? (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => onChange("")}
          className="absolute right-2 rounded p-0.5 text-muted hover:text-foreground"
        >
          <XGlyph className="size-3.5" />
        </button>
      ) : null}
    </div>
  );
}
