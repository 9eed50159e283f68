// A custom design inside its sandboxed frame. The document is rebuilt (and the frame reloaded)
// only when what it shows changes, never on a redraw around it.
import { useMemo } from "react";
import { buildDesignDocument, DESIGN_FRAME_REFERRER_POLICY, DESIGN_FRAME_SANDBOX, type DesignFrameMode } from "@/lib/spacePages/designFrame";

export interface SpacePageDesignFrameProps {
  html: string;
  css: string | null;
  accentColor: string | null;
  title: string;
  mode?: DesignFrameMode;
}

export function SpacePageDesignFrame({ html, css, accentColor, title, mode = "view" }: SpacePageDesignFrameProps) {
  const doc = useMemo(() => buildDesignDocument(html, css, accentColor, mode), [html, css, accentColor, mode]);
  return (
    <iframe
      title={title}
      srcDoc={doc}
      sandbox={DESIGN_FRAME_SANDBOX}
      referrerPolicy={DESIGN_FRAME_REFERRER_POLICY}
      className="block h-full w-full border-0"
    />
  );
}
