import type { ReactNode } from "react";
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
  return (
    <ReusableCard
      cardColor={color ?? (selected ? BRAND : CARD_GREY)}
      pressed={selected}
      content={<IconContent label={label} icon={icon} />}
      onTap={onTap}
      cardId={cardId}
      showInfo={showInfo}
    />
  );
}
