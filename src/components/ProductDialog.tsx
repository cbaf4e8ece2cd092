/*
 * Shows the details of one heating system in a dialog: title, picture, description paragraphs and
 * a link to the website. The card number is looked up first, and a number without a product
 * renders nothing. The button closes the dialog through the hook's function, while the link leaves
 * it open and goes through `_launchURL`, which turns a failed launch into a debug log entry.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppDialog, useCloseDialog } from "./AppDialog";
import { DialogButton } from "./ChoiceDialog";
import { PlainButton } from "./ui/PlainButton";
import { productOfCard } from "./products";
import { BRAND, FONT_BOOK } from "../theme";
import { px } from "../platform/screenUtil";
import { launchURL } from "../platform/urlLauncher";
import { debugLog } from "../platform/debugLog";
import { HEATING_SYSTEMS_URL, WEBSITE_DOMAIN } from "../config";

/**
 * The zero margin comes first, so styles that spread this one can add their own `marginTop` after
 * it.
 */
const text: CSSProperties = { fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND, margin: 0 };
const title: CSSProperties = { ...text, fontWeight: 600 };

/** Opens a web address in the browser; when that is impossible nothing is shown. */
export function _launchURL(address: string): Promise<void> {
  // The catch makes the returned promise resolve even when the launch fails, so the link's click
  // handler can drop it with `void` without an unhandled rejection.
  return launchURL(address).catch((error: unknown) => debugLog(String(error instanceof Error ? error.message : error)));
}

/** The information dialog of a system card. */
export default function ProductDialog({ cardId }: { cardId: number }): ReactNode {
  const close = useCloseDialog();
  const product = productOfCard(cardId);
  // This return has to stay below `useCloseDialog`, since React needs the same hooks in each
  // render.
  if (!product) return null;
  return (
    <AppDialog
      title={product.title}
      actions={
        <DialogButton onClick={() => close()}>Zurück</DialogButton>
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
        <PlainButton variant="text" onClick={() => void _launchURL(HEATING_SYSTEMS_URL)} style={{ ...text, marginTop: 20, fontWeight: 700, textDecoration: "underline" }}>
          {WEBSITE_DOMAIN}
        </PlainButton>
      </div>
    </AppDialog>
  );
}
