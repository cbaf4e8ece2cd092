import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { MyCustomForm } from "../components/MyCustomForm";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { useScreenSize, px } from "../platform/screenUtil";
import { BRAND, FONT_MEDIUM, WHITE } from "../theme";

/** The profile form under its title; closes itself after a save. */
export default function ProfileScreen(): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const { height } = useScreenSize();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: WHITE }}>
      <Box
        component="header"
        sx={{
          minHeight: `calc(${height / 7}px + env(safe-area-inset-top))`,
          pt: "env(safe-area-inset-top)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <Typography component="h1" sx={{ fontFamily: FONT_MEDIUM, fontSize: px(20), color: BRAND }}>
          Profil
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <MyCustomForm onSaved={() => navigator.remove(entry.id)} />
      </Box>
    </Box>
  );
}
