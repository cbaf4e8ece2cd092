/*
 * Shows the product that belongs to a card number in a dialog, with a way out to the website. The
 * number is looked up first, and without a product nothing is drawn. The website button passes its
 * address through a wrapper that turns a failed launch into a debug line, so the dialog itself
 * never learns of it.
 */
import type { CSSProperties, ReactNode } from "react";
import { Button } from "@mui/material";
import { AppDialog, useCloseDialog } from "./AppDialog";
import { productOfCard } from "./products";
import { tapTargetSx } from "./tapTarget";
import { BRAND, FONT_BOOK } from "../theme";
import { px } from "../platform/screenUtil";
import { launchURL } from "../platform/urlLauncher";
import { debugLog } from "../platform/debugLog";
import { HEATING_SYSTEMS_URL, WEBSITE_DOMAIN } from "../config";

const text: CSSProperties = { fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND, margin: 0 };
const title: CSSProperties = { ...text, fontWeight: 600 };

/** Opens a web address in the browser; when that is impossible nothing is shown. */
export function _launchURL(address: string): Promise<void> {
  // The button drops this promise with `void`, so a rejection has to be handled here or it would
  // surface as unhandled. A thrown value need not be an Error; anything else is logged in its
  // string form.
  return launchURL(address).catch((error: unknown) => debugLog(String(error instanceof Error ? error.message : error)));
}

/** The information dialog of a system card. */
export default function ProductDialog({ cardId }: { cardId: number }): ReactNode {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const close = useCloseDialog();
  const product = productOfCard(cardId);
  if (!product) return null;
  return (
    <AppDialog
      title={product.title}
      actions={
        <Button onClick={() => close()} sx={{ fontSize: px(16) }}>
          Zurück
        </Button>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img src={product.image} alt={product.title} style={{ width: "100%", objectFit: "cover", display: "block" }} />
        <p style={{ ...title, marginTop: 30 }}>{product.title}</p>
        <div style={{ marginTop: 20, alignSelf: "stretch" }}>
          {product.description.map((paragraph) => (
            <p key={paragraph} style={text}>
              {paragraph}
            </p>
          ))}
        </div>
        <p style={{ ...text, marginTop: 20, textAlign: "left", alignSelf: "stretch" }}>
          Für mehr Informationen über unsere Systeme besuchen Sie bitte unsere Website.
        </p>
        <Button
          variant="text"
          onClick={() => void _launchURL(HEATING_SYSTEMS_URL)}
          sx={{ ...text, ...tapTargetSx, marginTop: "20px", fontWeight: 700, textDecoration: "underline", "&:hover": { textDecoration: "underline" } }}
        >
          {WEBSITE_DOMAIN}
        </Button>
      </div>
    </AppDialog>
  );
}
