import type { ReactNode } from "react";
import { Box, Button } from "@mui/material";
import HomeIcon from "@mui/icons-material/Home";
import AddIcon from "@mui/icons-material/Add";
import { hitAreaSx } from "../../components/tapTarget";
import { BRAND, FONT_MEDIUM } from "../../theme";

export interface EvaluationHeaderProps {
  height: number;
  sp: (x: number) => number;
  onHome: () => void;
  onAddRoom: () => void;
}

/** "Startbildschirm" and "Raum hinzufügen" above the title "Räume". */
export function EvaluationHeader({ height, sp, onHome, onAddRoom }: EvaluationHeaderProps): ReactNode {
  const pillSx = { ...hitAreaSx, borderRadius: "30px", fontSize: sp(16), lineHeight: 1.2 } as const;
  return (
    <Box component="header" sx={{ flex: "none", pt: "env(safe-area-inset-top)" }}>
      {/* Minimum heights: in a low window the header grows to hold its title, and the list gives way. */}
      <Box sx={{ minHeight: height / 7, display: "flex", flexDirection: "column" }}>
        <Box sx={{ minHeight: height / 15, pt: `${height / 50}px`, px: "10px", display: "flex", justifyContent: "space-between", boxSizing: "border-box" }}>
          <Button variant="contained" startIcon={<HomeIcon />} sx={pillSx} onClick={onHome}>
            Startbildschirm
          </Button>
          <Button variant="contained" endIcon={<AddIcon />} sx={pillSx} onClick={onAddRoom}>
            Raum hinzufügen
          </Button>
        </Box>
        <Box component="h1" sx={{ m: 0, mt: "15px", textAlign: "center", fontFamily: FONT_MEDIUM, fontWeight: 400, fontSize: sp(36), color: BRAND }}>
          Räume
        </Box>
      </Box>
    </Box>
  );
}
