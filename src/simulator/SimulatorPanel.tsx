// The development simulator panel: the virtual devices' controls for a person
// at a laptop. Folded, it is a small tab in a strip of its own below the app,
// which is laid out above the strip, so it never covers the app's controls
// (its bottom buttons included) at any width; the app's dialogs and sheets
// cover the tab. Opened, it floats above everything until it is hidden again.
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import type { PushMessage } from '@/devices/push';
import { onVirtualControlsChanged } from '@/devices/virtualControls';

/**
 * Each device is optional: where one is absent, its buttons do nothing and its list stays empty.
 * The type is laid over the window's object by a cast, so the compiler does not notice when a
 * device's real controls differ from it.
 */
type Controls = {
  links?: { opened(): string[] };
  reachability?: { setOnline(o: boolean): void };
  push?: {
    deliver(m: PushMessage): void;
    openFromBackground(m: PushMessage): void;
    setLaunchMessage(m: PushMessage | null): void;
    setToken(t: string | null): void;
  };
  notifications?: {
    shown(): { id: number; channelKey: string; title: string; body: string }[];
    tap(i: number): void;
    setBadge(n: number): void;
    setPermission(p: 'granted' | 'denied' | 'never-answered'): void;
  };
};

/**
 * Vite resolves the pattern at build time. With no matching file the result is an empty object and
 * the panel goes without the section, where a plain import would fail the build.
 */
const optional = import.meta.glob<{ default: ComponentType }>('./NfcSimulatorSection.tsx');
/**
 * Made once, at module level: a lazy component created inside the panel would be a new type on
 * each render, and the section would lose its state. Its code is fetched when the opened panel
 * first renders it.
 */
const NfcSection = Object.values(optional)[0] ? lazy(Object.values(optional)[0]) : null;

/**
 * The opened panel's layer, 50000, must stay above the folded tab's 19000 and the app's dialogs.
 * Content taller than 80% of the window scrolls inside the box.
 */
const box: React.CSSProperties = {
  position: 'fixed',
  right: 8,
  bottom: 8,
  zIndex: 50000,
  background: '#fffbe6',
  border: '1px solid #c9b458',
  borderRadius: 8,
  font: '13px system-ui, sans-serif',
  color: '#222',
  maxWidth: 320,
  maxHeight: '80vh',
  overflow: 'auto',
  boxShadow: '0 2px 10px rgba(0,0,0,.25)',
};
/** Height of the strip below the app that holds the folded tab. */
const STRIP = 26;

// The toolkit's normalising styles strip buttons bare; the panel's own look them back.
const panelStyle = `
html.orv-sim-strip ion-app, html.orv-sim-strip .orv-home-host { bottom: ${STRIP}px; }
html.orv-sim-strip body { background: #fffbe6; }
.orv-simulator-tab { position: fixed; right: 8px; bottom: 0; height: ${STRIP}px; z-index: 19000; display: flex; align-items: center; }
.orv-simulator-tab button { padding: 1px 10px; margin: 0; font-size: 12px; line-height: 18px; }
.orv-simulator button { border: 1px solid #a08c2c; border-radius: 4px; background: #fff; color: #222; padding: 3px 7px; margin: 2px 0; cursor: pointer; font: inherit; }
.orv-simulator button:disabled { opacity: 0.5; cursor: default; }
.orv-simulator fieldset { border: 1px solid #d8c87a; border-radius: 6px; margin: 6px 0; padding: 4px 8px 6px; }
`;

const row: React.CSSProperties = { display: 'flex', gap: 4, flexWrap: 'wrap', alignItems: 'center', margin: '4px 0' };

