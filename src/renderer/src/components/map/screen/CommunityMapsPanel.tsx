// The list of a community's maps in the screen's header popover: who is on each, a walk to any of
// them, links and file exports for everyone; for managers, new maps, imports, renames, copies,
// deletes and the reset of the default maps.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import type { CommunityMapSummary } from "@shared/map/records";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { PeopleGlyph, PlusGlyph, glyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import {
  readMapRowForExport,
  useCreateCommunityMap,
  useDeleteCommunityMap,
  useDuplicateCommunityMap,
  useImportCommunityMap,
  useRenameCommunityMap,
  useResetCommunity,
} from "@/hooks/map/useCommunityMapsAdmin";
import { useFlatMembers } from "@/hooks/spaces/members";
import { buildMapFile, MAP_FILE_MAX_CHARS, MAP_FILE_TOO_BIG, mapFileName, mapFileText, parseMapFile } from "@/lib/map/screen/mapFile";
import { communityMapErrorNotice, type CommunityMapVerb } from "@/lib/map/screen/mapsAdmin";
import { storedLayoutOf } from "@/lib/map/screen/layoutSaves";
import { createdMapName, MAP_NAME_LIMIT, mapListOrder, mapPeopleLine, mapsTotal, occupancyOf, renamedMapName, type MapPeopleInput } from "@/lib/map/screen/mapsPanel";
import { buildCommunityDeepLink } from "@/lib/map/screen/routes";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { readFileText, saveTextFile } from "@/lib/files/files";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { FindSomeone } from "./FindSomeone";
import { CommunityMapThumbnail } from "./CommunityMapThumbnail";

/**
 * The icons are made once at module level; built inside a component they would be a new type on
 * each render and mount afresh.
 */
const UploadGlyph = glyph(<path d="M12 16V4M7 9l5-5 5 5M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3" />);
const ResetGlyph = glyph(<path d="M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5" />);
const HouseGlyph = glyph(<path d="M3 10.5 12 3l9 7.5M5 9v12h14V9" />);
const FootprintsGlyph = glyph(<path d="M8 3c1.7 0 2.5 2 2.5 4.5S9.5 12 8 12s-2.5-2-2.5-4.5S6.3 3 8 3zM6 15h4v2a2 2 0 0 1-4 0zM16 7c1.7 0 2.5 2 2.5 4.5S17.5 16 16 16s-2.5-2-2.5-4.5S14.3 7 16 7zM14 19h4v1a2 2 0 0 1-4 0z" />);
const MoreGlyph = glyph(<path d="M5 12h.01M12 12h.01M19 12h.01" />);

const RESET_TEXT =
  'The Lobby, the Workshop and the Garden go back to the default maps — everything painted on them is replaced, and any conversation in their rooms ends. Maps you added yourself are left alone, as is a map someone is editing at this moment, and each reset map keeps its previous design one step back, under "Restore previous design" in its editor.';
const DELETE_TEXT =
  "Its layout, rooms and chat go with it. Anyone standing on it is returned to the lobby. Doors on other maps that lead here must be retargeted first — the delete is refused while any remain.";

/**
 * The spawn can only be null here: the panel names a map and leaves the place of arrival to
 * whoever handles the walk.
 */
export interface MapTraversal {
  mapId: string;
  spawnId: null;
}

export interface CommunityMapsPanelProps {
  orgId: string;
  /** The community's root map. */
  communityId: string;
  /**
   * May come in any order; the panel sorts its own copy for display.
   */
  maps: readonly CommunityMapSummary[];
  /**
   * With null no row is marked as current, and every Go there button is enabled.
   */
  currentMapId: string | null;
  /**
   * Holds a count and the user ids for a map. The two need not agree: a count of 3 with no ids
   * shows a badge but no names.
   */
  occupancy: MapPeopleInput;
  /** MANAGE_CHANNELS in the space. */
  canManage: boolean;
  /** May edit the current map's layout. */
  canReset: boolean;
  /**
   * Called for a row's Go there button and also when the search finds someone on a map.
   */
  onTraverse(target: MapTraversal): void;
  /**
   * Without it the search for a person is not rendered at all.
   */
  onLocate?: (userId: string) => Promise<string | null | undefined>;
}

/**
 * Owns all requests and all state that outlasts a single row; the rows only report what was
 * chosen. Most actions follow one pattern: clear the notice, await the mutation, then show a toast
 * on success or pass the error to fail. The list itself is never edited here: it is drawn from the
 * maps prop, so a created, renamed or deleted map shows up when the parent hands in a new list.
 */
