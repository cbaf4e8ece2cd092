import { useEffect, useRef, useState, type ReactNode } from "react";
import { Box, Button, IconButton } from "@mui/material";
import HomeIcon from "@mui/icons-material/Home";
import AddIcon from "@mui/icons-material/Add";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import type { Room } from "../domain/Room";
import { ProjectTotals } from "../calc/projectTotals";
import { prizeText } from "../calc/format";
import { roomResultModel, type RoomResultModel } from "../components/roomResultModel";
import { DeleteStrip, RoomResultPanel } from "../components/RoomResultPanel";
import { hitAreaSx } from "../components/tapTarget";
import { newDismissGroup, SwipeToDismiss } from "../components/SwipeToDismiss";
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

export interface EvaluationScreenProps {
  roomList?: Room[];
  projectName?: string;
}

/** The result page of a project. Reached by its route without a project it only leads home. */
export default function EvaluationScreen({ roomList, projectName = "" }: EvaluationScreenProps): ReactNode {
  if (!roomList) return <NoProject />;
  return <Evaluation roomList={roomList} projectName={projectName} />;
}

interface Expansions {
  /** Counts rebuilds, so every rebuild makes fresh (unfolded) panels. */
  generation: number;
  roomCount: number;
  expansionList: RoomResultModel[];
  totalPrize: number;
}

/** Each room's values and single price, then the per-system totals. */
function _listOfExpansions(totals: ProjectTotals, roomList: Room[]): RoomResultModel[] {
  const panels: RoomResultModel[] = [];
  for (let i = 0; i < roomList.length; i++) {
    panels.push(roomResultModel(roomList[i], totals.mapOneRoom(i, roomList), totals.calculateSingleRoom(i, roomList)));
  }
  totals.splitRooms();
  return panels;
}

function buildExpansions(totals: ProjectTotals, roomList: Room[], generation: number): Expansions {
  const roomCount = roomList.length;
  const expansionList = _listOfExpansions(totals, roomList);
  return { generation, roomCount, expansionList, totalPrize: totals.totalPrize };
}

function Evaluation({ roomList, projectName }: { roomList: Room[]; projectName: string }): ReactNode {
  const navigator = useNavigator();
  const { height, sp } = useScreenUtil(false);
  const [totals] = useState(() => new ProjectTotals(roomList));
  const [expansions, setExpansions] = useState(() => buildExpansions(totals, roomList, 0));
  const [sendResult, setSendResult] = useState<SendResult>(null);
  const contact = useRef<ContactValues>({ mailAdress: "", phoneNumber: "" });
  const isAgreed = useRef(false);
  const sendStarted = useRef(false);
  const isSending = sendResult !== null;
  const projectList = useListStore(roomList, projectName);
  // One deletion question at a time.
  const [swipeGroup] = useState(newDismissGroup);

  const storeProject = () => {
    projectList.storeProject();
    debugLog(`NAME: ${projectName}`);
  };

  const _updateWidgetList = () => {
    setExpansions(buildExpansions(totals, roomList, expansions.generation + 1));
    storeProject();
  };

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
    navigator.pushAndRemoveUntilRoot(startPage(roomList, projectName));
  };

  const _startEmailProcess = () => {
    if (sendStarted.current) return;
    sendStarted.current = true;
    const pending = createEmail(totals, projectName);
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

  const deleteRoom = (index: number) => {
    roomList.splice(index, 1);
    _updateWidgetList();
  };

  const unit = sp(1);
  const roomListWidget = (
    <Box component="ul" aria-label="Räume" sx={{ flex: 1, overflowY: "auto", overflowX: "hidden", m: 0, p: "8px 0", listStyle: "none" }}>
      {expansions.expansionList.map((model, index) => (
        <li key={`${expansions.generation}-${index}`}>
          <SwipeToDismiss
            group={swipeGroup}
            enabled={expansions.roomCount > 1}
            background={<DeleteStrip />}
            confirmDismiss={confirmDelete}
            onDismissed={() => deleteRoom(index)}
            style={index > 0 ? { paddingTop: 15 } : undefined}
          >
            <RoomResultPanel model={model} unit={unit} />
          </SwipeToDismiss>
        </li>
      ))}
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
              <span style={{ fontSize: sp(22) }}>{"Geschätzter Gesamtpreis:*\n"}</span>
              <span style={{ fontSize: sp(12) }}>Alle Preise exklusiv geltender Mehrwertsteuer</span>
            </Box>
            <IconButton aria-label="Informationen" sx={{ padding: "12px", color: BRAND }} onClick={() => void navigator.showDialog(<InformationDialog />)}>
              <InfoOutlinedIcon sx={{ fontSize: 24 }} />
            </IconButton>
            <SharePdfButton roomList={roomList} projectName={projectName} variant="icon" />
            <Box sx={{ flex: 1, textAlign: "right", fontSize: sp(26), fontWeight: 600, whiteSpace: "nowrap" }}>
              {`${prizeText(expansions.totalPrize)} €`}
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
