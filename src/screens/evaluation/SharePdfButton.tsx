import { useState, type ReactNode } from "react";
import { Button, CircularProgress, IconButton } from "@mui/material";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import type { Room } from "../../domain/Room";
import { Profile } from "../../domain/profile";
import { COMPANY, WEBSITE_DOMAIN } from "../../config";
import { loadProfile } from "../../platform/appStore";
import { debugLog } from "../../platform/debugLog";
import { px } from "../../platform/screenUtil";
import { shareFile } from "../../platform/share";
import { tapTargetSx } from "../../components/tapTarget";
import { MessageBar } from "../../components/MessageBar";
import { BRAND } from "../../theme";

export const SHARE_LABEL = "Als PDF teilen";
export const MAKE_FAILED = "Das PDF konnte nicht erstellt werden. Ihr Projekt bleibt unverändert.";
export const SHARE_FAILED = "Das PDF konnte nicht geteilt werden. Ihr Projekt bleibt unverändert.";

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

/** "Als PDF teilen": makes the project's PDF on the device and hands it to the share sheet or a download. */
export function SharePdfButton({ roomList, projectName, variant }: SharePdfButtonProps): ReactNode {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const share = async () => {
    if (busy) return;
    setBusy(true);
    let stage = MAKE_FAILED;
    try {
      const profile = await readProfile();
      const { makeReportFile } = await import("../../report/reportForBrowser");
      const file = await makeReportFile({ projectName, roomList: [...roomList], profile, company: COMPANY, websiteDomain: WEBSITE_DOMAIN, date: new Date() });
      stage = SHARE_FAILED;
      const outcome = await shareFile({ fileName: file.fileName, bytes: file.bytes, mimeType: "application/pdf", title: SHARE_LABEL });
      debugLog(`PDF: ${outcome} ${file.fileName}`);
    } catch (error) {
      debugLog(`PDF: ${String(error)}`);
      setMessage(stage);
    } finally {
      setBusy(false);
    }
  };

  const icon = busy ? <CircularProgress size={20} sx={{ color: BRAND }} aria-hidden /> : <PictureAsPdfIcon sx={{ fontSize: 24 }} aria-hidden />;
  return (
    <>
      {variant === "icon" ? (
        <IconButton aria-label={SHARE_LABEL} title={SHARE_LABEL} aria-busy={busy} sx={{ ...tapTargetSx, color: BRAND }} onClick={() => void share()}>
          {icon}
        </IconButton>
      ) : (
        <Button
          variant="outlined"
          startIcon={icon}
          aria-busy={busy}
          onClick={() => void share()}
          sx={{ ...tapTargetSx, mt: "16px", fontSize: px(16), color: BRAND, borderColor: BRAND }}
        >
          {SHARE_LABEL}
        </Button>
      )}
      <MessageBar text={message} onClose={() => setMessage(null)} />
    </>
  );
}
