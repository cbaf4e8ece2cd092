import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Box, Button } from "@mui/material";
import type { ProjectEntry } from "../domain/projectList";
import { copyRooms } from "../domain/projectList";
import { BackAppBar } from "../components/BackAppBar";
import { newDismissGroup } from "../components/SwipeToDismiss";
import { tapTargetSx } from "../components/tapTarget";
import { useChunkedCount } from "../components/useChunkedCount";
import { useLasting } from "../components/useLasting";
import { useDrawnLater } from "../components/useDrawnLater";
import { afterNextFrame } from "../platform/afterNextFrame";
import { useComesIn, useNavEntry, useNavigator } from "../platform/NavigatorView";
import { deleteProject, duplicateProject, loadProjects, renameProject, restoreProject, type DeletedProject } from "../platform/projectStore";
import { px } from "../platform/screenUtil";
import { evaluationPage, newProjectPage } from "./pages";
import { DeleteProjectDialog } from "./projects/DeleteProjectDialog";
import { COPY_FAILED, DELETE_FAILED, RENAME_FAILED, UNDO_FAILED, deletedText, undoAction } from "./projects/storeMessages";
import { ActionMenu, menuAnchorOf, type MenuAction } from "../components/ActionMenu";
import { RenameProjectDialog } from "./projects/RenameProjectDialog";
import { PdfProgress } from "./evaluation/PdfProgress";
import { MAKING_LABEL, SHARE_LABEL, usePdfShare } from "./evaluation/SharePdfButton";
import { useMessageBar } from "../components/MessageBar";
import { ProjectRow, actionsLabel, type ProjectRowActions } from "./projects/ProjectRow";
import { ListTools } from "./projects/ListTools";
import { ORDER_LABELS, projectsShown, type ListOrder } from "./projects/listView";
import { projectTitle } from "./projects/projectRows";
import { FIRST_ROWS } from "./projects/firstRows";
import "./projects/ProjectsScreen.css";

/** Rows added a frame after the first ones. */
const ROWS_PER_FRAME = 12;

type RowChoice = "rename" | "copy" | "pdf" | "delete";
const ROW_ACTIONS: readonly MenuAction<RowChoice>[] = [
  { label: "Umbenennen", value: "rename" },
  { label: "Duplizieren", value: "copy" },
  { label: SHARE_LABEL, value: "pdf" },
  { label: "Löschen", value: "delete" },
];
const ORDER_ACTIONS: readonly MenuAction<ListOrder>[] = (Object.keys(ORDER_LABELS) as ListOrder[]).map((value) => ({ label: ORDER_LABELS[value], value }));

/**
 * "Meine Projekte": every kept project, newest change first or in the order chosen, found by a
 * search of project and room names; tap opens, swipe deletes (with an undo), its menu renames,
 * copies, shares or deletes.
 */
