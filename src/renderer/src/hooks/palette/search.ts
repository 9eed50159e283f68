// The palette's server searches, each waiting for a pause in typing. An answer that a later query
// overtook, or that lands after the palette closed, is dropped.
import { useEffect, useRef, useState } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { getOwnedChatCore } from "@/chat/registry";
import { toast } from "@/lib/notices/toast";
import type { Channel } from "@/lib/channels/channel";
import {
  MESSAGE_SEARCH_LIMIT,
  MESSAGE_SEARCH_MIN,
  SEARCH_DELAY_MS,
  type ForumSearchPost,
  type MessageResult,
} from "@/lib/palette/entries";
import { forumSearchTerm } from "@/lib/forum/calls";
import { searchPalettePosts, toMessageResult } from "@/lib/palette/search";
import { resolveTrustedUser } from "@/lib/chat/trustedUser";

const NONE: MessageResult[] = [];
const NO_POSTS: ForumSearchPost[] = [];

export interface MessageSearch {
  results: MessageResult[];
  searching: boolean;
}

/** `query` is sent as typed; the results stay as they were until a newer answer replaces them. */
export function usePaletteMessageSearch(query: string, spaceId: string | null, channels: readonly Channel[]): MessageSearch {
  const [results, setResults] = useState<MessageResult[]>(NONE);
  const [searching, setSearching] = useState(false);
  const latest = useRef(0);
  const channelsNow = useLatest(channels);

  useEffect(() => {
    const run = ++latest.current;
    setSearching(false);
    if (query.length < MESSAGE_SEARCH_MIN) {
      setResults(NONE);
      return;
    }
    const timer = setTimeout(() => {
      const core = getOwnedChatCore();
      if (!core) return;
      setSearching(true);
      core.client
        .search(query, { org_id: spaceId ?? undefined, limit: MESSAGE_SEARCH_LIMIT })
        .then((answer) => {
          if (latest.current !== run) return;
          const nameOf = (userId: string, carried: string) => resolveTrustedUser(userId, carried).name;
          setResults(answer.messages.map((message) => toMessageResult(message, channelsNow.current, nameOf)));
        })
        .catch((error: unknown) => {
          if (latest.current !== run) return;
          toast.error("Search failed");
          console.error("Search failed", error);
        })
        .finally(() => {
          if (latest.current === run) setSearching(false);
        });
    }, SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // Whatever this run sent is now out of date, including when the palette unmounts.
      if (latest.current === run) latest.current += 1;
    };
  }, [query, spaceId]);

  return { results, searching };
}

/** Only with forums searchable, a term of at least three characters and an active space. */
export function usePaletteForumSearch(query: string, spaceId: string | null, searchable: boolean): ForumSearchPost[] {
  const [posts, setPosts] = useState<ForumSearchPost[]>(NO_POSTS);
  const term = forumSearchTerm(query);

  useEffect(() => {
    setPosts(NO_POSTS);
  }, [spaceId]);

  useEffect(() => {
    if (!searchable || term === null || !spaceId) {
      setPosts(NO_POSTS);
      return;
    }
    const abort = new AbortController();
    const timer = setTimeout(() => {
      searchPalettePosts(spaceId, term, abort.signal)
        .then((found) => {
          if (!abort.signal.aborted) setPosts(found);
        })
        .catch((error: unknown) => {
          if (abort.signal.aborted) return;
          setPosts(NO_POSTS);
          console.error("Forum search failed", error);
        });
    }, SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [term, spaceId, searchable]);

  return posts;
}
