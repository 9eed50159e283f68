// What a space's public join code leads to, as the join link's landing and the invite cards in
// chat read it. Anyone may read it; `banned` is there only for a signed-in reader the space has
// banned, so the card can say so before they try to join.
import { AnswerShapeError, isRecord, text, textOrNull } from "../wire/read";

/** The sentence a banned person is given when they try to come back. */
export const BANNED_FROM_SPACE = "You've been banned from this space.";

export interface JoinPreview {
  orgName: string;
  orgSlug: string;
  iconUrl: string | null;
  /** Absent when the answer lacks a usable count. */
  memberCount?: number;
  /** The reader is banned from the space. */
  banned: boolean;
}

export function readJoinPreview(body: unknown): JoinPreview {
  if (!isRecord(body)) throw new AnswerShapeError("join preview");
  const preview: JoinPreview = {
    orgName: text(body.orgName) ?? "",
    orgSlug: text(body.orgSlug) ?? "",
    iconUrl: textOrNull(body.iconUrl),
    banned: body.banned === true,
  };
  if (typeof body.memberCount === "number" && Number.isFinite(body.memberCount)) preview.memberCount = body.memberCount;
  return preview;
}
