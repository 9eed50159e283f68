// The forum boards of a space, as far as the header reads them; none until the forum lands.

export interface ForumBoard {
  id: string;
  name: string;
}

const NO_BOARDS: readonly ForumBoard[] = [];

export function useForumBoards(_spaceId: string | null, _enabled: boolean): readonly ForumBoard[] {
  return NO_BOARDS;
}
