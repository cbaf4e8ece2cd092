import type { CSSProperties, ReactNode } from "react";
import "../controls.css";

/** A Material icon's 24 × 24 drawing, as one of the modules beside this one exports it. */
export type IconPath = string & { readonly drawing: unique symbol };

/**
 * A standard Material icon as plain SVG in the current colour, hidden from assistive technology;
 * `path` is its 24 × 24 drawing, one module each beside this one, so a bundle carries only the
 * drawings its screens show. `testId` names it as MUI's icon components do (`PersonIcon`); it is as
 * large as the text around it unless `style` sets its font size.
 */
export function Icon({ path, className, testId, style }: { path: IconPath; className?: string; testId?: string; style?: CSSProperties }): ReactNode {
  return (
    <svg
      className={className ? `ui-svg ${className}` : "ui-svg"}
      style={style}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={testId}
    >
      <path d={path} />
    </svg>
  );
}
