/*
 * Draws the header row from the current screen width, which decides its two parts separately.
 * Below desktop width a button hands the tap to the shared menu controller; the header keeps no
 * open or closed state itself.
 */
import { MenuAppController } from '@/shell/appValues';
import { bundledSvgUrl } from '@/shell/pictures';
import { Responsive } from '@/shell/Responsive';
import { useScreenWidth } from '@/shell/useScreenWidth';

/** The page header row: the menu icon below desktop width, a flexible space from mobile width up. */
export function Header() {
  const width = useScreenWidth();
  const desktop = Responsive.isDesktop(width);
  const mobile = Responsive.isMobile(width);
  // A mobile width gives the button alone, a width between mobile and desktop gives both parts,
  // and desktop gives only the space, with flex 2 instead of 1.
  return (
    <div style={{ display: 'flex', flexDirection: 'row' }} data-testid="header">
      {!desktop && (
        <button
          type="button"
          aria-label="Menu"
          onClick={() => MenuAppController.controlMenu()}
          style={{
            marginTop: 20,
            background: 'none',
            border: 'none',
            padding: 9,
            minWidth: 48,
            minHeight: 48,
            cursor: 'pointer',
          }}
        >
          <img
            src={bundledSvgUrl('SVG/bars.svg')}
            alt=""
            width={30}
            height={30}
            style={{ filter: 'grayscale(1)', opacity: 0.6 }}
          />
        </button>
      )}
      {!mobile && <div data-testid="header-space" style={{ flex: desktop ? 2 : 1 }} />}
    </div>
  );
}
