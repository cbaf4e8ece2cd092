import type { ReactNode } from "react";
import { ButtonBase, IconButton } from "@mui/material";
import { Icon } from "./ui/icons/Icon";
import { INFO_OUTLINED_ICON } from "./ui/icons/infoOutlined";
import { useNavigator } from "../platform/NavigatorView";
import { useScreenSize } from "../platform/screenUtil";
import { productOfCard } from "./products";
import { TAP_TARGET } from "./tapTarget";
import ProductDialog from "./ProductDialog";
import { EASING, RADIUS, WHITE } from "../theme";

export interface ReusableCardProps {
  cardColor: string;
  /** What the card shows, an `IconContent`. */
  content: ReactNode;
  onTap: () => void;
  /** Card number; 1 to 4 select the product dialog. */
  cardId: number;
  showInfo?: boolean;
  /** Whether the card stands for the current choice (told to screen readers). */
  pressed?: boolean;
}

const MARGIN = 5;

/** A tappable coloured choice card; its fill fades over 400 ms when the colour changes. */
export function ReusableCard({ cardColor, content, onTap, cardId, showInfo = false, pressed = false }: ReusableCardProps): ReactNode {
  const navigator = useNavigator();
  const { height } = useScreenSize();
  const product = productOfCard(cardId);
  const infoSize = height / 25;
  // The icon stays in the corner; its hit area reaches into the card's margin and inwards.
  const infoOut = Math.min(MARGIN, Math.max(0, (TAP_TARGET - infoSize) / 2));
  /** The info icon: the product dialog of the card's system. */
  const _handleInfoPress = () => {
    void navigator.showDialog(<ProductDialog cardId={cardId} />);
  };
  return (
    <div style={{ padding: MARGIN, width: "100%", height: "100%", boxSizing: "border-box" }}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <ButtonBase
          onClick={onTap}
          aria-pressed={pressed}
          disableRipple
          sx={{
            width: "100%",
            height: "100%",
            padding: "10px",
            boxSizing: "border-box",
            borderRadius: `${RADIUS.card}px`,
            backgroundColor: cardColor,
            transition: `background-color 400ms ${EASING.linear}`,
          }}
        >
          {content}
        </ButtonBase>
        {showInfo && product && (
          <IconButton
            onClick={_handleInfoPress}
            aria-label={`Informationen zu ${product.title}`}
            sx={{
              position: "absolute",
              top: 0,
              right: 0,
              padding: 0,
              color: WHITE,
              overflow: "visible",
              "&::before": { content: '""', position: "absolute", top: -infoOut, right: -infoOut, width: TAP_TARGET, height: TAP_TARGET },
            }}
          >
            <Icon path={INFO_OUTLINED_ICON} style={{ fontSize: infoSize }} testId="InfoOutlinedIcon" />
          </IconButton>
        )}
      </div>
    </div>
  );
}
