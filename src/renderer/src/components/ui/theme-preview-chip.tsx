// A small swatch of a theme: its background, "Aa" in its text colour and a dot of its accent.
import { isLightColor } from "@shared/themes/colors";
import { cn } from "@/lib/utils";

export function ThemePreviewChip({ bg, fg, accent, size = "md", swatch }: { bg: string; fg: string; accent: string; size?: "md" | "sm"; swatch?: string }) {
  return (
    <span
      aria-hidden="true"
      data-swatch={swatch}
      className={cn(
        "inline-flex shrink-0 items-center justify-between rounded border px-1",
        size === "md" ? "h-6 w-9" : "h-5 w-7",
        isLightColor(bg) ? "border-black/12" : "border-white/16",
      )}
      style={{ backgroundColor: bg }}
    >
      <span className="text-[10px] font-semibold" style={{ color: fg }}>
        Aa
      </span>
      <span className="size-1.5 rounded-full" style={{ backgroundColor: accent }} />
    </span>
  );
}
