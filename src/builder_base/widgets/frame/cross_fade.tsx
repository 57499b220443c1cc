import { useEffect, useState, type ReactNode } from 'react';
import './frame.css';

/** The fade's length; frame.css draws it. */
export const CROSS_FADE_MS = 200;

/**
 * Fades between two children. The first stays mounted so it keeps its state; the
 * second is mounted when it is first shown and kept until it has faded out.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [secondMounted, setSecondMounted] = useState(showSecond);
  if (showSecond && !secondMounted) setSecondMounted(true);
  useEffect(() => {
    if (showSecond || !secondMounted) return;
    const fadedOut = setTimeout(() => setSecondMounted(false), CROSS_FADE_MS);
    return () => clearTimeout(fadedOut);
  }, [showSecond, secondMounted]);
  // The layer fading out is still drawn: out of reach of the keyboard and screen readers.
  return (
    <div className="cross-fade">
      <div aria-hidden={showSecond || undefined} inert={showSecond}>
        {first}
      </div>
      <div aria-hidden={!showSecond || undefined} inert={!showSecond}>
        {secondMounted && second}
      </div>
    </div>
  );
}
