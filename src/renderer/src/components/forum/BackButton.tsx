// The way back from a post or the inbox to what lay under it.
import { Button } from "@/components/ui/button";
import { ArrowLeftGlyph } from "./glyphs";

export function BackButton({ onBack, label }: { onBack(): void; label: string }) {
  return (
    <Button variant="ghost" size="sm" className="self-start" onClick={onBack}>
      <ArrowLeftGlyph />
      {label}
    </Button>
  );
}
