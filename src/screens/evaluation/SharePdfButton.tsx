import { useRef, useState, type ReactNode } from "react";
import { Button, IconButton } from "@mui/material";
import { Icon } from "../../components/ui/icons/Icon";
import { PICTURE_AS_PDF_ICON } from "../../components/ui/icons/pictureAsPdf";
import type { Room } from "../../domain/Room";
import { evaluationOf } from "../../calc/projectEvaluation";
import { Profile } from "../../domain/profile";
import { COMPANY, WEBSITE_DOMAIN } from "../../config";
import { loadProfile } from "../../platform/appStore";
import { debugLog } from "../../platform/debugLog";
import { px } from "../../platform/screenUtil";
import { shareFile } from "../../platform/share";
import { makeReportInWorker } from "../../report/reportInWorker";
import { tapTargetSx } from "../../components/tapTarget";
import { MessageBar } from "../../components/MessageBar";
import { PdfProgress, ProgressSource } from "./PdfProgress";
import { BRAND } from "../../theme";

export const SHARE_LABEL = "Als PDF teilen";
export const MAKE_FAILED = "Das PDF konnte nicht erstellt werden. Ihr Projekt bleibt unverändert.";
export const SHARE_FAILED = "Das PDF konnte nicht geteilt werden. Ihr Projekt bleibt unverändert.";
/** After a download; a share sheet says for itself where the file went. */
export const SAVED = "PDF gespeichert.";
export const MAKING_LABEL = "PDF wird erstellt";

export interface SharePdfButtonProps {
  roomList: readonly Room[];
  projectName: string;
  /** an icon button (the bottom area) or a labelled one (the thank-you view) */
  variant: "icon" | "text";
}

async function readProfile(): Promise<Profile> {
  try {
    return await loadProfile();
  } catch (error) {
    // A damaged profile only leaves the customer out of the document.
    debugLog(`PDF: profile not readable: ${String(error)}`);
    return new Profile();
  }
}

/**
 * Making and handing on a project's PDF, one at a time: a call while one is made does nothing.
 * `busy` and `progress` show how far it is; `message` is the message bar that says how it ended.
 */
export function usePdfShare(): {
  share: (roomList: readonly Room[], projectName: string) => Promise<void>;
  busy: boolean;
  progress: ProgressSource;
  message: ReactNode;
} {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [progress] = useState(() => new ProgressSource());
  const making = useRef(false);

  const share = async (roomList: readonly Room[], projectName: string) => {
    if (making.current) return;
    making.current = true;
    progress.reset();
    setBusy(true);
    setMessage(null);
    let stage = MAKE_FAILED;
    try {
      debugLog("PDF: making");
      // The ring is painted first; the worker starts in the task after that frame.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      const evaluation = evaluationOf(roomList);
      const profile = await readProfile();
      const input = { projectName, evaluation, profile, company: COMPANY, websiteDomain: WEBSITE_DOMAIN, date: new Date() };
      const file = await makeReportInWorker(input, (share) => progress.set(share));
      stage = SHARE_FAILED;
      const outcome = await shareFile({ fileName: file.fileName, blob: file.blob, title: SHARE_LABEL });
      debugLog(`PDF: ${outcome} ${file.fileName}`);
      // In a frame of its own, not with the button's.
      if (outcome === "downloaded") requestAnimationFrame(() => setTimeout(() => setMessage(SAVED)));
    } catch (error) {
      debugLog(`PDF: ${String(error)}`);
      setMessage(stage);
    } finally {
      making.current = false;
      setBusy(false);
    }
  };

  return { share, busy, progress, message: <MessageBar text={message} onClose={() => setMessage(null)} /> };
}

/**
 * "Als PDF teilen": makes the project's PDF in a worker, showing how far it is, and hands it to
 * the share sheet or a download. One PDF at a time: taps while one is made do nothing.
 */
export function SharePdfButton({ roomList, projectName, variant }: SharePdfButtonProps): ReactNode {
  const { share: shareProject, busy, progress, message } = usePdfShare();
  const share = () => shareProject(roomList, projectName);

  const icon = busy ? (
    <PdfProgress source={progress} label={MAKING_LABEL} />
  ) : (
    <Icon path={PICTURE_AS_PDF_ICON} style={{ fontSize: 24 }} testId="PictureAsPdfIcon" />
  );
  return (
    <>
      {variant === "icon" ? (
        <IconButton aria-label={SHARE_LABEL} title={SHARE_LABEL} aria-busy={busy} aria-disabled={busy} sx={{ ...tapTargetSx, color: BRAND }} onClick={() => void share()}>
          {icon}
        </IconButton>
      ) : (
        <Button
          variant="outlined"
          startIcon={icon}
          aria-busy={busy}
          aria-disabled={busy}
          onClick={() => void share()}
          sx={{ ...tapTargetSx, mt: "16px", fontSize: px(16), color: BRAND, borderColor: BRAND }}
        >
          {SHARE_LABEL}
        </Button>
      )}
      {message}
    </>
  );
}
