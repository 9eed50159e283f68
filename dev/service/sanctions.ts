// The sanctions and the moderation log live with the moderation routes; the routes that refuse a
// timed-out sender or a banned joiner read them through here.
export * from "./moderation/tables";
