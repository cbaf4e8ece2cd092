import { useRef, type ReactNode } from "react";
import { ORDER_LABELS, type ListOrder } from "./listView";

const SEARCH_PATH =
  "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14";
const CLEAR_PATH = "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const SORT_PATH = "M3 18h6v-2H3zM3 6v2h18V6zm0 7h12v-2H3z";

export const SEARCH_LABEL = "Projekte durchsuchen";

/** Above the list: the search field (project and room names) with its clear button, and the order's button. */
export function ListTools({
  query,
  onQuery,
  order,
  onOrder,
}: {
  query: string;
  onQuery: (text: string) => void;
  order: ListOrder;
  /** Opens the choice of order from its button. */
  onOrder: (button: HTMLElement) => void;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    onQuery("");
    input.current?.focus();
  };
  return (
    <div className="prj-tools">
      <div className="prj-search" role="search">
        <svg className="prj-tool-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={SEARCH_PATH} />
        </svg>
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
          <button type="button" className="prj-icon-button" aria-label="Suche leeren" onClick={clear}>
            <svg className="prj-tool-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
              <path d={CLEAR_PATH} />
            </svg>
          </button>
        )}
      </div>
      <button
        type="button"
        className="prj-order"
        aria-haspopup="menu"
        aria-label={`Sortiert nach ${ORDER_LABELS[order]}, Sortierung ändern`}
        onClick={(event) => onOrder(event.currentTarget)}
      >
        <svg className="prj-tool-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={SORT_PATH} />
        </svg>
        <span>{ORDER_LABELS[order]}</span>
      </button>
    </div>
  );
}
