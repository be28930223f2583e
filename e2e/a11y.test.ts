// Every screen, as axe and a person with large text meet it: no serious or
// critical violation, every tap target at least 48 by 48, nothing cut off
// sideways at twice the text size on a narrow phone, no input's label cut
// short or spilling out of its box, at rest or floated up over typed text.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { devices, openApp } from './app';
import { FORM_TITLE, input, presentTag, pressWrite, textRecord, tickConsent } from './writeSteps';

type Screen = {
  name: string;
  open(page: Page): Promise<void>;
  ready: (page: Page) => ReturnType<Page['getByRole']>;
  /** a form: its inputs are typed in too, to see their labels floated */
  typeIn?: boolean;
};

/**
 * A string must match the whole accessible name, case included, so 'Scan' does not match a longer
 * label that contains it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

const screens: Screen[] = [
  { name: 'home', open: async () => {}, ready: (p) => button(p, 'Scan') },
  {
    name: 'how to use',
    open: (p) => button(p, 'HOW TO USE').click(),
    ready: (p) => p.getByRole('heading', { name: 'How To Use' }),
  },
  {
    name: 'login',
    open: (p) => button(p, 'LOGIN').click(),
    ready: (p) => p.getByRole('heading', { name: 'Welcome Back!' }),
    typeIn: true,
  },
  {
    name: 'sign-up request',
    open: (p) => button(p, 'SIGNUP REQUEST').click(),
    ready: (p) => p.getByRole('heading', { name: 'Sign up request' }),
    typeIn: true,
  },
  {
    name: 'write form',
    open: (p) => button(p, 'Write').click(),
    ready: (p) => p.getByRole('heading', { name: 'Fill Out Your Info And Press Save' }),
    typeIn: true,
  },
  {
    name: 'blood group list',
    open: async (p) => {
      await button(p, 'Write').click();
      await expect(p.getByRole('heading', { name: FORM_TITLE })).toBeVisible();
      await p.locator('ion-select.orv-write-select').click();
    },
    ready: (p) => p.getByRole('dialog', { name: 'Blood Group' }).getByRole('radio', { name: 'A+', exact: true }),
  },
  {
    name: 'lock dialog',
    open: async (p) => {
      await button(p, 'Write').click();
      await input(p, 'Name').fill('Ann Example');
      await tickConsent(p);
      await p.getByRole('checkbox', { name: /^Lock this tag after writing/ }).click();
      await pressWrite(p);
    },
    ready: (p) => p.getByRole('dialog', { name: 'Lock this tag?' }),
  },
  {
    name: 'read result',
    open: async (p) => {
      await button(p, 'Scan').click();
      await presentTag(p, { message: [textRecord('Full Name: Ada Lovelace'), textRecord('I.C.E Number: +15550100')] });
    },
    ready: (p) => button(p, 'CONTACT AMBULANCE'),
  },
  {
    name: 'notifications',
    open: async (p) => {
      await devices(p, (d) => d.push.deliver({ notification: { title: 'Drill', body: 'A test message' } }));
      await expect.poll(() => devices(p, (d) => d.notifications.shown().length)).toBe(1);
      await devices(p, (d) => d.notifications.tap(0));
    },
    ready: (p) => p.getByRole('heading', { name: 'Notifications', exact: true }),
  },
  {
    name: 'reset password',
    open: (p) => p.goto('/reset-password').then(() => undefined),
    ready: (p) => p.getByRole('heading', { name: 'Reset Password' }),
    typeIn: true,
  },
];

/**
 * Gives one string per broken rule, its id followed by the selectors of the elements, so a failed
 * comparison with [] prints what to look for.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).exclude('[aria-label="Device simulator"]').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Visible controls smaller than 48 by 48 (the simulator panel is not part of the app). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const panel = document.querySelector('[aria-label="Device simulator"]');
    const targets = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], input[type="checkbox"], ion-checkbox, ion-radio, ion-select, select',
    );
    const small: string[] = [];
    for (const t of targets) {
      if (panel?.contains(t) || t.closest('[aria-hidden="true"]')) continue;
      // a control drawn inside a larger tappable row counts as that row
      const host = (t.closest('ion-item, label, .orv-tap-row') as HTMLElement | null) ?? t;
      const r = host.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (Math.round(r.width) < 48 || Math.round(r.height) < 48) {
        small.push(
          `${t.tagName.toLowerCase()} "${(t.getAttribute('aria-label') ?? t.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
      }
    }
    return small;
  });
}

/** Input outlines at rest under 3:1 against the white behind them. */
function faintOutlines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const luminance = (css: string) => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const faint: string[] = [];
    const edges = [
      ...[...document.querySelectorAll('ion-input.input-fill-outline:not(.has-focus)')].map((i) =>
        i.querySelector('.input-outline-start'),
      ),
      ...[...document.querySelectorAll('ion-select.select-fill-outline:not(.has-focus)')].map((s) =>
        s.shadowRoot?.querySelector('.select-outline-start'),
      ),
      ...document.querySelectorAll('.orv-write-box'),
    ];
    for (const edge of edges) {
      if (!(edge instanceof Element) || edge.closest('[aria-hidden="true"]')) continue;
      const color = getComputedStyle(edge).borderTopColor;
      const ratio = (1 + 0.05) / (luminance(color) + 0.05);
      if (ratio < 3)
        faint.push(`${edge.closest('ion-input, ion-select, button')?.textContent?.trim().slice(0, 20)}: ${color}`);
    }
    return faint;
  });
}

