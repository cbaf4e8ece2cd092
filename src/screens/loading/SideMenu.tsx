import { useEffect, type ReactNode } from "react";
import { Box, Divider, IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import PersonIcon from "@mui/icons-material/Person";
import FileDownloadIcon from "@mui/icons-material/FileDownload";
import FolderOpenIcon from "@mui/icons-material/FolderOpen";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import BlurLinearIcon from "@mui/icons-material/BlurLinear";
import { px } from "../../platform/screenUtil";
import { TAP_TARGET, tapTargetSx } from "../../components/tapTarget";
import { BRAND, FONT_BOOK, WHITE } from "../../theme";
import { preloadProjectsScreen } from "../pages";
import { parseProjectsAhead } from "../../platform/projectStore";

export interface SideMenuActions {
  profile: () => void;
  lastProject: () => void;
  projects: () => void;
  information: () => void;
  privacy: () => void;
  imprint: () => void;
}

const ENTRIES: readonly { key: keyof SideMenuActions; title: string; icon: ReactNode }[] = [
  { key: "profile", title: "Mein Profil", icon: <PersonIcon /> },
  { key: "lastProject", title: "Mein letztes Projekt", icon: <FileDownloadIcon /> },
  { key: "projects", title: "Meine Projekte", icon: <FolderOpenIcon /> },
  { key: "information", title: "Informationen über Heizsysteme", icon: <InfoOutlinedIcon /> },
  { key: "privacy", title: "Datenschutz", icon: <InsertDriveFileIcon /> },
  { key: "imprint", title: "Impressum", icon: <BlurLinearIcon /> },
];

const textStyle = { fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND } as const;

/** The side menu's content (`_createSideMenu`): a header band and six entries. */
export default function SideMenu({ onClose, actions }: { onClose: () => void; actions: SideMenuActions }): ReactNode {
  // An open menu is one tap from "Meine Projekte": its code is fetched and the list parsed.
  useEffect(() => {
    preloadProjectsScreen();
    parseProjectsAhead();
  }, []);
  return (
    <Box component="nav" aria-label="Menü" sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        sx={{
          bgcolor: BRAND,
          pt: "env(safe-area-inset-top)",
          minHeight: "56px",
          display: "grid",
          gridTemplateColumns: `${TAP_TARGET}px 1fr ${TAP_TARGET}px`,
          alignItems: "center",
          px: "4px",
        }}
      >
        <IconButton aria-label="Menü schließen" onClick={onClose} sx={{ ...tapTargetSx, color: WHITE }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h2" sx={{ ...textStyle, color: WHITE, textAlign: "center" }}>
          Menü
        </Typography>
      </Box>
      <List disablePadding>
        {ENTRIES.map(({ key, title, icon }) => (
          <ListItem key={key} disablePadding sx={{ display: "block" }}>
            <ListItemButton onClick={actions[key]} sx={{ minHeight: TAP_TARGET }}>
              <ListItemIcon sx={{ color: BRAND, minWidth: "calc(1.5rem + 32px)" }}>{icon}</ListItemIcon>
              <ListItemText primary={title} slotProps={{ primary: { sx: textStyle } }} />
            </ListItemButton>
            <Divider component="div" role="presentation" sx={{ borderColor: BRAND }} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
