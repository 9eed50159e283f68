// What other features may use of the chat's data code: its frames, their readers and the
// display-name rules. Features import these from here, never from the chat's own modules.
export { isDmChannelId } from "./channelKinds";
export { fitDisplayNameToWidth, shortenDisplayName } from "./displayNames";
export { onChannelSignal, roomEditorsFromFrame, type ChannelSignal } from "./frameReaders";
export type { ChannelDeletedFrame, MemberUpdatedFrame, MembershipFrame, ReceivedFrame } from "./frames";