export function CommunityMapsPanel({ orgId, communityId, maps, currentMapId, occupancy, canManage, canReset, onTraverse, onLocate }: CommunityMapsPanelProps) {
  const cache = useQueryClient();
  const members = useFlatMembers(orgId);
  // Maps user id to display name, so that each row's names line looks people up without searching
  // the member list.
  const names = useMemo(() => new Map(members.map((m) => [m.userId, m.displayName] as const)), [members]);
  const rows = useMemo(() => mapListOrder(maps), [maps]);
  // Summed over the listed maps: 6 on one and 3 on another give 9. At 0 the badge in the header is
  // left out.
  const total = mapsTotal(maps, occupancy);

  // One mutation of each kind serves the whole panel, so its pending flag is shared too: while one
  // map is being copied, Duplicate is disabled in every row.
  const create = useCreateCommunityMap();
  const importMap = useImportCommunityMap();
  const duplicate = useDuplicateCommunityMap();
  const rename = useRenameCommunityMap();
  const remove = useDeleteCommunityMap();
  const reset = useResetCommunity();

  const [creating, setCreating] = useState(false);
  // Kept just as typed. The cleaned name is worked out from it for the Create button and again on
  // submit.
  const [draft, setDraft] = useState("");
  // The rename is held twice: this state decides which row shows the field, while the ref below
  // gives handlers the current answer at once, before React has rendered again.
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const renaming = useRef<string | null>(null);
  // The map waiting for confirmation; being non-null is also what opens the delete dialog.
  const [deleting, setDeleting] = useState<CommunityMapSummary | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  // One notice for all actions, so a new attempt clears what an earlier one left behind.
  const [notice, setNotice] = useState<string | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  // A request outlives the popover: its toast still shows, its notice has nowhere to go.
  const mounted = useRef(true);
  // Set to true in the effect and not just at creation: React's Strict Mode runs the cleanup and
  // the effect once more in development, and the flag would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Turns an error into a sentence that fits the action; the same failure can need different words
  // for a delete than for an import.
  const fail = (error: unknown, verb: CommunityMapVerb) => {
    if (mounted.current) setNotice(communityMapErrorNotice(error, verb));
  };

  // Clears the draft as well, so the form opens empty next time. Cancel, Escape and a finished
  // creation all end here.
  const closeCreate = () => {
    setCreating(false);
    setDraft("");
  };
  const submitCreate = async () => {
    // Null when nothing visible is left of the draft. The Create button is disabled by the same
    // check; this one covers a submit by Enter.
    const name = createdMapName(draft);
    if (!name) return;
    setNotice(null);
    try {
      await create.mutateAsync({ orgId, communityId, name });
      // Reached only on success. After a refusal the form and its text stay, so the name can be
      // changed and sent again.
      if (mounted.current) closeCreate();
    } catch (error) {
      fail(error, "create");
    }
  };

  const startRename = (map: CommunityMapSummary) => {
    setNotice(null);
    // The ref and the state are set together, here and in endRename; if they drifted apart, a
    // visible field could not commit.
    renaming.current = map.id;
    setRenamingId(map.id);
  };
  const endRename = () => {
    renaming.current = null;
    setRenamingId(null);
  };
  // Called by Enter and by the field losing focus, often both for the same rename.
  const commitRename = async (map: CommunityMapSummary, text: string) => {
    // Enter ends the rename, which removes the field, and that can bring a blur with a second
    // call. By then the ref is null, so the second call stops here. The renamingId in this closure
    // could still hold the old value, which is why the ref is asked. Escape is covered in the same
    // way: its blur finds no rename to commit.
    if (renaming.current !== map.id) return;
    // Must come before the await: it closes the field at once and makes a repeated call harmless
    // while the request runs.
    endRename();
    // Null means there is nothing to send, either because the text is blank or because it equals
    // the present name. A longer text is cut to the limit.
    const name = renamedMapName(text, map.name);
    if (name === null) return;
    setNotice(null);
    try {
      await rename.mutateAsync({ orgId, mapId: map.id, name });
    } catch (error) {
      fail(error, "rename");
    }
  };

  const runDuplicate = async (map: CommunityMapSummary) => {
    setNotice(null);
    try {
      const row = await duplicate.mutateAsync({ orgId, mapId: map.id });
      // The fallback also covers an empty name, as the test is for any falsy value. Shown even
      // after the popover has closed, unlike a notice.
      toast.success(`Copied ${map.name} as ${row.mapName || "a new map"}`);
    } catch (error) {
      fail(error, "duplicate");
    }
  };

  const runDelete = async (map: CommunityMapSummary) => {
    // Closes the dialog before the request. The map came in as an argument, so its id and name are
    // still at hand for the request and the toast.
    setDeleting(null);
    setNotice(null);
    try {
      await remove.mutateAsync({ orgId, mapId: map.id });
      toast.success(`Deleted ${map.name}`);
    } catch (error) {
      fail(error, "delete");
    }
  };

  const copyLink = async (map: CommunityMapSummary) => {
    // Both the spawn and the to field are null, so the link leads to the map and nothing more
    // precise.
    const link = buildCommunityDeepLink({ orgId, mapId: map.id, spawnId: null, to: null });
    // The helper answers with a boolean, so failure is the else branch and needs no catch.
    if (await copyToClipboard(link)) toast.success("Link copied");
    else toast.error("Couldn't copy the link");
  };

  const runExport = async (map: CommunityMapSummary) => {
    setNotice(null);
    try {
      // Fetches the row for this one map, since the summaries in the list carry no layout. It gets
      // the query cache to work with.
      const row = await readMapRowForExport(cache, orgId, communityId, map);
      const layout = storedLayoutOf(row);
      if (!layout) {
        // Having no layout is an ordinary state and not an error, so it gets a plain toast in
        // place of the red notice.
        toast(`${map.name} has no layout to export yet`);
        return;
      }
      // The name in the file and the file name both come from the list's summary, so the export is
      // called what the user saw in the row.
      saveTextFile(mapFileText(buildMapFile({ name: map.name, mapId: map.id, layout })), mapFileName(map.name), "application/json");
    } catch (error) {
      fail(error, "export");
    }
  };

  const runImport = async (file: File | undefined) => {
    // Undefined when the chooser reports a change without a file; the present notice is then left
    // alone.
    if (!file) return;
    setNotice(null);
    // Checked before reading, so a huge file is never loaded into memory. The size is in bytes and
    // the limit in characters, but UTF-8 text never decodes to more characters than it has bytes,
    // so a file that passes here is within the limit.
    if (file.size > MAP_FILE_MAX_CHARS) {
      setNotice(MAP_FILE_TOO_BIG);
      return;
    }
    try {
      const read = parseMapFile(await readFileText(file));
      // A file that isn't a map comes back as a result with its own sentence, whereas a failed
      // read or request throws and goes through fail.
      if (!read.ok) {
        if (mounted.current) setNotice(read.error);
        return;
      }
      // The ids of the maps in this space go along with the file, whose layout may refer to maps
      // that exist only where it was exported.
      const row = await importMap.mutateAsync({ orgId, communityId, file: read.file, knownMapIds: new Set(maps.map((map) => map.id)) });
      // Prefers the name the service gave the new map and falls back to the one in the file.
      toast(`Imported ${row.mapName || read.file.name}`);
    } catch (error) {
      fail(error, "import");
    }
  };

  const runReset = async () => {
    // The dialog closes first, and the Reset all button in the header then shows the progress.
    setResetOpen(false);
    // The dialog can be opened again while a reset is running; this keeps a second one from
    // starting.
    if (reset.isPending) return;
    setNotice(null);
    try {
      await reset.mutateAsync({ orgId, communityId });
      toast.success("The default maps are back.");
    } catch (error) {
      fail(error, "reset");
    }
  };

  return (
    <div className="flex w-[22rem] flex-col gap-2">
      <div className="flex items-center gap-2">
        <h2 className="text-sm font-semibold">Maps</h2>
        {total > 0 ? (
          <span className="flex items-center gap-1 rounded-full bg-surface px-2 text-xs [&_svg]:size-3" title={`${total} on the maps right now`}>
            <PeopleGlyph />
            {total}
          </span>
        ) : null}
        {canManage && !creating ? (
          <div className="ml-auto flex items-center gap-1">
            <Button
              variant="ghost"
              size="sm"
              title="Add a map from a file another space exported"
              disabled={importMap.isPending}
              onClick={() => chooser.current?.click()}
            >
              <UploadGlyph />
              {importMap.isPending ? "Importing…" : "Import"}
            </Button>
            <Button
              variant="ghost"
              size="sm"
              onClick={() => {
                // Opening the form also hides Import, New map and Reset all, which are shown only
                // while nothing is being created.
                setCreating(true);
                setNotice(null);
              }}
            >
              <PlusGlyph />
              New map
            </Button>
            {canReset ? (
              <Button
                variant="ghost"
                size="sm"
                className="text-danger"
                title="Put the Lobby, the Workshop and the Garden back to the default maps"
                onClick={() => setResetOpen(true)}
              >
                <ResetGlyph />
                {reset.isPending ? "Resetting…" : "Reset all"}
              </Button>
            ) : null}
          </div>
        ) : null}
        {canManage ? (
          <input
            ref={chooser}
            type="file"
            className="hidden"
            aria-label="Map file to import"
            accept=".json,application/json"
            onChange={(event) => {
              // Taken before the input is cleared, because clearing the value empties the file
              // list as well.
              const file = event.currentTarget.files?.[0];
              // Cleared at once, so choosing the same file again is a new choice.
              event.currentTarget.value = "";
              // Not awaited: runImport catches its own errors, so no rejection is left unhandled.
              void runImport(file);
            }}
          />
        ) : null}
      </div>

      {creating ? (
        <form
          className="flex items-center gap-1"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            void submitCreate();
          }}
        >
          <Input
            autoFocus
            className="h-8 flex-1"
            maxLength={MAP_NAME_LIMIT}
            placeholder="Map name — “Library”, “Workshop”"
            aria-label="New map name"
            disabled={create.isPending}
            value={draft}
            onChange={(event) => setDraft(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Handled on the field, where the focus is from the start; Enter needs no case, as
              // the form's submit deals with it.
              if (event.key === "Escape") closeCreate();
            }}
          />
          <Button type="submit" size="sm" disabled={create.isPending || createdMapName(draft) === null}>
            {create.isPending ? "Creating…" : "Create"}
          </Button>
          <Button type="button" size="sm" variant="ghost" disabled={create.isPending} onClick={closeCreate}>
            Cancel
          </Button>
        </form>
      ) : null}

      {notice ? (
        <p role="alert" className="text-xs text-danger">
          {notice}
        </p>
      ) : null}

      <ul aria-label="Maps in this space" className="flex max-h-96 flex-col gap-1 overflow-y-auto">
        {rows.map((map) => (
          <MapRow
            key={map.id}
            orgId={orgId}
            communityId={communityId}
            map={map}
            current={map.id === currentMapId}
            peopleLine={mapPeopleLine(occupancyOf(occupancy, map.id), (id) => names.get(id))}
            count={occupancyOf(occupancy, map.id).count}
            canManage={canManage}
            renaming={renamingId === map.id}
            duplicating={duplicate.isPending}
            onTraverse={() => onTraverse({ mapId: map.id, spawnId: null })}
            onCopyLink={() => void copyLink(map)}
            onExport={() => void runExport(map)}
            onRename={() => startRename(map)}
            onRenameDone={(text) => void commitRename(map, text)}
            onRenameCancel={endRename}
            onDuplicate={() => void runDuplicate(map)}
            onDelete={() => setDeleting(map)}
          />
        ))}
      </ul>

      {onLocate ? <FindSomeone members={members} onLocate={onLocate} onFound={(mapId) => onTraverse({ mapId, spawnId: null })} /> : null}

      <AlertDialog open={resetOpen} onOpenChange={setResetOpen}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Reset the whole community?</AlertDialogTitle>
            <AlertDialogDescription>{RESET_TEXT}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Keep them</AlertDialogCancel>
            <AlertDialogAction className="bg-danger text-white hover:bg-danger/90" disabled={reset.isPending} onClick={() => void runReset()}>
              Reset all maps
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>

      <AlertDialog open={deleting !== null} onOpenChange={(open) => (open ? undefined : setDeleting(null))}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Delete {deleting?.name}?</AlertDialogTitle>
            <AlertDialogDescription>{DELETE_TEXT}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Keep it</AlertDialogCancel>
            <AlertDialogAction className="bg-danger text-white hover:bg-danger/90" onClick={() => deleting && void runDelete(deleting)}>
              Delete map
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}

