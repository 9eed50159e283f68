// The cards that float over the top of the map. Each is keyed by its place in the written list of
// notices, so one that stays up is not rebuilt when another comes or goes, and keeps its focus.
import type { ReactNode } from "react";
import { MAP_CARD_PROPS } from "@/lib/map/editor/canvas/editorKeys";
import type { Notice } from "@/lib/map/editor/editorScreen";
import { cn } from "@/lib/utils";

export interface NoticeStackProps {
  notices: readonly Notice[];
  /** Buttons under a notice's text, by its slot. */
  actions?: Partial<Record<Notice["slot"], ReactNode>>;
}

const TONE: Readonly<Record<Notice["tone"], string>> = {
  info: "border-accent/40",
  plain: "border-border",
  error: "border-destructive/60 text-destructive",
};

export function NoticeStack({ notices, actions = {} }: NoticeStackProps) {
  if (notices.length === 0) return null;
  return (
    <div className="pointer-events-none absolute inset-x-0 top-3 z-20 mx-auto flex max-h-[calc(100%-24px)] w-[min(520px,calc(100%-24px))] flex-col gap-2 overflow-y-auto">
      {notices.map((notice) => (
        <div
          key={notice.slot}
          {...MAP_CARD_PROPS}
          role={notice.slot === "close" || notice.tone === "error" ? "alert" : "status"}
          data-notice={notice.slot}
          className={cn("pointer-events-auto rounded-lg border bg-popover p-3 text-sm text-popover-foreground shadow-lg", TONE[notice.tone])}
        >
          <p>{notice.text}</p>
          {actions[notice.slot] ? <div className="mt-2 flex justify-end gap-2">{actions[notice.slot]}</div> : null}
        </div>
      ))}
    </div>
  );
}
