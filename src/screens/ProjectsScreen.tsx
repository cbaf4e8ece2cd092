import { useEffect, useState, type ReactNode } from "react";
import { Box, Button } from "@mui/material";
import type { ProjectEntry } from "../domain/projectList";
import { copyRooms } from "../domain/projectList";
import { BackAppBar } from "../components/BackAppBar";
import { newDismissGroup } from "../components/SwipeToDismiss";
import { tapTargetSx } from "../components/tapTarget";
import { useChunkedCount } from "../components/useChunkedCount";
import { useLasting } from "../components/useLasting";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { deleteProject, loadProjects } from "../platform/projectStore";
import { px } from "../platform/screenUtil";
import { BRAND, FONT_BOOK, WHITE } from "../theme";
import { evaluationPage, newProjectPage } from "./pages";
import { DeleteProjectDialog } from "./projects/DeleteProjectDialog";
import { DELETE_FAILED } from "./projects/storeMessages";
import { MessageBar } from "../components/MessageBar";
import { ProjectRow, type ProjectRowActions } from "./projects/ProjectRow";
import "./projects/ProjectsScreen.css";

/** Rows drawn in the first frame (what a phone shows); the rest follow in one sliced render. */
const FIRST_ROWS = 12;

/** "Meine Projekte": every kept project, newest change first; tap opens, swipe deletes. */
export default function ProjectsScreen(): ReactNode {
  const navigator = useNavigator();
  const { isTop } = useNavEntry();
  const [entries, setEntries] = useState<readonly ProjectEntry[] | null>(null);
  const shown = useChunkedCount(entries?.length ?? 0, FIRST_ROWS);
  const [message, setMessage] = useState<string | null>(null);
  // One deletion question at a time.
  const [swipeGroup] = useState(newDismissGroup);

  // Read again whenever the screen comes back on top: the evaluation screen may have changed a project.
  useEffect(() => {
    if (!isTop) return;
    let alive = true;
    void loadProjects().then((loaded) => alive && setEntries(loaded));
    return () => {
      alive = false;
    };
  }, [isTop]);

  const open = (entry: ProjectEntry) => {
    navigator.push(evaluationPage({ id: entry.id, name: entry.name, roomList: copyRooms(entry.rooms) }));
  };

  const remove = async (entry: ProjectEntry) => {
    setEntries((list) => list && list.filter((e) => e !== entry));
    if (!(await deleteProject(entry.id))) {
      setMessage(DELETE_FAILED);
      setEntries(await loadProjects());
    }
  };

  const confirmDelete = async () => (await navigator.showDialog<boolean>(<DeleteProjectDialog />)) === true;

  const rowActions = useLasting<ProjectRowActions>({ open, confirmDelete, remove: (entry) => void remove(entry) });

  return (
    <Box
      component="main"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: WHITE, color: BRAND, fontFamily: FONT_BOOK, fontSize: px(16) }}
    >
      <BackAppBar title="Meine Projekte" />
      {entries === null ? null : entries.length === 0 ? (
        <NoProjects onStart={() => navigator.push(newProjectPage())} />
      ) : (
        <ul className="prj-list" aria-label="Projekte">
          {entries.slice(0, shown).map((entry) => (
            <ProjectRow key={entry.id} entry={entry} actions={rowActions} group={swipeGroup} />
          ))}
        </ul>
      )}
      <MessageBar text={message} onClose={() => setMessage(null)} />
    </Box>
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
