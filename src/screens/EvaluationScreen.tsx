import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Box, Button, IconButton } from "@mui/material";
import HomeIcon from "@mui/icons-material/Home";
import AddIcon from "@mui/icons-material/Add";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import type { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import { evaluateProject, type ProjectEvaluation } from "../calc/projectEvaluation";
import { prizeText } from "../calc/format";
import { roomResultModel, type RoomResultModel } from "../calc/roomResultModel";
import { DeleteStrip, RoomResultPanel } from "../components/RoomResultPanel";
import { hitAreaSx } from "../components/tapTarget";
import { newDismissGroup, SwipeToDismiss, type DismissGroup } from "../components/SwipeToDismiss";
import { useNavigator } from "../platform/NavigatorView";
import { useScreenUtil } from "../platform/screenUtil";
import { useListStore } from "./projects/useListStore";
import { debugLog } from "../platform/debugLog";
import { showNavigationBarOnly } from "../platform/systemChrome";
import { BRAND, FONT_BOOK, FONT_MEDIUM, WHITE } from "../theme";
import { AddRoomDialog, DeleteRoomDialog, HomeDialog, InformationDialog } from "./evaluation/EvaluationDialogs";
import { EnquiryDialog } from "./evaluation/EnquiryDialog";
import { LoadingContainer, ResultView, type SendResult } from "./evaluation/LoadingContainer";
import { createEmail, getMailAdress, type ContactValues } from "./evaluation/createEmail";
import { SharePdfButton } from "./evaluation/SharePdfButton";
import { startPage } from "./pages";
import { TOTAL_LABEL, VAT_NOTE } from "../domain/priceTexts";

export interface EvaluationScreenProps {
  project?: Project;
}

/** The result page of a project. Reached by its route without a project it only leads home. */
export default function EvaluationScreen({ project }: EvaluationScreenProps): ReactNode {
  if (!project) return <NoProject />;
  return <Evaluation project={project} />;
}

/** Panels drawn in the opening frame (more than a phone shows); the rest follow a chunk per frame. */
const FIRST_PANELS = 4;
const PANELS_PER_FRAME = 24;

interface Expansions {
  /** Counts rebuilds. */
  generation: number;
  roomCount: number;
  expansionList: RoomResultModel[];
  /** One key per panel, spliced with the room list, so a rebuild keeps the panels of the rooms that stay. */
  keys: number[];
  /** Panels folded since the last rebuild: every rebuild unfolds them all. */
  folded: ReadonlySet<number>;
  /** The project as the panels, the total and the enquiry read it. */
  evaluation: ProjectEvaluation;
}

/** One panel per room of the evaluation. */
function _listOfExpansions(evaluation: ProjectEvaluation): RoomResultModel[] {
  return evaluation.rooms.map(roomResultModel);
}

let nextPanelKey = 0;
const freshKeys = (count: number) => Array.from({ length: count }, () => nextPanelKey++);

const sameModel = (a: RoomResultModel, b: RoomResultModel) =>
  a.title === b.title && a.priceText === b.priceText && a.rows.every(([label, value], i) => label === b.rows[i][0] && value === b.rows[i][1]);

/** A rebuild; `previous` with `keys` (one per room) lets unchanged panels keep their model, so they are not drawn again. */
function buildExpansions(roomList: readonly Room[], previous?: Expansions, keys?: number[]): Expansions {
  const roomCount = roomList.length;
  const evaluation = evaluateProject(roomList);
  let expansionList = _listOfExpansions(evaluation);
  const panelKeys = keys?.length === roomCount ? keys : freshKeys(roomCount);
  if (previous && panelKeys === keys) {
    const before = new Map(previous.keys.map((key, i) => [key, previous.expansionList[i]]));
    expansionList = expansionList.map((model, i) => {
      const old = before.get(panelKeys[i]);
      return old && sameModel(old, model) ? old : model;
    });
  }
  return {
    generation: (previous?.generation ?? -1) + 1,
    roomCount,
    expansionList,
    keys: panelKeys,
    folded: new Set(),
    evaluation,
  };
}

interface EntryActions {
  confirmDelete: () => Promise<boolean>;
  deleteRoom: (key: number) => void;
  toggleFold: (key: number) => void;
}

interface RoomEntryProps {
  panelKey: number;
  first: boolean;
  model: RoomResultModel;
  swipeable: boolean;
  open: boolean;
  unit: number;
  actions: EntryActions;
  swipeGroup: DismissGroup;
}

/** One entry of the room list; drawn again only when what it shows changes. */
const RoomEntry = memo(function RoomEntry({ panelKey, first, model, swipeable, open, unit, actions, swipeGroup }: RoomEntryProps): ReactNode {
  const toggle = useCallback(() => actions.toggleFold(panelKey), [actions, panelKey]);
  return (
    <li>
      <SwipeToDismiss
        group={swipeGroup}
        enabled={swipeable}
        background={<DeleteStrip />}
        confirmDismiss={actions.confirmDelete}
        onDismissed={() => actions.deleteRoom(panelKey)}
        style={first ? undefined : { paddingTop: 15 }}
      >
        <RoomResultPanel model={model} unit={unit} open={open} onToggle={toggle} />
      </SwipeToDismiss>
    </li>
  );
});

function Evaluation({ project }: { project: Project }): ReactNode {
  const { roomList, name: projectName } = project;
  const navigator = useNavigator();
  const { height, sp } = useScreenUtil(false);
  const [expansions, setExpansions] = useState(() => buildExpansions(roomList));
  const [shown, setShown] = useState(FIRST_PANELS);
  const [sendResult, setSendResult] = useState<SendResult>(null);
  const contact = useRef<ContactValues>({ mailAdress: "", phoneNumber: "" });
  const isAgreed = useRef(false);
  const sendStarted = useRef(false);
  const isSending = sendResult !== null;
  const projectList = useListStore(project);
  // One deletion question at a time.
  const [swipeGroup] = useState(newDismissGroup);

  const storeProject = () => {
    projectList.storeProject();
    debugLog(`NAME: ${projectName}`);
  };

  /** `keys`: the panel keys of the rooms left, when a deletion keeps the others' panels. */
  const _updateWidgetList = (keys?: number[]) => {
    setExpansions(buildExpansions(roomList, expansions, keys));
    storeProject();
  };

  // After the first paint the remaining panels join, a chunk per frame.
  useEffect(() => {
    if (shown >= expansions.roomCount) return;
    const frame = requestAnimationFrame(() => setShown((count) => count + PANELS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown, expansions.roomCount]);

  useEffect(() => {
    storeProject();
    getMailAdress(contact.current).catch(() => undefined);
    showNavigationBarOnly().catch((error: unknown) => debugLog(String(error)));
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goHome = () => navigator.pushNamedAndRemoveAll("/loading");

  const openHomeDialog = async () => {
    if (await navigator.showDialog<boolean>(<HomeDialog />)) goHome();
  };

  const _addRoom = async () => {
    if (!(await navigator.showDialog<boolean>(<AddRoomDialog />))) return;
    navigator.pushAndRemoveUntilRoot(startPage(project));
  };

  const _startEmailProcess = () => {
    if (sendStarted.current) return;
    sendStarted.current = true;
    const pending = createEmail(expansions.evaluation, projectName);
    setSendResult("pending");
    pending.then(setSendResult, () => setSendResult("failed"));
  };

  const _displayDialog = () =>
    navigator.showDialog(
      <EnquiryDialog
        mailAdress={contact.current.mailAdress}
        phoneNumber={contact.current.phoneNumber}
        isAgreed={isAgreed.current}
        onAgreedChange={(value) => {
          isAgreed.current = value;
        }}
        onSend={_startEmailProcess}
      />,
    );

  const confirmDelete = async () => (await navigator.showDialog<boolean>(<DeleteRoomDialog />)) === true;

  const deleteRoom = (key: number) => {
    const index = expansions.keys.indexOf(key);
    if (index < 0) return;
    roomList.splice(index, 1);
    _updateWidgetList(expansions.keys.filter((k) => k !== key));
  };

  const toggleFold = (key: number) =>
    setExpansions((current) => {
      const folded = new Set(current.folded);
      if (!folded.delete(key)) folded.add(key);
      return { ...current, folded };
    });

  // The entries get one lasting set of actions that call the latest ones.
  const latest = useRef({ confirmDelete, deleteRoom });
  useEffect(() => {
    latest.current = { confirmDelete, deleteRoom };
  });
  const [entryActions] = useState<EntryActions>(() => ({
    confirmDelete: () => latest.current.confirmDelete(),
    deleteRoom: (key) => latest.current.deleteRoom(key),
    toggleFold,
  }));

  const unit = sp(1);
  const roomListWidget = (
    <Box
      component="ul"
      aria-label="Räume"
      aria-busy={shown < expansions.roomCount || undefined}
      sx={{ flex: 1, overflowY: "auto", overflowX: "hidden", m: 0, p: "8px 0", listStyle: "none" }}
    >
      {expansions.expansionList.slice(0, shown).map((model, index) => {
        const key = expansions.keys[index];
        return (
          <RoomEntry
            key={key}
            panelKey={key}
            first={index === 0}
            model={model}
            swipeable={expansions.roomCount > 1}
            open={!expansions.folded.has(key)}
            unit={unit}
            actions={entryActions}
            swipeGroup={swipeGroup}
          />
        );
      })}
    </Box>
  );

  const pillSx = { ...hitAreaSx, borderRadius: "30px", fontSize: sp(16), lineHeight: 1.2 } as const;

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: WHITE, color: BRAND, fontFamily: FONT_BOOK }}>
      {isSending ? (
        <Box sx={{ height: height / 100, flex: "none" }} />
      ) : (
        <Box component="header" sx={{ flex: "none", pt: "env(safe-area-inset-top)" }}>
          <Box sx={{ height: height / 7, display: "flex", flexDirection: "column" }}>
            <Box sx={{ height: height / 15, pt: `${height / 50}px`, px: "10px", display: "flex", justifyContent: "space-between", boxSizing: "border-box" }}>
              <Button variant="contained" startIcon={<HomeIcon />} sx={pillSx} onClick={() => void openHomeDialog()}>
                Startbildschirm
              </Button>
              <Button variant="contained" endIcon={<AddIcon />} sx={pillSx} onClick={() => void _addRoom()}>
                Raum hinzufügen
              </Button>
            </Box>
            <Box component="h1" sx={{ m: 0, mt: "15px", textAlign: "center", fontFamily: FONT_MEDIUM, fontWeight: 400, fontSize: sp(36), color: BRAND }}>
              Räume
            </Box>
          </Box>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", fontSize: 16 }}>
        <LoadingContainer
          sendResult={sendResult}
          projectName={projectName}
          roomList={roomListWidget}
          onHome={goHome}
          thankYouExtra={<SharePdfButton roomList={roomList} projectName={projectName} variant="text" />}
        />
      </Box>
      {isSending ? (
        <Box sx={{ height: 10, flex: "none" }} />
      ) : (
        <Box component="footer" sx={{ height: height / 5, flex: "none", display: "flex", flexDirection: "column", bgcolor: WHITE, borderTop: `0.5px solid ${BRAND}` }}>
          <Box sx={{ height: height / 10, p: "8px", boxSizing: "border-box", display: "flex", alignItems: "center" }}>
            <Box sx={{ whiteSpace: "pre-wrap", lineHeight: 1.2 }}>
              <span style={{ fontSize: sp(22) }}>{`${TOTAL_LABEL}\n`}</span>
              <span style={{ fontSize: sp(12) }}>{VAT_NOTE}</span>
            </Box>
            <IconButton aria-label="Informationen" sx={{ padding: "12px", color: BRAND }} onClick={() => void navigator.showDialog(<InformationDialog />)}>
              <InfoOutlinedIcon sx={{ fontSize: 24 }} />
            </IconButton>
            <SharePdfButton roomList={roomList} projectName={projectName} variant="icon" />
            <Box sx={{ flex: 1, textAlign: "right", fontSize: sp(26), fontWeight: 600, whiteSpace: "nowrap" }}>
              {`${prizeText(expansions.evaluation.totalPrize)} €`}
            </Box>
          </Box>
          <Button
            variant="contained"
            onClick={() => void _displayDialog()}
            sx={{ flex: 1, borderRadius: 0, fontSize: sp(30) }}
          >
            Konfiguration abschließen.
          </Button>
        </Box>
      )}
      {projectList.message}
    </Box>
  );
}

function NoProject(): ReactNode {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: WHITE }}>
      <ResultView text="Es ist kein Projekt geöffnet." onHome={() => navigator.pushNamedAndRemoveAll("/loading")} />
    </Box>
  );
}
