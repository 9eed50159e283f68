// The composer in scope, as the engine hooks reach it. The composer provider puts its controller
// here; the hooks read its observable state and call its submit.
import { createContext, useContext } from "react";
import type { ComposerController } from "@/lib/composer/controller";

export type { ComposerState, DraftAttachment } from "@/lib/composer/controller";

export type OwnedComposerController = ComposerController;

export const OwnedComposerContext = createContext<OwnedComposerController | null>(null);

export const NO_COMPOSER = "owned-chat: no composer in scope — wrap the subtree in OwnedComposerProvider";

export function useOwnedComposerOptional(): OwnedComposerController | null {
  return useContext(OwnedComposerContext);
}

export function useOwnedComposer(): OwnedComposerController {
  const composer = useContext(OwnedComposerContext);
  if (!composer) throw new Error(NO_COMPOSER);
  return composer;
}
