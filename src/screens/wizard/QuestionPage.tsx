import { useEffect, useRef, useState, type ReactNode } from "react";
import { centredPage } from "./layout";
import "./questionPage.css";

/**
 * A question page's body: its content in the vertical middle, scrolling where the body is too
 * short (a phone held sideways). While more lies below the visible part, a shade along the
 * bottom edge says so; it goes once the end is scrolled to.
 */
export function QuestionPage({ children }: { children: ReactNode }): ReactNode {
  const page = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  useEffect(() => {
    const root = page.current;
    const target = end.current;
    if (!root || !target || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(([entry]) => setMoreBelow(!entry.isIntersecting), { root });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="question-page">
      <div ref={page} style={centredPage}>
        {children}
        <div ref={end} className="question-page-end" />
      </div>
      <div className="question-page-more" data-shown={moreBelow} aria-hidden />
    </div>
  );
}
