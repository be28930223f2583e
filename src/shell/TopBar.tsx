// The white title bar of a pushed screen: a back arrow and, optionally, the logo or a title.
// Plain elements, as the home screen's bar: the toolkit's header and toolbar would be two more
// parts to start before a pushed screen can show, for a bar that needs none of what they add.
import { bundledSvgUrl } from '@/shell/pictures';

export function TopBar({ onBack, logo = false, title }: { onBack?: () => void; logo?: boolean; title?: string }) {
  return (
    <header className="orv-topbar">
      <div className="orv-topbar-row">
        {onBack ? (
          <button type="button" className="orv-icon-button" aria-label="Back" onClick={onBack}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
            </svg>
          </button>
        ) : (
          <span className="orv-topbar-spacer" />
        )}
        <div className="orv-topbar-middle">
          {logo && <img src={bundledSvgUrl('SVG/logo.svg')} alt="Orvela System" height={36} />}
          {title && <h1 className="orv-topbar-title">{title}</h1>}
        </div>
        <span className="orv-topbar-spacer" />
      </div>
    </header>
  );
}