/** Waits until nothing on the page moves any more: the labels have floated all the way up. */
async function settled(page: Page): Promise<void> {
  // the toolkit's stand-in for an input it scrolls into view is gone, the input back in its place
  await expect(page.locator('.cloned-input')).toHaveCount(0);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** Types into an input as a person does; what fits its kind of text. */
async function typeIn(box: Locator): Promise<void> {
  // on a phone's browser the toolkit briefly shows a disabled copy of a focused input while it scrolls it into view
  const field = box.locator('input:not(.cloned-input)');
  const kind = await field.getAttribute('type');
  await field.fill(kind === 'number' || kind === 'tel' ? '42' : kind === 'email' ? 'ann@example.com' : 'Ann Example');
}

/**
 * Inputs whose label is cut short ("…"), reaches past its box, or runs into the
 * typed text (floated up) or out of the box's bottom (at rest).
 */
function labelFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const box of document.querySelectorAll<HTMLElement>('.ion-page:not([aria-hidden="true"]) ion-input')) {
      const label = box.querySelector<HTMLElement>('.label-text');
      const field = box.querySelector<HTMLInputElement>('input:not(.cloned-input)');
      const frame = box.querySelector('.input-wrapper')?.getBoundingClientRect();
      if (!label || !field || !frame) continue;
      // the text's own extent, drawn or not, against the part of the label that is drawn
      const words = document.createRange();
      words.selectNodeContents(label);
      const text = words.getBoundingClientRect();
      const shown = label.getBoundingClientRect();
      if (text.height === 0) continue;
      const floated = box.classList.contains('label-floating');
      const name = `${label.textContent} (${floated ? 'floated' : 'at rest'})`;
      if (text.right > shown.right + 1 || text.left < shown.left - 1) faults.push(`${name}: cut`);
      if (text.right > frame.right + 1 || text.left < frame.left - 1) faults.push(`${name}: past its box`);
      // the typed line, centred in the input as it is drawn
      const input = field.getBoundingClientRect();
      const line = Number.parseFloat(getComputedStyle(field).fontSize) * 1.15;
      const typedTop = input.top + (input.height - line) / 2;
      if (floated && text.bottom > typedTop + 1) faults.push(`${name}: over the typed text`);
      if (!floated && text.bottom > frame.bottom + 1) faults.push(`${name}: below its box`);
    }
    return faults;
  });
}

for (const screen of screens) {
  test.describe(screen.name, () => {
    test('axe finds no serious or critical violation; tap targets are at least 48 by 48', async ({ page }) => {
      await openApp(page);
      await screen.open(page);
      await expect(screen.ready(page)).toBeVisible();
      await page.waitForTimeout(400); // page transition
      const violations = await seriousViolations(page);
      console.log(`axe, ${screen.name}: ${violations.length} serious or critical`);
      expect(violations).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      expect(await faintOutlines(page)).toEqual([]);
    });

    test('at twice the text size on a narrow phone nothing is cut off, and labels show whole, at rest and floated', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 720 });
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
      await openApp(page);
      await screen.open(page);
      await expect(screen.ready(page)).toBeVisible();
      await page.waitForTimeout(400);
      const overflow = await page.evaluate(() => {
        const page = document.querySelector('.ion-page:not([aria-hidden="true"])') ?? document.body;
        const wide: string[] = [];
        for (const el of page.querySelectorAll<HTMLElement>(
          'h1, h2, h3, p, button, label, ion-label, ion-input, input',
        )) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1))
            wide.push(`${el.tagName} ${(el.textContent ?? '').trim().slice(0, 30)}`);
        }
        return wide;
      });
      expect(overflow).toEqual([]);
      // every input's label shows whole, inside its own box, as it rests and once it has floated up over typed text
      expect(await labelFaults(page)).toEqual([]);
      if (screen.typeIn) {
        const boxes = page.locator('.ion-page:not([aria-hidden="true"]) ion-input:not([readonly])');
        for (const box of await boxes.all()) await typeIn(box);
        await expect(page.locator('.ion-page:not([aria-hidden="true"]) ion-input.label-floating')).toHaveCount(
          await boxes.count(),
        );
        await settled(page);
        expect(await labelFaults(page)).toEqual([]);
      }
    });
  });
}
