// Covers the whole screen, top bar included, while a screen waits; takes every tap.
// Its coming is said through the app's live region, which is there before it.
import { useEffect } from 'react';
import { announce } from '@/shell/overlays';

export function BusyOverlay({ show }: { show: boolean }) {
  useEffect(() => {
    if (show) announce('Loading');
  }, [show]);
  if (!show) return null;
  const stop = (e: React.SyntheticEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      className="orv-busy"
      data-testid="busy-overlay"
      role="progressbar"
      aria-label="Loading"
      onClickCapture={stop}
      onPointerDownCapture={stop}
      onTouchStartCapture={stop}
    >
      <svg className="orv-busy-figure" width="50" height="50" viewBox="0 0 50 50" aria-hidden="true">
        <rect x="5" y="5" width="24" height="24" rx="3" fill="#020F4F" />
        <circle cx="34" cy="34" r="11" fill="none" stroke="#020F4F" strokeWidth="5" />
      </svg>
    </div>
  );
}
