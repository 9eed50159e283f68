import { Type } from "@sinclair/typebox";
import { looseBody, nullable } from "../api/bodies";
import { chatRefusing } from "../api/requests";
import { MESSAGE_REPORT_REASON_MAX } from "./limits";

const messageParams = Type.Object({ id: Type.String() });

/** A report of one message, to its space's moderators or to the safety team. */
export const messageReportRequest = {
  params: messageParams,
  body: looseBody({
    reason: Type.Optional(
      nullable(Type.String({ maxLength: MESSAGE_REPORT_REASON_MAX }), chatRefusing(400, "invalid_request", "That reason can't be sent.")),
    ),
  }),
};