export default function SimulatorPanel() {
  const [open, setOpen] = useState(false);
  const [, redraw] = useState(0);
  const [title, setTitle] = useState('Hello');
  const [body, setBody] = useState('A message for you');
  // Network state and badge are the panel's own record of what was last set here: the controls
  // offer setters for them but no way to read them back.
  const [online, setOnline] = useState(true);
  const [badge, setBadge] = useState(0);
  // The updater form lets this one callback, made at mount, keep counting without a stale number.
  // A fresh count is what makes React render again.
  useEffect(() => onVirtualControlsChanged(() => redraw((n) => n + 1)), []);
  // The lists of notifications and links are read while rendering, so a render each second brings
  // in entries nobody announced. The folded tab shows no lists and needs no timer; folding or
  // unmounting stops it.
  useEffect(() => {
    if (!open) return;
    const t = setInterval(() => redraw((n) => n + 1), 1000);
    return () => clearInterval(t);
  }, [open]);
  // The strip's rules in the panel's styles hang on this class of the html element. It is set for
  // as long as the panel is mounted, open or folded, so the app's height does not jump when the
  // panel opens; unmounting gives the app the full height back.
  useEffect(() => {
    const root = document.documentElement;
    root.classList.add('orv-sim-strip');
    return () => root.classList.remove('orv-sim-strip');
  }, []);
  // Read again on each render, so devices put on the window after the first render are found by
  // the next one.
  const c = (window.virtualDevices ?? {}) as Controls;
  // Built at the click, so each button sends the title and body as they stand in the inputs then.
  const message = (): PushMessage => ({ notification: { title, body } });

  // The hooks all stand above this return, since React needs the same ones in the same order
  // whether folded or open. Both branches carry the style element: the strip's rules are needed in
  // either state.
  if (!open) {
    return (
      <aside aria-label="Device simulator" className="orv-simulator orv-simulator-tab" data-beside-dialogs>
        <style>{panelStyle}</style>
        <button type="button" onClick={() => setOpen(true)}>
          Simulator
        </button>
      </aside>
    );
  }
  return (
    <aside
      style={{ ...box, padding: 8, width: 300 }}
      aria-label="Device simulator"
      className="orv-simulator"
      data-beside-dialogs
    >
      <style>{panelStyle}</style>
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <strong>Virtual devices</strong>
        <button type="button" onClick={() => setOpen(false)}>
          Hide
        </button>
      </div>
      {NfcSection && (
        <Suspense fallback={null}>
          <NfcSection />
        </Suspense>
      )}
      <fieldset>
        <legend>Network</legend>
        <label>
          <input
            type="checkbox"
            checked={online}
            onChange={(e) => {
              // Both are needed: the state moves the controlled checkbox, the call moves the
              // device. Without the device the box still changes.
              setOnline(e.target.checked);
              c.reachability?.setOnline(e.target.checked);
            }}
          />{' '}
          Internet reachable
        </label>
      </fieldset>
      <fieldset>
        <legend>Push</legend>
        <div style={row}>
          <input aria-label="Title" value={title} onChange={(e) => setTitle(e.target.value)} style={{ width: 120 }} />
          <input aria-label="Body" value={body} onChange={(e) => setBody(e.target.value)} style={{ width: 140 }} />
        </div>
        <div style={row}>
          <button type="button" onClick={() => c.push?.deliver(message())}>
            Deliver
          </button>
          <button type="button" onClick={() => c.push?.openFromBackground(message())}>
            Open from background
          </button>
          <button type="button" onClick={() => c.push?.deliver({ data: { kind: 'data-only' } })}>
            Data only
          </button>
          <button type="button" onClick={() => c.push?.setLaunchMessage(message())}>
            Launch with it next start
          </button>
        </div>
      </fieldset>
      <fieldset>
        <legend>Notifications</legend>
        <div style={row}>
          <label>
            Badge{' '}
            <input
              type="number"
              min={0}
              value={badge}
              style={{ width: 50 }}
              onChange={(e) => {
                // An emptied input reads as '', which Number turns into 0, so clearing the field
                // sets the badge to 0.
                setBadge(Number(e.target.value));
                c.notifications?.setBadge(Number(e.target.value));
              }}
            />
          </label>
        </div>
        <ol style={{ margin: 0, paddingLeft: 18 }}>
          {(c.notifications?.shown() ?? []).map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tray only grows; its position is what a tap names
            <li key={`${n.id}-${i}`}>
              <button type="button" onClick={() => c.notifications?.tap(i)}>
                {n.title}: {n.body}
              </button>
            </li>
          ))}
        </ol>
      </fieldset>
      <fieldset>
        <legend>Links opened</legend>
        <ol style={{ margin: 0, paddingLeft: 18, wordBreak: 'break-all' }}>
          {(c.links?.opened() ?? []).map((u, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log in which one link may repeat
            <li key={`${u}-${i}`}>{u}</li>
          ))}
        </ol>
      </fieldset>
    </aside>
  );
}
