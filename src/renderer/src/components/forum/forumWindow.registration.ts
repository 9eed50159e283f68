// Forums in the signed-in window: the live refresh of the active space's forum entries.
import { useForumRealtime } from "@/hooks/forum/useForumRealtime";
import { sessionHooks } from "@/registry/tables";

sessionHooks.add({ id: "forum-realtime", use: useForumRealtime });
