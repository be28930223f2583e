// A scanned tag on the read result screen: its rows, and the calls and the
// text message they lead to, as the phone is asked to open them.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { devices, openApp } from './app';
import { presentTag, textRecord } from './writeSteps';

/**
 * Thirteen lines, two of them with nothing after the colon: "Medical Condition" and "Additional
 * Info". The first test therefore expects eleven rows. The accessibility test uses the same tag to
 * get a full screen.
 */
const signedOutTag = [
  'Full Name: Ada Lovelace',
  'Age: 36',
  'Country: United Kingdom',
  'Blood Group: A+',
  'Medical Condition: ',
  'Insurance number: INS-77',
  'Allergies: Penicillin',
  'Additional Info: ',
  'I.C.E Name: Charles',
  'I.C.E Number: +44 20 7946',
  'My Number: 0700 900',
  'Pregnant: No',
  'ORGAN DONAR: No',
];

/**
 * The links the phone has been asked to open so far in this test, in order. The list grows with
 * each call, so comparisons are made against the whole list.
 */
const opened = (page: Page) => devices<string[]>(page, (d) => d.links.opened());

/** Taps Scan, holds a tag with these lines to the phone and waits for the result screen. */
async function scan(page: Page, lines: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  // The tag is presented once the dialog shows that the app is reading.
  await expect(page.getByRole('dialog', { name: 'Reading tag' })).toBeVisible();
  await presentTag(page, { message: lines.map(textRecord) });
  await expect(page).toHaveURL(/\/read-result$/);
  // The address can change while the dialog is still closing; waiting until it is gone keeps it
  // from covering the buttons a test taps next.
  await expect(page.getByRole('dialog', { name: 'Reading tag' })).toHaveCount(0);
}

const list = (page: Page) => page.getByRole('region', { name: 'Tag information' });

/** The rows a person sees: heading and value. */
function visibleRows(page: Page): Promise<string[]> {
  // The selector returns heading and value in document order, giving for example "Age = 36".
  // Reading the items does not wait for them to appear, so callers first wait for a visible row;
  // otherwise the result could be an empty array.
  return list(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((li) =>
        [...li.querySelectorAll('.orv-row-heading, .orv-row-value')].map((e) => e.textContent).join(' = '),
      ),
    );
}

test('a valid tag opens its rows in tag order, without the empty ones; the calls go where they say', async ({
  page,
}) => {
  await openApp(page);
  await scan(page, signedOutTag);
  // the I.C.E call is there as soon as the rows are
  await expect(list(page).getByRole('listitem').first()).toBeVisible();
  // A plain count reads the page once, without the retries of toHaveCount. That is deliberate
  // here: a button that arrived later than the rows would fail the test.
  expect(await page.getByRole('button', { name: 'CALL I.C.E CONTACT' }).count()).toBe(1);
  expect(await visibleRows(page)).toEqual([
    'Full Name = Ada Lovelace',
    'Age = 36',
    'Country = United Kingdom',
    'Blood Group = A+',
    'Insurance number = INS-77',
    'Allergies = Penicillin',
    'I.C.E Name = Charles',
    'I.C.E Number = +44 20 7946',
    'My Number = 0700 900',
    'Pregnant = No',
    'ORGAN DONAR = No',
  ]);

  const taps: [string, string | null][] = [
    ['CONTACT AMBULANCE', 'tel://911'],
    ['CALL I.C.E CONTACT', 'tel://+44%2020%207946'],
    ['I.C.E Number +44 20 7946, call', 'tel://+44%2020%207946'],
    ['My Number 0700 900, call', 'tel://0700%20900'],
  ];
  // Grows along with the taps. After the second tap it holds the ambulance link and the I.C.E
  // link, so a tap that opened nothing, opened twice or opened another number would break the
  // comparison.
  const want: string[] = [];
  for (const [name, link] of taps) {
    await page.getByRole('button', { name, exact: true }).click();
    if (link) want.push(link);
    await expect.poll(() => opened(page)).toEqual(want);
  }
  // rows without a number are not buttons at all
  await expect(list(page).getByRole('button')).toHaveCount(2);
});

