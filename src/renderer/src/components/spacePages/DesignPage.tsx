// A page shown through its custom design: a header line, then the server's render in the frame.
import type { ReactNode } from "react";
import type { DesignRender } from "@shared/spacePages/records";
import { SpacePageDesignFrame } from "./DesignFrame";
import { SpaceIcon } from "./SpaceIcon";

/**
 * Stacks a header over a frame that takes the remaining height. One title, built from the name,
 * serves as both the heading and the frame's accessible title. The caller can fill a slot at
 * either end of the header, and the accent colour is passed separately from the design's html and
 * css.
 */
export interface DesignPageProps {
  name: string;
  iconUrl: string | null;
  /**
   * Null when there is no render to show: the header stays and a sentence takes the frame's place.
   */
  design: DesignRender | null;
  accentColor: string | null;
  leading?: ReactNode;
  action?: ReactNode;
}

export function DesignPage({ name, iconUrl, design, accentColor, leading, action }: DesignPageProps) {
  const title = `${name}'s page`;
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex items-center gap-3 border-b border-border px-4 py-2">
        {leading}
        <SpaceIcon name={name} iconUrl={iconUrl} size="sm" />
        <div className="min-w-0 flex-1">
          <h1 className="truncate font-semibold">{title}</h1>
          <p className="truncate text-xs text-muted">Made by this space. Outside links open in your browser.</p>
        </div>
        {action}
      </div>
      <div className="min-h-0 flex-1">
        {design ? (
          <SpacePageDesignFrame html={design.html} css={design.css} accentColor={accentColor} title={title} />
        ) : (
          <p className="p-4 text-muted">This page's design can't be shown right now.</p>
        )}
      </div>
    </div>
  );
}
