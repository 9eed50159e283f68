// The search input of the settings lists: Escape with text, or the clear button, empties it.
import { cn } from "@/lib/utils";
import { FIELD_STYLE } from "./input";
import { SearchGlyph, XGlyph } from "./icons";

export interface SearchFieldProps {
  value: string;
  onChange(text: string): void;
  /** Also the field's accessible name. */
  placeholder: string;
  className?: string;
}

export function SearchField({ value, onChange, placeholder, className }: SearchFieldProps) {
  return (
    <div className={cn("relative", className)}>
      <SearchGlyph className="pointer-events-none absolute left-2.5 top-1/2 -translate-y-1/2 text-muted" />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Escape" && value !== "") {
            event.preventDefault();
            event.stopPropagation();
            onChange("");
          }
        }}
        className={cn(FIELD_STYLE, "h-9 py-1 pl-8 pr-8 [&::-webkit-search-cancel-button]:hidden")}
      />
      {value !== "" ? (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => onChange("")}
          className="absolute right-1.5 top-1/2 -translate-y-1/2 rounded p-1 text-muted hover:text-foreground"
        >
          <XGlyph width={14} height={14} />
        </button>
      ) : null}
    </div>
  );
}
