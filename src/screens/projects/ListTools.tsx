/*
 * Draws the search field and the order button without keeping either value: both come in as props
 * and every change goes out through a callback. The list itself is filtered and sorted elsewhere.
 */
import { useRef, type ReactNode } from "react";
import { buttonClass } from "../../components/ui/PlainButton";
import { Icon } from "../../components/ui/icons/Icon";
import { CLOSE_ICON } from "../../components/ui/icons/close";
import { SEARCH_ICON } from "../../components/ui/icons/search";
import { SORT_ICON } from "../../components/ui/icons/sort";
import { ORDER_LABELS, type ListOrder } from "./listView";

export const SEARCH_LABEL = "Projekte durchsuchen";

/** Above the list: the search field (project and room names) with its clear button, and the order's button. */
export function ListTools({
  query,
  onQuery,
  order,
  onOrder,
}: {
  /**
   * The field shows exactly this text, so the caller must store what onQuery reports or typing has
   * no visible effect.
   */
  query: string;
  onQuery: (text: string) => void;
  order: ListOrder;
  /** Opens the choice of order from its button. */
  onOrder: (button: HTMLElement) => void;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  // Emptying the query also removes the clear button that was just tapped, so the focus is moved
  // to the field; otherwise it would be lost with the button.
  const clear = () => {
    onQuery("");
    input.current?.focus();
  };
  // The order button passes currentTarget, which is the button itself even when the tap lands on
  // its icon or label.
  return (
    <div className="prj-tools">
      <div className="prj-search" role="search">
        <Icon path={SEARCH_ICON} className="prj-tool-icon" />
        <input
          ref={input}
          className="prj-search-input"
          type="search"
          aria-label={SEARCH_LABEL}
          placeholder="Projekt oder Raum"
          value={query}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(event) => onQuery(event.currentTarget.value)}
        />
        {query !== "" && (
          <button type="button" className={buttonClass("icon", "prj-icon-button")} aria-label="Suche leeren" onClick={clear}>
            <Icon path={CLOSE_ICON} className="prj-tool-icon" />
          </button>
        )}
      </div>
      <button
        type="button"
        className={buttonClass("text", "prj-order")}
        aria-haspopup="menu"
        aria-label={`Sortiert nach ${ORDER_LABELS[order]}, Sortierung ändern`}
        onClick={(event) => onOrder(event.currentTarget)}
      >
        <Icon path={SORT_ICON} className="prj-tool-icon" />
        <span>{ORDER_LABELS[order]}</span>
      </button>
    </div>
  );
}
