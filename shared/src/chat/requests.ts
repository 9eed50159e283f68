import { Type } from "@sinclair/typebox";
import { looseBody, nullable, singleLine } from "../api/bodies";
import { controlCharacterRefusal } from "../api/patterns";
import { chatRefusing } from "../api/requests";
import { MESSAGE_REPORT_REASON_MAX } from "./limits";

const messageParams = Type.Object({ id: Type.String() });
const channelParams = Type.Object({ channel: Type.String() });

/** The chat routes that carry only what their path names; bodies and queries stay the handlers'. */
export const chatPaths = {
  channel: { params: channelParams },
  thread: { params: Type.Object({ channel: Type.String(), parent: Type.String() }) },
  message: { params: messageParams },
  reaction: { params: Type.Object({ id: Type.String(), type: Type.String() }) },
  pollVote: { params: Type.Object({ id: Type.String(), option: Type.Optional(Type.String()) }) },
  dmRequest: { params: Type.Object({ sender: Type.String() }) },
  groupMember: { params: Type.Object({ channel: Type.String(), user: Type.String() }) },
  block: { params: Type.Object({ user: Type.String() }) },
  upload: { params: Type.Object({ id: Type.String() }) },
};

/** A report of one message, to its space's moderators or to the safety team. */
export const messageReportRequest = {
  params: messageParams,
  body: looseBody({
    reason: Type.Optional(
      nullable(Type.String({ maxLength: MESSAGE_REPORT_REASON_MAX }), chatRefusing(400, "invalid_request", "That reason can't be sent.")),
    ),
  }),
};

/** A group conversation's name, made or changed; the rest of the body is read by the handler. */
const groupName = singleLine("Group name", "invalid_request", chatRefusing(400, "invalid_request", controlCharacterRefusal("Group name")));
export const groupRequests = {
  create: { body: looseBody({ name: Type.Optional(groupName) }) },
  rename: { params: channelParams, body: looseBody({ name: Type.Optional(groupName) }) },
};

// The person named in a body: a text when sent; one missing, blank or the caller's own is still
// the handler's to refuse, with the same sentence.
const named = (sentence: string) => Type.Optional(Type.String(chatRefusing(400, "invalid_request", sentence)));
export const personRequests = {
  dm: { body: looseBody({ target_user_id: named("Pick someone else to message.") }) },
  block: { body: looseBody({ user_id: named("Pick someone else to block.") }) },
};
