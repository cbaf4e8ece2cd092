import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { afterNextFrame, canAnimate, playTowardsSince } from "../../components/motion";
import { useDrawnAfterFirstFrame } from "../../components/useDrawnAfterFirstFrame";
import { EASING } from "../../theme";

export interface Page {
  key: string;
  element: ReactNode;
}

const DURATION = 1000;
/** From five times its own width to the right into place. */
const SLIDE: Keyframe[] = [{ translate: "500% 0" }, { translate: "0 0" }];

/**
 * Shows `pages[index]`. When the index changes, the outgoing page slides out to
 * the right while the incoming one slides in from the right, both over 1 s.
 * `onSettled` is called when the page shown has come into place.
 */
export function PageSwitcher({
  pages,
  index,
  onSettled,
  switchedAt,
  firstLater = false,
}: {
  pages: readonly Page[];
  index: number;
  onSettled?: () => void;
  /** When the switch to `index` was asked for (the tap's time stamp); the slides are counted from it. */
  switchedAt?: number;
  /** The screen itself comes in (from transparent): the first page's content too comes after the first frame. */
  firstLater?: boolean;
}): ReactNode {
  const currentKey = pages[index].key;
  const [shownKey, setShownKey] = useState(currentKey);
  const [leaving, setLeaving] = useState<readonly string[]>([]);
  const [switched, setSwitched] = useState(false);
  if (shownKey !== currentKey) {
    setShownKey(currentKey);
    setSwitched(true);
    setLeaving([...leaving.filter((key) => key !== currentKey && key !== shownKey), shownKey]);
  }
  const gone = (key: string) => setLeaving((keys) => keys.filter((k) => k !== key));
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "clip" }}>
      {pages
        .filter((page) => page.key === currentKey || leaving.includes(page.key))
        .map((page) => (
          <SlidingPage
            key={page.key}
            entering={page.key === currentKey}
            slideIn={switched}
            contentLater={switched || firstLater}
            onGone={() => gone(page.key)}
            onSettled={onSettled}
            switchedAt={switchedAt}
          >
            {page.element}
          </SlidingPage>
        ))}
    </div>
  );
}

interface SlidingPageProps {
  entering: boolean;
  /** Whether a page that appears slides in (not the first page of the wizard). */
  slideIn: boolean;
  /** Whether its content, entering, comes in the task after the first frame. */
  contentLater: boolean;
  onGone: () => void;
  /** Called when the page, entering, has come into place. */
  onSettled?: () => void;
  switchedAt?: number;
  children: ReactNode;
}

type Cleanup = (() => void) | undefined;

/** Plays the page's slide into place; `settled` once it is there (at once when it already is). */
function comeIn(slide: Animation | null, since: number, settled: () => void): Cleanup {
  if (!slide || Number(slide.currentTime ?? 0) >= DURATION) {
    settled();
    return undefined;
  }
  let stillEntering = true;
  playTowardsSince(slide, 1, DURATION, since);
  const done = () => {
    if (stillEntering) settled();
  };
  slide.finished.then(done, done);
  return () => {
    stillEntering = false;
  };
}

/** Plays the slide back out; `gone` once the page is out (at once when it never came in). */
function goOut(slide: Animation | null, since: number, gone: () => void): Cleanup {
  if (!slide || Number(slide.currentTime ?? 0) <= 0) {
    gone();
    return undefined;
  }
  let stillLeaving = true;
  let cancelRemoval = () => {};
  playTowardsSince(slide, -1, DURATION, since);
  slide.finished.then(
    () => {
      // Out of sight now: removed after the frame that shows the incoming page in place.
      if (stillLeaving) cancelRemoval = afterNextFrame(gone);
    },
    () => {},
  );
  return () => {
    stillLeaving = false;
    cancelRemoval();
  };
}

function SlidingPage({ entering, slideIn, contentLater, onGone, onSettled, switchedAt, children }: SlidingPageProps): ReactNode {
  const contentShown = useDrawnAfterFirstFrame(contentLater && entering);
  const layer = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const latestOnGone = useRef(onGone);
  const latestOnSettled = useRef(onSettled);
  useEffect(() => {
    latestOnGone.current = onGone;
    latestOnSettled.current = onSettled;
  });

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || !canAnimate(element)) return;
    const slide = element.animate(SLIDE, { duration: DURATION, easing: EASING.inOutCubic, fill: "both" });
    if (!slideIn) slide.finish();
    animation.current = slide;
    return () => {
      slide.cancel();
      animation.current = null;
    };
    // Whether to slide in is decided when the page appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const latestSwitchedAt = useRef(switchedAt);
  useLayoutEffect(() => {
    latestSwitchedAt.current = switchedAt;
  });

  useLayoutEffect(() => {
    const slide = animation.current;
    const since = latestSwitchedAt.current ?? performance.now();
    if (entering) return comeIn(slide, since, () => latestOnSettled.current?.());
    return goOut(slide, since, () => latestOnGone.current());
  }, [entering]);

  return (
    <div
      ref={layer}
      inert={!entering}
      aria-hidden={entering ? undefined : true}
      style={{ position: "absolute", inset: 0 }}
    >
      {contentShown ? children : null}
    </div>
  );
}
