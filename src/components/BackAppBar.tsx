import type { ReactNode } from "react";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { px } from "../platform/screenUtil";
import { BRAND, FONT_BOOK, WHITE } from "../theme";
import { tapTargetSx } from "./tapTarget";

/** A brand-coloured app bar with a back button that closes its page. */
export function BackAppBar({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: BRAND, pt: "env(safe-area-inset-top)" }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Zurück" onClick={() => navigator.remove(entry.id)} sx={{ ...tapTargetSx, color: WHITE, mr: 2 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontFamily: FONT_BOOK, fontSize: px(16), color: WHITE }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
