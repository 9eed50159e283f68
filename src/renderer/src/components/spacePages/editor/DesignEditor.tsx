// The design tab: the HTML and CSS fields, the remove action and the live preview, which follows
// the draft only once typing has paused.
import type { DesignDraft } from "@shared/spacePages/drafts";
import { SPACE_PAGE_CUSTOM_CSS_MAX, SPACE_PAGE_CUSTOM_HTML_MAX } from "@shared/spacePages/records";
import { useDebouncedValue } from "@/hooks/app/useDebouncedValue";
import { SpacePageDesignFrame } from "@/components/spacePages/DesignFrame";
import { Button } from "@/components/ui/button";
import { cn } from "@/lib/utils";

/**
 * Milliseconds the draft must rest before the preview is given it. Keystrokes that follow each
 * other faster than this reach the frame as one update.
 */
export const DESIGN_PREVIEW_DEBOUNCE_MS = 300;

/**
 * The locale is fixed, so 20000 reads "20,000" whatever language the system uses.
 */
const grouped = (n: number) => n.toLocaleString("en-US");

/**
 * A controlled textarea with a live character count. The limit is shown but not enforced here: max
 * isn't passed on as maxLength, so an overlong paste stays whole and can be trimmed by hand
 * instead of being cut off silently.
 */
export function DesignCodeField({ id, label, value, max, rows, placeholder, onChange }: { id: string; label: string; value: string; max: number; rows: number; placeholder: string; onChange(value: string): void }) {
  // Exactly max still fits: with a max of 100, 100 characters pass and 101 turn the count red and
  // mark the field invalid. Length counts UTF-16 units, so most emoji count as two or more.
  const over = value.length > max;
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center justify-between text-sm">
        <label htmlFor={id} className="font-medium">
          {label}
        </label>
        <span className={cn("text-xs", over ? "text-danger" : "text-muted")}>
          {grouped(value.length)} of {grouped(max)}
        </span>
      </div>
      <textarea
        id={id}
        rows={rows}
        value={value}
        placeholder={placeholder}
        aria-invalid={over || undefined}
        spellCheck={false}
        autoCapitalize="off"
        autoCorrect="off"
        wrap="off"
        onChange={(e) => onChange(e.target.value)}
        className="resize-y rounded-md border border-border bg-transparent p-2 font-mono text-xs"
      />
    </div>
  );
}

export interface DesignEditorProps {
  /**
   * Owned by the parent; the fields show it directly and this component keeps no editable copy.
   */
  design: DesignDraft;
  accentColor: string | null;
  /**
   * Shows the remove button. The parent bases it on the saved page, so emptying the HTML field
   * doesn't hide it.
   */
  canRemove: boolean;
  /**
   * Disables the remove button alone; both fields stay editable while a request runs.
   */
  busy: boolean;
  /**
   * Gets the whole design with one field replaced, not just the changed text.
   */
  onChange(design: DesignDraft): void;
  /**
   * Asks for removal; the parent confirms before it sends anything.
   */
  onRemove(): void;
}

export function DesignEditor({ design, accentColor, canRemove, busy, onChange, onRemove }: DesignEditorProps) {
  // HTML and CSS settle together as one object, so the frame doesn't get new markup with older
  // styles. The empty-page hint reads the settled HTML too and lags in the same way, while
  // accentColor isn't delayed.
  const settled = useDebouncedValue(design, DESIGN_PREVIEW_DEBOUNCE_MS);
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <div className="flex flex-col gap-3">
        <p className="text-sm text-muted">
          Write the page yourself. People see this instead of the blocks; older versions of the app keep showing the blocks. No scripts, forms or embeds, links are plain links, and images are loaded
          through Zorved. Use var(--zorved-accent) for the accent color.
        </p>
        <DesignCodeField
          id="space-page-html"
          label="HTML"
          value={design.html}
          max={SPACE_PAGE_CUSTOM_HTML_MAX}
          rows={16}
          placeholder={'<main class="page">\n  <h1>Welcome</h1>\n</main>'}
          onChange={(html) => onChange({ ...design, html })}
        />
        <DesignCodeField
          id="space-page-css"
          label="CSS"
          value={design.css}
          max={SPACE_PAGE_CUSTOM_CSS_MAX}
          rows={12}
          placeholder={".page {\n  color: var(--zorved-accent);\n}"}
          onChange={(css) => onChange({ ...design, css })}
        />
        {canRemove ? (
          <div>
            <Button variant="outline" size="sm" disabled={busy} onClick={onRemove}>
              Remove custom design
            </Button>
          </div>
        ) : null}
      </div>
      <div className="flex flex-col gap-1">
        <p className="text-sm font-medium">Preview</p>
        <p className="text-xs text-muted">As typed. Saving checks it.</p>
        <div className="h-[480px] overflow-hidden rounded-lg border border-border">
          {settled.html.trim() === "" ? (
            <p className="p-4 text-sm text-muted">Add some HTML to see the page here.</p>
          ) : (
            <SpacePageDesignFrame html={settled.html} css={settled.css} accentColor={accentColor} title="Custom design preview" mode="preview" />
          )}
        </div>
      </div>
    </div>
  );
}
