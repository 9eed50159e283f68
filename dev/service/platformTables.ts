// The platform console's tables live with its routes; sign-in and uploads read bans and faults through here.
export * from "./platform/tables";