test.describe('what the tag holds decides the actions', () => {
  // For each tag, the rows expected on the screen in tag order, and whether the separate I.C.E
  // call button is offered.
  const cases = [
    {
      name: 'an I.C.E number under a configured label offers no I.C.E call',
      lines: ['Full Name: Bo', 'Emergency contact: 555 0101'],
      rows: ['Full Name = Bo', 'Emergency contact = 555 0101'],
      iceCall: false,
    },
    {
      name: 'a row keyed VADURERIDI is never shown',
      lines: ['Full Name: Bo', 'VADURERIDI: secret', 'Age: 9'],
      rows: ['Full Name = Bo', 'Age = 9'],
      iceCall: false,
    },
    {
      name: 'a value holding ":" shows whole',
      lines: ['Full Name: Bo', 'Additional Info: meds at 10:30', 'Medical Condition: Diabetes: type 1'],
      rows: ['Full Name = Bo', 'Additional Info = meds at 10:30', 'Medical Condition = Diabetes: type 1'],
      iceCall: false,
    },
    {
      name: 'direction controls never reach the screen',
      lines: ['Full Name: Bo', 'I.C.E Number: \u202e555 0010\u202c'],
      rows: ['Full Name = Bo', 'I.C.E Number = 555 0010'],
      iceCall: true,
    },
    {
      name: 'with two I.C.E numbers the last one is called',
      lines: ['Full Name: Bo', 'I.C.E Number: 111', 'I.C.E Number: 222'],
      rows: ['Full Name = Bo', 'I.C.E Number = 111', 'I.C.E Number = 222'],
      iceCall: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openApp(page);
      await scan(page, c.lines);
      await expect(list(page).getByRole('listitem').first()).toBeVisible();
      expect(await visibleRows(page)).toEqual(c.rows);
      await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toHaveCount(c.iceCall ? 1 : 0);
      if (c.iceCall && c.lines.includes('I.C.E Number: 222')) {
        await page.getByRole('button', { name: 'I.C.E Number 111, call' }).click();
        await expect.poll(() => opened(page)).toEqual(['tel://222']);
      }
    });
  }
});

