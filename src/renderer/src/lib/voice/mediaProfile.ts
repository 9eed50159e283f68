export * from "@shared/voice/mediaProfile";
