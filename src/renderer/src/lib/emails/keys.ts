// Cache keys of a space's e-mail campaigns and its Resend connection. Every campaign key starts with
// the list's, so marking the list stale reaches each campaign and each audience count of the space.
export const spaceEmailsQueryKey = (spaceId: string) => ["space-emails", spaceId] as const;
export const spaceEmailQueryKey = (spaceId: string, emailId: string) => ["space-emails", spaceId, emailId] as const;
export const audiencePreviewQueryKey = (spaceId: string, audienceJson: string) => ["space-emails", spaceId, "preview", audienceJson] as const;

export const resendConnectionQueryKey = (spaceId: string) => ["resend", "connection", spaceId] as const;

/** Refresh period of the list and of one campaign while a campaign is sending. */
export const SENDING_POLL_MS = 5_000;
/** How long an audience keeps still before it is counted. */
export const AUDIENCE_SETTLE_MS = 400;
export const AUDIENCE_COUNT_FRESH_MS = 15_000;