test('a number under any label can be called; the I.C.E call stays with "I.C.E Number"', async ({ page }) => {
  await openApp(page);
  // Four rows, one button: the mobile number can be called under its free label, while the
  // ten-digit "Insurance Number" and the age stay plain text. Without an "I.C.E Number" line the
  // large call button is absent too.
  await scan(page, ['Full Name: Bo', "Mum's mobile: +34612345678", 'Insurance Number: 1234567890', 'Age: 42']);
  await expect(list(page).getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toHaveCount(0);
  await expect(list(page).getByRole('button')).toHaveCount(1);
  await page.getByRole('button', { name: "Mum's mobile +34612345678, call" }).click();
  await expect.poll(() => opened(page)).toEqual(['tel://+34612345678']);
});

test('records other apps put on the tag are passed over; their Text records read by their own rules', async ({
  page,
}) => {
  const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex');
  // Puts the little-endian byte order mark, fffe, in front of the text, so the reader can tell the
  // byte order from the payload itself.
  const utf16le = (s: string) => `fffe${Buffer.from(s, 'utf16le').toString('hex')}`;
  await openApp(page);
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  // The records are given raw because scan() would wrap each line as a Text record of the usual
  // form. The first four are two links, a plain-text media record and an app package record, and
  // none may give a row, not even the one holding "Full Name: Mallory". In the two Text records
  // the first byte describes the rest: 05 is the length of "en-US" with UTF-8 text, 82 is the
  // UTF-16 bit plus the length 2 of "de".
  await presentTag(page, {
    message: [
      { tnf: 1, type: '55', payload: `04${hex('example.com/id')}` },
      { tnf: 1, type: '55', payload: `00${hex('javascript:alert(1)')}` },
      { tnf: 2, type: hex('text/plain'), payload: hex('Full Name: Mallory') },
      { tnf: 4, type: hex('android.com:pkg'), payload: hex('com.example.app') },
      { tnf: 1, type: '54', payload: `05${hex('en-US')}${hex('Full Name: Sam')}` },
      { tnf: 1, type: '54', payload: `82${hex('de')}${utf16le('Allergies: Nüsse')}` },
    ],
  });
  await expect(page).toHaveURL(/\/read-result$/);
  await expect(list(page).getByRole('listitem').first()).toBeVisible();
  expect(await visibleRows(page)).toEqual(['Full Name = Sam', 'Allergies = Nüsse']);
  // a good read is felt
  expect(await devices<string[]>(page, (d) => d.haptics.felt())).toEqual(['success']);
});

test('the text message keeps a body with "&" and "#" whole and adds no parameters', async ({ page }) => {
  // Left unencoded, the "&" would end the body and start another parameter, and the "#" would cut
  // off the rest of the link. The "?", the quotes and the "%" are there for the same reason.
  const body = 'Help! Room #4 & 5, ask for "Ann"? 100%';
  await openApp(page);
  await scan(page, ['Full Name: Ann', 'I.C.E Number: +1 555 0199', `I.C.E SMS: ${body}`]);
  await page.getByRole('button', { name: /^I\.C\.E SMS .*send text message$/ }).click();
  await expect.poll(async () => (await opened(page)).length).toBe(1);
  const [link] = await opened(page);
  expect(link.startsWith('sms:+1%20555%200199?body=')).toBe(true);
  // Everything after the first "?" is parsed as a query. Decoding must give back exactly one pair,
  // the body as written on the tag; an extra parameter would show as a second entry.
  const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
  expect([...query.entries()]).toEqual([['body', body]]);
});

test('two scans in a row each open the result of their own tag', async ({ page }) => {
  await openApp(page);
  await scan(page, ['Full Name: First Wearer', 'Age: 30']);
  await expect(list(page).getByText('First Wearer')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  // the first tag is taken away, or the next session may find it still lying there
  await devices(page, (d) => d.nfc.remove());

  await scan(page, ['Full Name: Second Wearer', 'I.C.E Number: 555']);
  await expect(list(page).getByText('Second Wearer')).toBeVisible();
  // Comparing the complete list shows that nothing of the first tag is left: a remaining "Age =
  // 30" would fail here.
  expect(await visibleRows(page)).toEqual(['Full Name = Second Wearer', 'I.C.E Number = 555']);
  await expect(page.getByRole('button', { name: 'CALL I.C.E CONTACT' })).toBeVisible();
});

test('no serious accessibility violations; at 200 % zoom every row and button fits the screen', async ({ page }) => {
  await openApp(page);
  await scan(page, signedOutTag);
  await expect(list(page).getByRole('listitem').first()).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are let through. Mapping to the rule ids keeps a failure message
  // short.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

  // Zooming to 200 % halves the CSS pixels a page has to lay itself out in, so a small viewport
  // gives the same layout.
  await page.setViewportSize({ width: 206, height: 457 });
  const problems = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.orv-result button, .orv-row')) {
      const r = el.getBoundingClientRect();
      // An element without width is not laid out on the screen, and measuring it would report a
      // false height problem.
      if (r.width === 0) continue;
      const name = el.textContent?.trim() ?? '';
      // The half pixel here, and the one pixel in the text check below, absorb rounding in the
      // browser's layout. The height limit of 48 has no such margin.
      if (r.left < 0 || r.right > window.innerWidth + 0.5) out.push(`${name} sticks out`);
      if (r.height < 48) out.push(`${name} is ${r.height} high`);
      if (el.scrollWidth > el.clientWidth + 1) out.push(`${name} cuts its text`);
    }
    // The messages carry the element's text, so a failed comparison names the row or button and
    // what is wrong with it.
    return out;
  });
  expect(problems).toEqual([]);
});
