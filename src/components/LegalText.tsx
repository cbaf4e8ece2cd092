import type { MouseEvent, ReactNode } from "react";
import { Box, Link } from "@mui/material";
import { BRAND } from "../theme";
import { px } from "../platform/screenUtil";
import { hitAreaSx } from "./tapTarget";

/** The body of a legal screen: 20 px at the sides, 40 px at the top, lines the full width. */
export function LegalBody({ fontFamily, children }: { fontFamily: string; children: ReactNode }): ReactNode {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        px: "20px",
        pt: "40px",
        pb: "env(safe-area-inset-bottom)",
        color: BRAND,
        fontFamily,
        fontSize: px(16),
        lineHeight: 1.3,
        "& > *": { m: 0, width: "100%", overflowWrap: "anywhere", whiteSpace: "pre-line" },
      }}
    >
      {children}
    </Box>
  );
}

/** A line of text; `blankAfter` adds one empty line after it (a text that ends in a line break). */
export function Line({ children, bold, blankAfter }: { children?: ReactNode; bold?: boolean; blankAfter?: boolean }): ReactNode {
  return (
    <Box component="p" sx={{ fontWeight: bold ? 600 : 400, mb: blankAfter ? "1.3em !important" : 0, minHeight: "1.3em" }}>
      {children}
    </Box>
  );
}

/** An underlined web address that opens in the browser; its 48 px hit area overlaps the lines around it, not their spacing. */
export function WebLink({ href, onOpen, children, bold }: { href: string; onOpen: (address: string) => void; children: ReactNode; bold?: boolean }): ReactNode {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    onOpen(href);
  };
  return (
    <Link href={href} onClick={open} underline="always" color="inherit" sx={{ ...hitAreaSx, fontWeight: bold ? 600 : "inherit" }}>
      {children}
    </Link>
  );
}