export default function ProjectsScreen(): ReactNode {
  const navigator = useNavigator();
  const { isTop } = useNavEntry();
  const [entries, setEntries] = useState<readonly ProjectEntry[] | null>(null);
  const shown = useChunkedCount(entries?.length ?? 0, FIRST_ROWS, ROWS_PER_FRAME);
  const messages = useMessageBar();
  const [query, setQuery] = useState("");
  const [order, setOrder] = useState<ListOrder>("changed");
  const found = useMemo(() => (entries === null ? [] : projectsShown(entries, query, order)), [entries, query, order]);
  // One deletion question at a time.
  const [swipeGroup] = useState(newDismissGroup);
  // The layer comes in from transparent: the tap's frame holds only the push, the screen follows with its first rows.
  const drawn = useDrawnLater(useComesIn());

  // Read again whenever the screen comes back on top: the evaluation screen may have changed a project.
  // A list read before a change made here must not bring back what the change removed.
  const changes = useRef(0);
  useEffect(() => {
    if (!isTop) return;
    let alive = true;
    const before = changes.current;
    // The rows are drawn in a task of their own after the screen's first frame: the tap's task stays short.
    let frame = 0;
    void loadProjects().then((loaded) => {
      if (alive) frame = requestAnimationFrame(() => before === changes.current && setEntries(loaded));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [isTop]);

  const open = (entry: ProjectEntry) => {
    navigator.push(evaluationPage({ id: entry.id, name: entry.name, roomList: copyRooms(entry.rooms) }));
  };

  const undo = async (deleted: DeletedProject) => {
    // The bar goes, the row comes back and the ones below it move down under the finger.
    navigator.screenChanged();
    changes.current++;
    if (!(await restoreProject(deleted))) messages.say(UNDO_FAILED);
    setEntries(await loadProjects());
    navigator.screenChanged();
  };

  const remove = async (entry: ProjectEntry) => {
    changes.current++;
    setEntries((list) => list && list.filter((e) => e !== entry));
    // The rows below move up under the finger.
    navigator.screenChanged();
    const deleted = await deleteProject(entry.id);
    if (!deleted) {
      messages.say(DELETE_FAILED);
      setEntries(await loadProjects());
      return;
    }
    const what = `Projekt „${projectTitle(entry.name)}“`;
    messages.say({ text: deletedText(what), action: undoAction(what, () => void undo(deleted)) });
  };

  const duplicate = async (entry: ProjectEntry) => {
    changes.current++;
    // The menu closes in the tap's frame; the copy is stored and drawn in the task after it.
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    if (!(await duplicateProject(entry.id, `${projectTitle(entry.name)} (Kopie)`))) messages.say(COPY_FAILED);
    setEntries(await loadProjects());
    navigator.screenChanged();
  };

  const confirmDelete = async () => (await navigator.showDialog<boolean>(<DeleteProjectDialog />)) === true;

  const rename = async (entry: ProjectEntry) => {
    const name = await navigator.showDialog<string>(<RenameProjectDialog name={entry.name} />);
    if (typeof name !== "string" || name === entry.name) return;
    changes.current++;
    if (!(await renameProject(entry.id, name))) messages.say(RENAME_FAILED);
    setEntries(await loadProjects());
  };

  const chooseOrder = async (button: HTMLElement) => {
    const choice = await navigator.showDialog<ListOrder>(<ActionMenu anchor={menuAnchorOf(button)} label="Sortierung" actions={ORDER_ACTIONS} />);
    if (choice !== undefined) setOrder(choice);
  };

  const pdf = usePdfShare();
  const more = async (entry: ProjectEntry, button: HTMLElement) => {
    const label = actionsLabel(projectTitle(entry.name));
    const choice = await navigator.showDialog<RowChoice>(<ActionMenu anchor={menuAnchorOf(button)} label={label} actions={ROW_ACTIONS} />);
    if (choice === "rename") await rename(entry);
    if (choice === "copy") await duplicate(entry);
    if (choice === "pdf") await pdf.share(entry.rooms, entry.name);
    if (choice === "delete" && (await confirmDelete())) await remove(entry);
  };

  const rowActions = useLasting<ProjectRowActions>({
    open,
    confirmDelete,
    remove: (entry) => void remove(entry),
    more: (entry, button) => void more(entry, button),
  });

  return (
    <main className="prj-screen">
      {drawn && <BackAppBar title="Meine Projekte" />}
      {!drawn || entries === null ? null : entries.length === 0 ? (
        <NoProjects onStart={() => navigator.push(newProjectPage())} />
      ) : (
        // The search and order scroll with the rows, so that large text leaves the rows the whole height.
        <div className="prj-body">
          <ListTools query={query} onQuery={setQuery} order={order} onOrder={(button) => void chooseOrder(button)} />
          {found.length === 0 ? (
            <p className="prj-none" role="status">
              Keine Projekte gefunden.
            </p>
          ) : (
            <ul className="prj-list" aria-label="Projekte">
              {found.slice(0, shown).map((entry) => (
                <ProjectRow key={entry.id} entry={entry} actions={rowActions} group={swipeGroup} />
              ))}
            </ul>
          )}
        </div>
      )}
      {pdf.busy && (
        <div className="prj-making" role="status">
          <PdfProgress source={pdf.progress} label={MAKING_LABEL} />
          <span>{MAKING_LABEL} …</span>
        </div>
      )}
      {messages.bar}
      {pdf.message}
    </main>
  );
}

/** The empty list: the note and "Konfiguration starten.". */
function NoProjects({ onStart }: { onStart: () => void }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: "24px", p: "16px" }}>
      <Box component="p" sx={{ m: 0, textAlign: "center" }}>
        Noch keine Projekte gespeichert.
      </Box>
      <Button variant="contained" onClick={onStart} sx={{ ...tapTargetSx, px: "30px", py: "10px", fontSize: px(16) }}>
        Konfiguration starten.
      </Button>
    </Box>
  );
}
