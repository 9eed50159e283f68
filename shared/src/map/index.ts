// The map rules the page and the service share: the layout, what may be placed, framed, sent and relayed.
export * from "./layout";
export * from "./tileRef";
export * from "./sheets";
export * from "./configChange";
export * from "./voiceInvite";
export * from "./objectUrl";
export * from "./embeds";
export * from "./objects";
export * from "./mintId";
export * from "./moves";
export * from "./emotes";
export * from "./editingClaims";
export * from "./groupTargets";
export * from "./zones";
export * from "./boards";
export { parseAvatarCharacterId, type AvatarCharacter } from "../avatars/characterId";
