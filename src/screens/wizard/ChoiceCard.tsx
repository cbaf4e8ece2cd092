import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import { ReusableCard } from "../../components/ReusableCard";
import { IconContent } from "../../components/IconContent";
import { BRAND, CARD_GREY } from "../../theme";

export interface ChoiceCardProps {
  label: string;
  icon?: string;
  selected: boolean;
  onTap: () => void;
  /** A fill of its own instead of the selected / unselected colour. */
  color?: string;
  cardId?: number;
  showInfo?: boolean;
}

/** A wizard choice: brand colour when selected, grey otherwise. */
export function ChoiceCard({ label, icon, selected, onTap, color, cardId = 0, showInfo }: ChoiceCardProps): ReactNode {
  // The card gets one lasting tap action, so a wizard rebuild draws again only the cards whose look changed.
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const [tap] = useState(() => () => latestTap.current());
  return <CardView label={label} icon={icon} cardColor={color ?? (selected ? BRAND : CARD_GREY)} pressed={selected} onTap={tap} cardId={cardId} showInfo={showInfo} />;
}

interface CardViewProps {
  label: string;
  icon?: string;
  cardColor: string;
  pressed: boolean;
  onTap: () => void;
  cardId: number;
  showInfo?: boolean;
}

const CardView = memo(function CardView({ label, icon, cardColor, pressed, onTap, cardId, showInfo }: CardViewProps): ReactNode {
  return (
    <ReusableCard
      cardColor={cardColor}
      pressed={pressed}
      content={<IconContent label={label} icon={icon} />}
      onTap={onTap}
      cardId={cardId}
      showInfo={showInfo}
    />
  );
});
