import type { ReactNode } from "react";
import { ButtonBase, IconButton } from "@mui/material";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { useNavigator } from "../platform/NavigatorView";
import { useScreenSize } from "../platform/screenUtil";
import { PRODUCTS } from "./products";
import ProductDialog from "./ProductDialog";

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

/** A tappable coloured choice card; its fill fades over 400 ms when the colour changes. */
export function ReusableCard({ cardColor, content, onTap, cardId, showInfo = false, pressed = false }: ReusableCardProps): ReactNode {
  const navigator = useNavigator();
  const { height } = useScreenSize();
  const product = PRODUCTS[cardId];
  const _handleInfoPress = () => {
    void navigator.showDialog(<ProductDialog cardId={cardId} />);
  };
  return (
    <div style={{ padding: 5, width: "100%", height: "100%", boxSizing: "border-box" }}>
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
            borderRadius: "5px",
            backgroundColor: cardColor,
            transition: "background-color 400ms linear",
            "&.Mui-focusVisible": { outline: "3px solid #448AFF", outlineOffset: 2 },
          }}
        >
          {content}
        </ButtonBase>
        {showInfo && product && (
          <IconButton
            onClick={_handleInfoPress}
            aria-label={`Informationen zu ${product.title}`}
            sx={{ position: "absolute", top: 0, right: 0, padding: 0, color: "#fff" }}
          >
            <InfoOutlined sx={{ fontSize: height / 25 }} />
          </IconButton>
        )}
      </div>
    </div>
  );
}
