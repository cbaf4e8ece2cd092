import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { FONT_BOOK, FONT_ICONS, WHITE } from "../theme";
import { useScreenUtil } from "../platform/screenUtil";

export interface IconContentProps {
  /** The card's text; may contain line breaks. */
  label: string;
  /** A glyph of the "MyIcons" font. */
  icon?: string;
}

const fill: CSSProperties = { width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" };

/** The inside of a choice card: a label, optionally under an icon. Ignores the system text size. */
export function IconContent({ label, icon }: IconContentProps): ReactNode {
  const { sp, height } = useScreenUtil(false);
  const labelStyle: CSSProperties = {
    fontFamily: FONT_BOOK,
    fontSize: sp(22),
    lineHeight: 1.2,
    color: WHITE,
    textAlign: "center",
    whiteSpace: "pre-line",
  };
  /** The label alone, for a card without icon. */
  const _createContent = () => (
    <span style={fill}>
      <span style={labelStyle}>{label}</span>
    </span>
  );
  if (icon === undefined) return _createContent();
  return (
    <span style={{ ...fill, flexDirection: "column" }}>
      <span aria-hidden="true" style={{ fontFamily: FONT_ICONS, fontSize: height / 14, lineHeight: 1, color: WHITE }}>
        {icon}
      </span>
      <span style={{ height: 5, flex: "none" }} />
      <ScaleDown style={{ ...labelStyle, whiteSpace: "pre" }}>{label}</ScaleDown>
    </span>
  );
}

/** Shrinks its text to the available width when it is wider; never enlarges it. */
function ScaleDown({ style, children }: { style: CSSProperties; children: ReactNode }): ReactNode {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const measure = () => {
      const natural = text.offsetWidth;
      const available = box.clientWidth;
      setScale(natural > available && natural > 0 ? available / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={outer} style={{ width: "100%", display: "flex", justifyContent: "center", overflow: "visible" }}>
      <span ref={inner} data-scale={scale} style={{ ...style, display: "inline-block", flex: "none", transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </span>
  );
}