/**
 * What one row shows, already worked out by the panel, and the callbacks already bound to its map,
 * so none of them takes an id.
 */
interface MapRowProps {
  orgId: string;
  communityId: string;
  map: CommunityMapSummary;
  current: boolean;
  /**
   * Null when there is nobody to name; the line under the row is then left out.
   */
  peopleLine: string | null;
  /**
   * Shown as a badge only above 0, whether or not the names are known.
   */
  count: number;
  canManage: boolean;
  /**
   * True for at most one row at a time, as the panel holds a single id.
   */
  renaming: boolean;
  /**
   * True in every row while any copy is being made.
   */
  duplicating: boolean;
  onTraverse(): void;
  onCopyLink(): void;
  onExport(): void;
  onRename(): void;
  onRenameDone(text: string): void;
  onRenameCancel(): void;
  onDuplicate(): void;
  onDelete(): void;
}

/**
 * Draws one map and its menu. The remaining props, all of them callbacks, are gathered into on,
 * which keeps them apart from the values.
 */
function MapRow({ orgId, communityId, map, current, peopleLine, count, canManage, renaming, duplicating, ...on }: MapRowProps) {
  // The rename starts once the menu has let go of the focus; earlier, the menu would take it back
  // from the field as it closes, and the field would end the rename on losing it.
  const renameNext = useRef(false);
  return (
    <li
      aria-current={current ? "true" : undefined}
      className={cn("flex flex-col gap-1 rounded-md border px-2 py-1.5", current ? "border-primary" : "border-transparent")}
    >
      <div className="flex items-center gap-2">
        <CommunityMapThumbnail orgId={orgId} communityId={communityId} mapId={map.id} />
        <span className="flex size-4 shrink-0 items-center justify-center [&_svg]:size-3.5">
          {map.isLobby ? (
            <span role="img" aria-label="Lobby" title="Lobby">
              <HouseGlyph />
            </span>
          ) : null}
        </span>
        <div className="flex min-w-0 flex-1 items-center gap-1 text-sm">
          {renaming ? (
            <RenameField map={map} onDone={on.onRenameDone} onCancel={on.onRenameCancel} />
          ) : (
            <>
              <span className="truncate" title={map.name}>
                <bdi>{map.name}</bdi>
              </span>
              {current ? <span className="shrink-0 text-xs text-muted">you're here</span> : null}
            </>
          )}
        </div>
        {count > 0 ? (
          <span className="flex shrink-0 items-center gap-1 rounded-full bg-surface px-2 text-xs [&_svg]:size-3" title={`${count} here right now`}>
            <PeopleGlyph />
            {count}
          </span>
        ) : null}
        <Button
          variant="ghost"
          size="icon"
          className="size-7 shrink-0"
          disabled={current}
          title={current ? "You're on this map" : `Walk over to ${map.name}'s landing`}
          aria-label="Go there"
          onClick={on.onTraverse}
        >
          <FootprintsGlyph />
        </Button>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon" className="size-7 shrink-0" aria-label={`More for ${map.name}`}>
              <MoreGlyph />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent
            align="end"
            onCloseAutoFocus={(event) => {
              // Any other way of closing the menu goes on as usual, and the focus returns to the
              // button that opened it.
              if (!renameNext.current) return;
              // Lowered before the rename starts, so the next time the menu closes it does not
              // begin another one.
              renameNext.current = false;
              // Stops the menu from moving the focus to its button, so the new field can take it
              // and keep it.
              event.preventDefault();
              on.onRename();
            }}
          >
            <DropdownMenuItem onSelect={on.onCopyLink}>Copy link</DropdownMenuItem>
            <DropdownMenuItem onSelect={on.onExport}>Export…</DropdownMenuItem>
            {canManage ? (
              <>
                <DropdownMenuSeparator />
                <DropdownMenuItem
                  onSelect={() => {
                    // Only makes a note of the choice; the close handler above reads it and calls
                    // onRename.
                    renameNext.current = true;
                  }}
                >
                  Rename
                </DropdownMenuItem>
                <DropdownMenuItem disabled={duplicating} onSelect={on.onDuplicate}>
                  Duplicate
                </DropdownMenuItem>
                {map.isLobby ? (
                  <DropdownMenuItem disabled title="The lobby can't be deleted">
                    Delete
                  </DropdownMenuItem>
                ) : (
                  <DropdownMenuItem className="text-danger" onSelect={on.onDelete}>
                    Delete
                  </DropdownMenuItem>
                )}
              </>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
      {peopleLine ? <p className="truncate pl-[4.5rem] text-xs text-muted">{peopleLine}</p> : null}
    </li>
  );
}

/**
 * Mounted afresh for each rename, so it starts from the map's present name and keeps no text from
 * a cancelled one. It reports the raw text and leaves trimming and the decision to send to the
 * panel.
 */
function RenameField({ map, onDone, onCancel }: { map: CommunityMapSummary; onDone(text: string): void; onCancel(): void }) {
  const [text, setText] = useState(map.name);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      // Reports the field's own value. The blur that may follow reports it again, and commitRename
      // lets just the first one through.
      onDone(event.currentTarget.value);
    }
    // Cancelling clears the panel's ref before the field goes away, so a blur caused by its
    // removal sends nothing.
    if (event.key === "Escape") onCancel();
  };
  return (
    <Input
      autoFocus
      className="h-7"
      maxLength={MAP_NAME_LIMIT}
      aria-label={`Rename ${map.name}`}
      value={text}
      onFocus={(event) => event.currentTarget.select()}
      onChange={(event) => setText(event.currentTarget.value)}
      onKeyDown={onKeyDown}
      onBlur={(event) => onDone(event.currentTarget.value)}
    />
  );
}
