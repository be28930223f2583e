// The toolkit's form controls, each made once while the phone is idle, unseen
// and a task apiece. A control's first copy on a page costs far more than the
// ones after it (its styles join the document, its code first runs); made here,
// that cost is not paid on the first opening of the write form, in the way of
// its first frame and its first key.
import { giveWay } from '@/base/giveWay';

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

function control(tag: string, attributes: Record<string, string>, ...children: HTMLElement[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attributes)) el.setAttribute(k, v);
  el.append(...children);
  return el;
}

/** As the write form draws them: outlined, labelled, in the toolkit's own mode. */
const PIECES: readonly (() => HTMLElement)[] = [
  () => control('ion-input', { label: 'warm', 'label-placement': 'floating', fill: 'outline', value: 'x' }),
  () =>
    control(
      'ion-select',
      { label: 'warm', 'label-placement': 'floating', fill: 'outline', interface: 'popover' },
      control('ion-select-option', { value: 'x' }),
    ),
  () => control('ion-radio-group', {}, control('ion-radio', { value: 'x' })),
  () => control('ion-checkbox', { 'label-placement': 'end', justify: 'start', alignment: 'start' }),
];

let warming: Promise<void> | null = null;

export function warmFormControls(): Promise<void> {
  warming ??= (async () => {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    // laid out, as the form's are, but off the screen and out of reach
    host.style.cssText = 'position:fixed;left:-10000px;top:0;width:360px;visibility:hidden;pointer-events:none';
    document.body.append(host);
    try {
      for (const make of PIECES) {
        await giveWay();
        const el: Ready = make();
        host.append(el);
        await el.componentOnReady?.();
      }
    } finally {
      host.remove();
    }
  })();
  return warming;
}
