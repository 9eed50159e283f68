// The chat's views other features mount: the channel view and the report dialog's parts.
export { OwnedChatView } from "./view/OwnedChatView";
export { ReportRecipient, SpaceReportGuidance } from "./report/ReportContentDialog";
