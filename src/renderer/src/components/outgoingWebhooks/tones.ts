// The colours of the page's status tags. The colour sits in the tag's tint and border and the text
// keeps the theme's own foreground, so every theme reads it.
import type { DeliveryTone } from "@/lib/outgoingWebhooks/deliveries";

export const TONE: Readonly<Record<DeliveryTone, string>> = {
  green: "border border-emerald-500/60 bg-emerald-500/15 text-foreground",
  red: "border border-danger/60 bg-danger/15 text-foreground",
  grey: "border border-border bg-surface-raised text-muted",
  amber: "border border-amber-500/60 bg-amber-500/15 text-foreground",
};
