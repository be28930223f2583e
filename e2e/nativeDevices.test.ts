// The app's native device code as the Android shell runs it, in Chromium,
// against stand-ins of the Capacitor plugins that answer as their Android
// code does (e2e/android/plugins.ts names the source each follows), over
// Capacitor's own bridge script.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
// the app's own channel, as the app sets it up
import { channel } from '../src/push/channel.ts';

const HARNESS = '/e2e/harness/android.html';

// biome-ignore lint/suspicious/noExplicitAny: the harness is the page's; each test reads the part it drives
type Harness = any;

/** Runs `fn` against the page's harness. */
function inPage<T, A = undefined>(page: Page, fn: (h: Harness, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // The function travels to the page as source text and is rebuilt there, so it cannot use
  // variables of the test around it. What it needs goes in through arg, and both arg and the
  // result have to survive Playwright's serialization.
  return page.evaluate(
    ([source, a]) => {
      // The source is wrapped in brackets and called at once with the harness and the argument. An
      // async function gives back a promise here, which evaluate waits for.
      const f = new Function('h', 'arg', `return (${source})(h, arg);`);
      return f((window as unknown as { harness: unknown }).harness, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

async function open(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
}

/** The schemes the Android manifest's <queries> declare for VIEW intents. */
function declaredViewSchemes(): string[] {
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  // Each intent block is cut out on its own, so a scheme is counted just when its own block names
  // the VIEW action. A VIEW block with the scheme sms gives ["sms"]. A manifest without queries
  // gives an empty list.
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((m) => m[1].includes('android.intent.action.VIEW'))
    .flatMap((m) => [...m[1].matchAll(/android:scheme="([^"]+)"/g)].map((s) => s[1]));
}

test.describe('push messages', () => {
  test('a message received while the app runs reaches the handler with its title, body and data', async ({ page }) => {
    await open(page);
    const got = await inPage(page, async (h) => {
      const seen: unknown[] = [];
      const push = h.devices.push();
      await push.initialize();
      push.onMessage((m: unknown) => seen.push(m));
      // Subscribing reaches the plugin by way of the bridge and is not finished when onMessage
      // returns. Without this wait the messages could be sent before there is a listener for them.
      await h.until(() => h.android.listening('FirebaseMessaging', 'notificationReceived'));
      h.android.fcm.receive({ title: 'Shipped', body: 'On its way', data: { order: '7' } });
      // A message with data alone. Its notification has to come out as undefined in the result,
      // not as an empty object, because that is what tells it apart from one shown in the tray.
      h.android.fcm.receive({ data: { kind: 'sync' } });
      await h.until(() => seen.length === 2);
      return seen;
    });
    expect(got).toEqual([
      { notification: { title: 'Shipped', body: 'On its way' }, data: { order: '7' } },
      { notification: undefined, data: { kind: 'sync' } },
    ]);
  });

  test('a tap in the tray carries id and data only, and still counts as a notification', async ({ page }) => {
    await open(page);
    const got = await inPage(page, async (h) => {
      const opened: unknown[] = [];
      const push = h.devices.push();
      await push.initialize();
      // after the launch window, as a tap while the app was in the background
      await push.getInitialMessage();
      push.onMessageOpenedApp((m: unknown) => opened.push(m));
      // The tap comes after getInitialMessage has been answered and a handler is set, so it has to
      // reach the handler. The test below makes its tap first and expects the opposite.
      h.android.fcm.tapInTray({ order: '7' });
      await h.until(() => opened.length === 1);
      return opened;
    });
    expect(got).toHaveLength(1);
    const [m] = got as { notification: object; data: Record<string, string> }[];
    // An empty object, not undefined: title and body did not come along, yet the message is still
    // marked as a notification. toEqual would fail if the field were undefined.
    expect(m.notification).toEqual({});
    // Matched loosely because the data holds more than the sender put in, such as the from field.
    // The next line names one key that has to be taken out before the app sees the data.
    expect(m.data).toMatchObject({ order: '7', from: '123456789012' });
    expect(m.data).not.toHaveProperty('google.message_id');
  });

  test('the tap that launched the app is kept until the app asks, and answers once', async ({ page }) => {
    await open(page);
    // the intent is handled before the page's code listens
    await inPage(page, (h) => h.android.fcm.tapInTray({ order: '9' }));
    const got = await inPage(page, async (h) => {
      const push = h.devices.push();
      await push.initialize();
      const opened: unknown[] = [];
      // The handler is set before the launch message is asked for, so a tap that went to both
      // places would show up in opened. The check below wants that list empty.
      push.onMessageOpenedApp((m: unknown) => opened.push(m));
      const launch = await push.getInitialMessage();
      return { launch, opened };
    });
    expect(got.opened).toEqual([]);
    expect(got.launch).toMatchObject({ notification: {}, data: { order: '9' } });
  });

  test('the token as Firebase gives it; a null token is left out of the answer and reads as none', async ({ page }) => {
    await open(page);
    const tokens = await inPage(page, async (h) => {
      const push = h.devices.push();
      const first = await push.getToken();
      // The token is changed between two calls on the same object, so the second answer shows that
      // getToken asks again and does not repeat its first result.
      h.phone.fcmToken = null;
      return [first, await push.getToken()];
    });
    // The second answer has to be null itself; toEqual would not accept undefined in its place.
    expect(tokens).toEqual(['fcm-token-1', null]);
  });
});

test.describe('local notifications', () => {
  test('the channel, a notification shown at once without the alarm settings, its tap, and the tray cleared', async ({
    page,
  }) => {
    await open(page);
    const got = await inPage(
      page,
      async (h, c) => {
        // One list for all four callbacks, so that their order relative to each other can be
        // compared and not just their number.
        const events: string[] = [];
        const n = h.devices.notifications();
        await n.initialize({
          channels: [c],
          groups: [{ key: 'high_importance_channel_group', name: 'Group 1' }],
          debug: true,
        });
        const allowed = await n.isAllowed();
        // Set before the first create, since the events of that notification are among those
        // expected.
        await n.setListeners({
          onAction: (x: { channelKey: string; title: string }) => events.push(`action ${x.channelKey} ${x.title}`),
          onDismiss: () => events.push('dismiss'),
          onCreated: (x: { title: string }) => events.push(`created ${x.title}`),
          onDisplayed: (x: { title: string }) => events.push(`displayed ${x.title}`),
        });
        await n.create({ id: -1, channelKey: c.key, title: 'Shipped', body: 'On its way' });
        // Waits for the created and the displayed event before the tap, so the action has to come
        // third.
        await h.until(() => events.length === 2);
        // Taken before the tap and before dismissAll, as both can change what the tray holds.
        const shown = h.android.localTray.shown();
        h.android.localTray.tap(-1);
        await h.until(() => events.length === 3);
        await n.create({ id: -1, channelKey: c.key, title: 'Again', body: 'Later' });
        // Clearing from code is not a dismissal by the user: the dismiss callback is set, yet the
        // expected events below contain no "dismiss".
        await n.dismissAll();
        return {
          allowed,
          events,
          shown,
          channels: h.android.localTray.channels(),
          settings: h.android.localTray.settingsOpened(),
          after: h.android.localTray.shown(),
        };
      },
      channel,
    );
    expect(got.allowed).toBe(true);
    // The channel was passed in from the app's own module and is compared in full with what the
    // plugin received, so a change to a setting there has to be made here as well.
    expect(got.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Basic notifications',
        importance: 5,
        description: 'Notification channel for basic tests',
        visibility: 1,
        vibration: true,
        lights: true,
        lightColor: '#FFFFFF',
      },
    ]);
    // The part of the tray's entry that matters here. The id is the one given to create, which is
    // also the one the tap used.
    expect(got.shown).toEqual([
      expect.objectContaining({ id: -1, channelId: 'high_importance_channel', title: 'Shipped' }),
    ]);
    // the plugin reports a notification shown before its schedule call answers
    expect(got.events).toEqual([
      'displayed Shipped',
      'created Shipped',
      'action high_importance_channel Shipped',
      'displayed Again',
      'created Again',
    ]);
    // shown now, so no exact alarm is asked for and the settings screen never opens
    expect(got.settings).toEqual([]);
    expect(got.after).toEqual([]);
  });

  test('permission not yet given: not allowed; a refused permission makes the notification fail as the plugin says', async ({
    page,
  }) => {
    await open(page);
    const got = await inPage(page, async (h) => {
      const n = h.devices.notifications();
      h.phone.notificationPermission = 'prompt';
      const before = await n.isAllowed();
      h.phone.notificationPermission = 'denied';
      // Both outcomes are turned into plain values: null if the notification went through,
      // otherwise the code and the message. An unexpected success then shows up in the comparison
      // below and is not lost.
      const error = await n.create({ id: -1, channelKey: 'high_importance_channel', title: 'T', body: 'B' }).then(
        () => null,
        (e: { code?: string; message: string }) => ({ code: e.code, message: e.message }),
      );
      return { before, error };
    });
    expect(got).toEqual({
      before: false,
      error: { code: 'OS-PLUG-LNOT-0005', message: 'Notifications are not enabled on this device.' },
    });
  });
});

test('the badge is the number the app gave it: increased per notification, cleared when seen', async ({ page }) => {
  await open(page);
  const counts = await inPage(page, async (h) => {
    const b = h.devices.badge();
    // The first reading is taken before anything is changed. Two increases then give 2 and clear
    // gives 0, so the list reads 0, 2, 0.
    const seen = [await b.get()];
    await b.increase();
    await b.increase();
    seen.push(await b.get());
    await b.clear();
    seen.push(await b.get());
    return seen;
  });
  expect(counts).toEqual([0, 2, 0]);
});

test.describe('the App plugin', () => {
  test('Back reaches the app once it listens; before that, Android steps back in the page history', async ({
    page,
  }) => {
    await open(page);
    const got = await inPage(page, async (h) => {
      h.android.app.back();
      // Copied, so that what happens to the counters afterwards cannot change the values kept for
      // comparison.
      const before = { ...h.android.system };
      let backs = 0;
      const stop = h.devices.lifecycle().onBackButton(() => {
        backs += 1;
      });
      // The switch happens when the plugin has a listener, not when onBackButton returns; a Back
      // sent earlier could still be handled as page history.
      await h.until(() => h.android.listening('App', 'backButton'));
      h.android.app.back();
      await h.until(() => backs === 1);
      await h.devices.lifecycle().leaveApp();
      // onBackButton gives back the function that ends the subscription. It is called after the
      // one expected Back has been counted.
      stop();
      return { before, backs, after: { ...h.android.system } };
    });
    expect(got.before.webViewBacks).toBe(1);
    expect(got.backs).toBe(1);
    // Back on the first screen: to the background, as Android's own Back does, not finished
    expect(got.after).toMatchObject({ webViewBacks: 1, minimized: 1, finished: 0 });
  });

  test('app links: the launch link and a link while running, as path and query', async ({ page }) => {
    await open(page);
    const got = await inPage(page, async (h) => {
      h.android.app.setLaunchUrl('https://orvela.example/reset-password?code=abc');
      // The launch link is asked for, while links that come later are delivered to a handler. Both
      // drop the scheme and the host and keep the path with its query, so the web address and the
      // app's own scheme lead to the same form.
      const launch = await h.devices.lifecycle().launchLink();
      const links: string[] = [];
      h.devices.lifecycle().onAppLink((l: string) => links.push(l));
      await h.until(() => h.android.listening('App', 'appUrlOpen'));
      h.android.app.openUrl('orvelasystem://app/reset-password?code=def');
      await h.until(() => links.length === 1);
      // Without a launch address the answer has to be null, the sign that the app was not started
      // by a link.
      h.android.app.setLaunchUrl(null);
      return { launch, links, none: await h.devices.lifecycle().launchLink() };
    });
    expect(got).toEqual({ launch: '/reset-password?code=abc', links: ['/reset-password?code=def'], none: null });
  });
});

test("a tag with the app's link, touched while no scan runs: the intents the manifest declares reach the app, at a cold start and while it runs", async ({
  page,
}) => {
  // the activity's filters for the link's page, as the manifest declares them
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  // The first group holds the attributes of the filter's own tag, where autoVerify stands; the
  // second holds what is inside it. Filters for other paths are dropped by the next step.
  const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter((m) => m[2].includes('android:path="/t"'))
    .map((m) => ({
      action: m[2].match(/action android:name="([^"]+)"/)?.[1],
      verified: m[1].includes('android:autoVerify="true"'),
      data: m[2].match(/<data [^>]*>/)?.[0],
    }));
  // the host is the Gradle property's placeholder, filled in at build time
  const host = ['$', '{appLinkHost}'].join('');
  const data = `<data android:scheme="https" android:host="${host}" android:path="/t" />`;
  // An exact list: two filters, in this order, with the same data element. Only the one for VIEW
  // is verified.
  expect(filters).toEqual([
    { action: 'android.intent.action.VIEW', verified: true, data },
    { action: 'android.nfc.action.NDEF_DISCOVERED', verified: false, data },
  ]);

  await open(page);
  const link = 'https://orvela.example/t#1abc';
  const got = await inPage(
    page,
    async (h, url) => {
      // cold start: the tag's intent started the app
      h.android.app.intent('NDEF_DISCOVERED', url, true);
      const launch = await h.devices.lifecycle().launchLink();
      const links: string[] = [];
      h.devices.lifecycle().onAppLink((l: string) => links.push(l));
      // The link from the cold start also reaches the handler, so it is seen twice, once as the
      // launch answer and once here. Code that uses both has to reckon with that.
      await h.until(() => links.length === 1);
      // while running, the tag touched again, and then the same link tapped
      h.android.app.intent('NDEF_DISCOVERED', `${url}2`);
      // The suffixes make the links differ, so the list shows which intent brought which link and
      // in what order.
      h.android.app.intent('VIEW', `${url}3`);
      // the launcher's own intent carries no link
      h.android.app.intent('MAIN', null);
      // The launcher's intent is sent before this wait. If it had been passed on as a link, the
      // list compared below would not match.
      await h.until(() => links.length === 3);
      return { launch, links };
    },
    link,
  );
  // The part after the hash sign is kept along with the path.
  expect(got).toEqual({ launch: '/t#1abc', links: ['/t#1abc', '/t#1abc2', '/t#1abc3'] });
});

test('Save image: the PNG goes to the cache as a file the share sheet can hand on; a closed sheet is no failure', async ({
  page,
}) => {
  // the FileProvider the Share plugin asks for serves the app's cache
  const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
  // The whole cache directory has to be shared, since the image is saved directly in it and not in
  // a folder below.
  expect(paths).toMatch(/<cache-path [^>]*path="\."/);
  await open(page);
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  const got = await inPage(
    page,
    async (h, url) => {
      const picked = await h.devices.imageSave().savePng('code.png', url);
      // Changed between two saves of the same image, so the different answers come from what the
      // user does with the sheet and not from the file.
      h.phone.shareSheet = 'close';
      const closed = await h.devices.imageSave().savePng('code.png', url);
      // The first sheet is the one compared in full; for the second the count is enough. The file
      // is read back through the address the sheet was given, which shows that the address leads
      // to what was saved.
      const [sheet] = h.android.shareSheets();
      return {
        picked,
        closed,
        sheets: h.android.shareSheets().length,
        sheet,
        file: h.android.files.read(sheet.files[0]),
      };
    },
    png,
  );
  // Closing the sheet gives an answer of its own and does not throw, and both saves did open one.
  expect(got).toEqual({
    picked: 'shared',
    closed: 'cancelled',
    sheets: 2,
    sheet: {
      files: ['file:///data/user/0/com.orvela.system/cache/code.png'],
      title: 'Save image',
      picked: 'com.google.android.documentsui',
    },
    // base64 as the data URL had it: the plugin writes bytes when no encoding is named
    file: { data: 'iVBORw0KGgo=', encoding: null },
  });
});

test('the launcher opens the links the app hands it on Android 11+, with the queries the manifest declares', async ({
  page,
}) => {
  await open(page);
  const declared = declaredViewSchemes();
  const got = await inPage(
    page,
    async (h, schemes) => {
      h.phone.declaredViewSchemes = schemes;
      const l = h.devices.links();
      const urls = [
        'sms:+15550100?body=help',
        'tel://911',
        'mailto:sales@orvela.example?subject=Hi',
        'https://orvela.example',
      ];
      const answers: Record<string, boolean> = {};
      // A link is opened just when canOpen has said yes, so true means that both calls agreed. The
      // links are taken one after the other.
      for (const u of urls) answers[u] = (await l.canOpen(u)) && (await l.open(u));
      return answers;
    },
    declared,
  );
  expect(got).toEqual({
    'sms:+15550100?body=help': true,
    'tel://911': true,
    'mailto:sales@orvela.example?subject=Hi': true,
    'https://orvela.example': true,
  });
});

test('without the queries Android 11+ says an sms: link cannot be opened', async ({ page }) => {
  await open(page);
  const canOpen = await inPage(page, async (h) => {
    // The same kind of link as in the test above, with nothing declared, so the difference in the
    // answer comes from the list alone.
    h.phone.declaredViewSchemes = [];
    return h.devices.links().canOpen('sms:+15550100?body=help');
  });
  expect(canOpen).toBe(false);
});

test('the portrait lock asks the orientation plugin for nothing: the manifest keeps both portrait ways up', async ({
  page,
}) => {
  await open(page);
  // The call has to succeed and leave no trace in the plugin's record. What keeps the screen
  // upright is the manifest attribute checked at the end.
  const locks = await inPage(page, async (h) => {
    await h.devices.orientation().lockPortrait();
    return h.android.orientation.locks();
  });
  expect(locks).toEqual([]);
  expect(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).toContain(
    'android:screenOrientation="sensorPortrait"',
  );
});

test('preferences: a missing key reads as null; set, read back, clear', async ({ page }) => {
  await open(page);
  const got = await inPage(page, async (h) => {
    const p = h.devices.preferences();
    const missing = await p.get('email');
    await p.set('email', 'a@example.com');
    const kept = await p.get('email');
    // Read from the plugin's side before clear, to show that the value is stored under the very
    // key the app used.
    const entries = h.android.preferences.entries();
    await p.clear();
    return { missing, kept, entries, cleared: await p.get('email') };
  });
  // A key never set and a key that was cleared both read as null, so a caller cannot tell one from
  // the other.
  expect(got).toEqual({ missing: null, kept: 'a@example.com', entries: { email: 'a@example.com' }, cleared: null });
});

test.describe('NFC tags', () => {
  // Builds a record as plain number arrays. It runs in the test and not in the page, because
  // Buffer belongs to Node. Three bytes stand before the text, so the payload is always three
  // longer than the line in UTF-8.
  const text = (line: string) => ({
    tnf: 1,
    type: [0x54],
    id: [],
    payload: [0x02, 0x65, 0x6e, ...Buffer.from(line, 'utf8')],
  });
  // The overrides are spread last and win over the defaults, so ntag215({ isWritable: false }) is
  // the same tag except that it refuses writing.
  const ntag215 = (over: object = {}) => ({
    id: [4, 1, 2, 3, 4, 5, 6],
    techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', 'android.nfc.tech.Ndef'],
    ndef: {
      type: 'NFC Forum Type 2',
      maxSize: 492,
      isWritable: true,
      canMakeReadOnly: true,
      message: [text('Full Name: Ada Lovelace')],
      ...over,
    },
  });

  test('a discovered tag is read, written, refused as too small or read-only, and locked', async ({ page }) => {
    await open(page);
    const got = await inPage(
      page,
      async (h, t) => {
        const nfc = h.devices.nfc();
        const results: unknown[] = [];
        // One round with a tag: starts a session, waits until the reader is scanning and the app
        // listens, presents the tag and lets act work on its handle. The promise resolves either
        // way, with ok or with failed, so a refusal becomes a result to compare. A call that
        // resolves with nothing counts as ok: true.
        const attempt = (tag: object, act: (handle: object) => Promise<unknown>) =>
          new Promise((resolve) => {
            // Not awaited, since the outcome comes through onDiscovered. The wait further down
            // makes sure the tag is not presented before the session is running.
            void nfc.startSession({
              prompt: 'Hold the tag',
              endAfterFirstRead: false,
              onDiscovered: async (found: { handle: object; tech: object }) => {
                resolve(
                  await act(found.handle).then(
                    (v) => ({ ok: v ?? true, tech: found.tech }),
                    (e: { reason?: string; message: string }) => ({ failed: e.reason ?? e.message }),
                  ),
                );
              },
            });
            void h
              .until(() => h.android.reader.scanning() && h.android.listening('CapacitorNfc', 'nfcEvent'))
              .then(() => h.android.reader.present(tag));
          });
        const available = await nfc.availability();
        // Reduced to the payload lengths, which are plain numbers and easy to compare once they
        // are back in the test.
        const read = (await attempt(t.plain, async (handle) =>
          (await nfc.readNdef(handle)).map((r: { payload: Uint8Array }) => r.payload.length),
        )) as { ok: number[]; tech: unknown };
        results.push(read.ok);
        const writable = t.plain;
        results.push(
          await attempt(writable, (handle) =>
            nfc.writeNdef(handle, [
              {
                tnf: 1,
                type: new Uint8Array([0x54]),
                id: new Uint8Array(),
                payload: new Uint8Array([2, 101, 110, 65]),
              },
            ]),
          ),
        );
        results.push(writable.ndef.message);
        // 600 bytes against a tag that holds 492, so the write has to be refused for its size
        // although the tag is writable.
        const big = new Uint8Array(600).fill(65);
        results.push(
          await attempt(t.plain, (handle) =>
            nfc.writeNdef(handle, [{ tnf: 1, type: new Uint8Array([0x54]), id: new Uint8Array(), payload: big }]),
          ),
        );
        // The payload is a single byte here, so size cannot be the reason and the refusal has to
        // come from the tag being read-only.
        results.push(
          await attempt(t.locked, (handle) =>
            nfc.writeNdef(handle, [
              { tnf: 1, type: new Uint8Array([0x54]), id: new Uint8Array(), payload: new Uint8Array([2]) },
            ]),
          ),
        );
        const lockable = t.plain;
        // Locking comes after the rounds that need this tag writable. The flag pushed next shows
        // that the tag itself was changed and not just that the call succeeded.
        results.push(await attempt(lockable, (handle) => nfc.makeReadOnly(handle)));
        results.push(lockable.ndef.isWritable);
        // The session is ended before NFC is switched off, so the reader's state returned below is
        // the work of stopSession.
        await nfc.stopSession();
        h.phone.nfc = 'NFC_DISABLED';
        return {
          available,
          tech: read.tech,
          results,
          scanning: h.android.reader.scanning(),
          off: await nfc.availability(),
        };
      },
      { plain: ntag215(), locked: ntag215({ isWritable: false }) },
    );
    expect(got.available).toBe('ready');
    expect(got.tech).toMatchObject({ ndef: { isWritable: true, maxSize: 492, canMakeReadOnly: true } });
    // In the order the rounds were run. The first entry is 3 + 23 = 26 bytes for the one record.
    // The two successes are matched in part because the tag's details come along with ok.
    expect(got.results).toEqual([
      [3 + 'Full Name: Ada Lovelace'.length],
      expect.objectContaining({ ok: true }),
      [{ tnf: 1, type: [0x54], id: [], payload: [2, 101, 110, 65] }],
      { failed: 'too_large' },
      { failed: 'read_only' },
      expect.objectContaining({ ok: true }),
      false,
    ]);
    expect(got.scanning).toBe(false);
    expect(got.off).toBe('off');
  });
});

test('NFC on, switched off or absent, as getStatus tells; a session started anyway; the settings on the NFC page', async ({
  page,
}) => {
  await open(page);
  const got = await inPage(page, async (h) => {
    const nfc = h.devices.nfc();
    const seen: Record<string, { availability: string; session: string }> = {};
    for (const status of ['NFC_OK', 'NFC_DISABLED', 'NO_NFC']) {
      // Set before both questions, so the availability and the attempt to start belong to the same
      // state of the phone.
      h.phone.nfc = status;
      const availability = await nfc.availability();
      // what Scan, Write and Erase would meet had they not asked first
      const session = await nfc
        .startSession({ prompt: '', endAfterFirstRead: false, onDiscovered: () => undefined })
        .then(
          () => (h.android.reader.scanning() ? 'scanning' : 'not scanning'),
          (e: Error) => e.message,
        );
      // Called after a failed start too, so it has to cope with having no session. The wait on the
      // next line keeps one round's scan from showing up in the next.
      await nfc.stopSession();
      await h.until(() => !h.android.reader.scanning());
      seen[status] = { availability, session };
    }
    await nfc.openSettings();
    return { seen, settings: h.android.nfcSettingsOpened() };
  });
  // The two calls have to agree: where availability is not ready, starting a session fails with a
  // message that names the same cause.
  expect(got).toEqual({
    seen: {
      NFC_OK: { availability: 'ready', session: 'scanning' },
      NFC_DISABLED: { availability: 'off', session: 'NFC is currently disabled.' },
      NO_NFC: { availability: 'absent', session: 'NFC hardware not available on this device.' },
    },
    settings: ['android.settings.NFC_SETTINGS'],
  });
});

test.describe("the finder's position", () => {
  /** The permissions the Android manifest declares. */
  const declaredPermissions = () =>
    [
      ...readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8').matchAll(
        /<uses-permission android:name="([^"]+)"/g,
      ),
    ].map((m) => m[1]);

  // The permission also serves as the key for the expected result further down, so a new case
  // needs a value of its own there.
  const cases = [
    { name: 'allowed at the prompt: the fixes as they come', permission: 'prompt-granted', services: true },
    { name: 'refused at the prompt', permission: 'prompt-denied', services: true },
    { name: 'location switched off', permission: 'granted', services: false },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await open(page);
      const got = await inPage(
        page,
        async (h, arg) => {
          // Set before watch is called, because the permission and the location switch are met
          // while the watch is being started.
          Object.assign(h.phone, {
            declaredPermissions: arg.declared,
            locationPermission: arg.permission,
            locationServices: arg.services,
          });
          const events: unknown[] = [];
          const stop = await h.devices.geolocation().watch((e: unknown) => events.push(e));
          // A refusal leads to an event and not to a running watch, so waiting for the watch alone
          // would hang in two of the three cases.
          await h.until(() => h.android.location.watching() > 0 || events.length > 0);
          // The fixes are sent in the refused cases as well, where they must not turn into events:
          // the expected lists there hold a single failure.
          h.android.location.fix({ latitude: 40.4, longitude: -3.7, accuracy: 800 });
          h.android.location.fix({ latitude: 40.41, longitude: -3.71, accuracy: 20 });
          // With a watch running it waits for both fixes. After a refusal there is no watch, and
          // the one failure is enough.
          await h.until(() => events.length >= (h.android.location.watching() > 0 ? 2 : 1));
          stop();
          // Stopping has to reach the plugin; a watch left running would keep this wait from
          // ending.
          await h.until(() => h.android.location.watching() === 0);
          return events;
        },
        { declared: declaredPermissions(), permission: c.permission, services: c.services },
      );
      const want = {
        'prompt-granted': [
          { fix: { latitude: 40.4, longitude: -3.7, accuracy: 800 } },
          { fix: { latitude: 40.41, longitude: -3.71, accuracy: 20 } },
        ],
        'prompt-denied': [{ failure: 'denied', message: 'Location permission request was denied.' }],
        granted: [{ failure: 'off', message: 'Request to enable location was denied.' }],
      }[c.permission];
      // The order counts too: the rough fix with an accuracy of 800 is passed on first and not
      // held back until the one of 20 arrives.
      expect(got).toEqual(want);
    });
  }

  test('the manifest asks for coarse and fine location', () => {
    // The manifest may declare further permissions; these two have to be among them.
    expect(declaredPermissions()).toEqual(
      expect.arrayContaining(['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']),
    );
  });
});
