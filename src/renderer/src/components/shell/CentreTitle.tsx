// The plain title a centre view shows in the header.
import type { ReactNode } from "react";

export function CentreTitle({ children }: { children: ReactNode }) {
  return <h2 className="truncate text-sm font-semibold">{children}</h2>;
}
