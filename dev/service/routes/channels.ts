// Other families still import a channel's record from here; it lives in channels/records.ts.
export { channelJson, hasLeft, mayManage } from "../channels/records";
