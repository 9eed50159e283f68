// Other families still import the join notice from here; it lives in spaces/onboarding.ts.
export { announceMessage, postJoinNotice, postJoinNoticeIn } from "../spaces/onboarding";
