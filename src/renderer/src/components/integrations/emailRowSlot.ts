// The row of the "Email" group. The e-mail feature registers its row here; while nothing is
// registered the group is not drawn.
import type { ComponentType } from "react";

export interface EmailRowProps {
  spaceId: string;
}

let row: ComponentType<EmailRowProps> | null = null;

export const emailIntegrationRow = (): ComponentType<EmailRowProps> | null => row;

/** Answers the function that takes the row out again. */
export function registerEmailIntegrationRow(component: ComponentType<EmailRowProps>): () => void {
  row = component;
  return () => {
    if (row === component) row = null;
  };
}
