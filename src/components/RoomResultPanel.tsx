import { memo, type ReactNode } from "react";
import type { RoomResultModel } from "../calc/roomResultModel";
import { buttonClass, CONTROL_CLASS, TAP_AREA_CLASS } from "./ui/PlainButton";
import { DELETE_ICON } from "./ui/icons/delete";
import { EXPAND_MORE_ICON } from "./ui/icons/expandMore";
import { Icon } from "./ui/icons/Icon";
import "./RoomResultPanel.css";

export interface RoomResultPanelProps {
  model: RoomResultModel;
  /** Unfolded: the eight rows are shown. */
  open: boolean;
  /** A tap on the header. */
  onToggle: () => void;
}

/**
 * One room's result: a header with title and price that folds the eight value rows.
 * Its owner keeps the folding, so a rebuild can unfold every panel without making it anew.
 * Its lengths are in design units: the owner sets `--du` (logical pixels per unit) around it.
 */
export const RoomResultPanel = memo(function RoomResultPanel({ model, open, onToggle }: RoomResultPanelProps): ReactNode {
  return (
    <section className="rrp" aria-label={model.title}>
      <button type="button" className={`${CONTROL_CLASS} rrp-header`} aria-expanded={open} onClick={onToggle}>
        <span className="rrp-heading">
          <span className="rrp-heading-row">
            <span className="rrp-title">{model.title}</span>
            <span className="rrp-price">{model.priceText}</span>
          </span>
          <span className="rrp-divider" />
        </span>
        <Icon path={EXPAND_MORE_ICON} className="rrp-arrow" />
      </button>
      {open && (
        // Label and value straight in the body's grid, without an element per row: a project of
        // hundreds of rooms makes hundreds of bodies.
        <div className="rrp-body">
          {model.rows.flatMap(([label, value]) => [<span key={label}>{label}</span>, <span key={`${label}=`}>{value}</span>])}
        </div>
      )}
    </section>
  );
});

export interface RoomActionsProps {
  /** The room's name, for the buttons' names ("Bad OG bearbeiten"). */
  roomName: string;
  /** "Löschen" is offered while the project has more than one room. */
  canDelete: boolean;
  onDelete: () => void;
  onDuplicate: () => void;
  onEdit: () => void;
}

/**
 * The buttons below an unfolded panel: "Löschen" (asks first, as the swipe does), "Duplizieren"
 * and "Bearbeiten". They stand outside the panel's region, which holds the room's results
 * alone, and outside the part that a swipe moves.
 */
export function RoomActions({ roomName, canDelete, onDelete, onDuplicate, onEdit }: RoomActionsProps): ReactNode {
  return (
    <div className="rrp-actions">
      {canDelete && (
        <button type="button" className={buttonClass("text", `rrp-action ${TAP_AREA_CLASS}`)} aria-label={`${roomName} löschen`} onClick={onDelete}>
          Löschen
        </button>
      )}
      <button type="button" className={buttonClass("text", `rrp-action ${TAP_AREA_CLASS}`)} aria-label={`${roomName} duplizieren`} onClick={onDuplicate}>
        Duplizieren
      </button>
      <button type="button" className={buttonClass("text", `rrp-action ${TAP_AREA_CLASS}`)} aria-label={`${roomName} bearbeiten`} onClick={onEdit}>
        Bearbeiten
      </button>
    </div>
  );
}

/** The red strip uncovered while a panel is swiped away. */
export function DeleteStrip(): ReactNode {
  return (
    <div className="rrp-delete">
      <span className="rrp-delete-label">Löschen</span>
      <Icon path={DELETE_ICON} className="rrp-delete-icon" testId="DeleteIcon" />
    </div>
  );
}
