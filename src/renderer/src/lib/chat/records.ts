// The chat records and their readers live with the service's in shared/src/chat.
export * from "@shared/chat/records";
