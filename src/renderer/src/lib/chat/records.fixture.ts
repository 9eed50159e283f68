import { blankMessage } from "./records";

/** A plain message as the chat API sends it: the given fields, nothing else set. */
export const ownedMessage = blankMessage;
