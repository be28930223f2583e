// Stand-ins of the Capacitor plugins the app uses, answering as their Android
// code does. Each follows these files in node_modules:
// - FirebaseMessaging: @capacitor-firebase/messaging/android/.../FirebaseMessagingPlugin.java,
//   FirebaseMessagingHelper.java (createNotificationResult), FirebaseMessaging.java (getToken)
// - LocalNotifications: @capacitor/local-notifications/android/.../LocalNotificationsPlugin.kt,
//   LocalNotificationManager.kt, NotificationChannelManager.kt, LocalNotificationsError.kt
// - Badge: @capawesome/capacitor-badge/android/.../BadgePlugin.java, Badge.java
// - App: @capacitor/app/android/.../AppPlugin.java
// - AppLauncher: @capacitor/app-launcher/android/.../AppLauncherPlugin.java
// - ScreenOrientation: @capacitor/screen-orientation/android/.../ScreenOrientationPlugin.java,
//   ScreenOrientation.java
// - Preferences: @capacitor/preferences/android/.../PreferencesPlugin.java
// - CapacitorNfc: @capgo/capacitor-nfc/android/.../CapacitorNfcPlugin.java, NfcJsonConverter.java
// - Geolocation: @capacitor/geolocation/android/.../GeolocationPlugin.kt, GeolocationErrors.kt
// - Filesystem: @capacitor/filesystem/android/.../FilesystemPlugin.kt, FilesystemMethodOptions.kt,
//   FilesystemMethodResults.kt, FilesystemErrors.kt
// - Share: @capacitor/share/android/.../SharePlugin.java
// - The bridge itself (bridge.ts): @capacitor/android/.../MessageHandler.java, PluginCall.java, Plugin.java
import { type PluginCall, StandInPlugin } from './bridge';

/** What the phone is like: set by a test before it acts. */
export type Phone = {
  /** Android 13 and later ask for the notification permission; "prompt" until the person answers. */
  notificationPermission: 'granted' | 'denied' | 'prompt';
  /** Whether "Alarms & reminders" lets the app set exact alarms (Android 14 starts with no). */
  exactAlarms: boolean;
  /** The schemes the manifest's <queries> declare for VIEW intents: Android 11+ resolves only those. */
  declaredViewSchemes: string[];
  /** Schemes some installed app handles. */
  installedSchemes: string[];
  fcmToken: string | null;
  nfc: 'NFC_OK' | 'NFC_DISABLED' | 'NO_NFC';
  /** The permissions the manifest declares (<uses-permission>). */
  declaredPermissions: string[];
  /** The person's answer to the location prompt; "granted" once given. */
  locationPermission: 'granted' | 'denied' | 'prompt-granted' | 'prompt-denied';
  /** The phone's location switch; when off, the person refuses the system's offer to turn it on. */
  locationServices: boolean;
  /** What the person does in the share sheet: picks an app (its package), or closes it. */
  shareSheet: { pick: string } | 'close';
};

export type PhoneFix = { latitude: number; longitude: number; accuracy: number };

/** A record as the plugin carries it: bytes as lists of numbers. */
export type PhoneRecord = { tnf: number; type: number[]; id?: number[]; payload: number[] };

/** A tag as Android sees it: its technologies and, for an NDEF tag, what Ndef reports. */
export type PhoneTag = {
  id: number[];
  techTypes: string[];
  ndef?: {
    type: string;
    maxSize: number;
    isWritable: boolean;
    canMakeReadOnly: boolean;
    message: PhoneRecord[] | null;
  };
};

/** NdefMessage.toByteArray().length: each record's header, lengths, type, id and payload. */
function messageLength(records: PhoneRecord[]): number {
  return records.reduce((sum, r) => {
    const id = r.id?.length ?? 0;
    const short = r.payload.length < 256;
    return sum + 1 + 1 + (short ? 1 : 4) + (id > 0 ? 1 : 0) + r.type.length + id + r.payload.length;
  }, 0);
}

export function standIns(phone: Phone) {
  // —— FirebaseMessaging ——
  const messaging = new StandInPlugin('FirebaseMessaging', {
    requestPermissions: (call) =>
      call.resolve({ receive: phone.notificationPermission === 'granted' ? 'granted' : 'denied' }),
    checkPermissions: (call) => call.resolve({ receive: phone.notificationPermission }),
    getToken: (call) => call.resolve({ token: phone.fcmToken }),
    deleteToken: (call) => call.resolve(),
    removeAllDeliveredNotifications: (call) => call.resolve(),
  });
  let messageNumber = 0;
  const fcm = {
    /** onMessageReceived for a message sent while the app runs: RemoteMessage → createNotificationResult. */
    receive(m: { title?: string; body?: string; data?: Record<string, string> }) {
      const notification: Record<string, unknown> = { id: `0:${++messageNumber}`, data: { ...m.data } };
      if (m.title !== undefined || m.body !== undefined) {
        notification.title = m.title ?? null;
        notification.body = m.body ?? null;
      }
      messaging.notifyListeners('notificationReceived', { notification: dropNulls(notification) }, true);
    },
    /** handleOnNewIntent for a tapped tray notification: the intent's extras, the message id apart. */
    tapInTray(data: Record<string, string>) {
      const extras: Record<string, string> = {
        'google.message_id': `0:${++messageNumber}`,
        from: '123456789012',
        'google.sent_time': String(Date.now()),
        collapse_key: 'com.orvela.system',
        ...data,
      };
      const { 'google.message_id': id, ...rest } = extras;
      messaging.notifyListeners(
        'notificationActionPerformed',
        { actionId: 'tap', notification: { id, data: rest } },
        true,
      );
    },
  };

  // —— LocalNotifications ——
  type Scheduled = Record<string, unknown> & { id: number };
  const tray: Scheduled[] = [];
  const channels: Record<string, unknown>[] = [];
  const settingsOpened: string[] = [];
  const enabled = () => phone.notificationPermission === 'granted';
  const notifications = new StandInPlugin('LocalNotifications', {
    createChannel(call) {
      if (call.options.id == null) return call.reject('Channel is missing an identifier.', 'OS-PLUG-LNOT-0015');
      if (call.options.name == null) return call.reject('Channel is missing a name.', 'OS-PLUG-LNOT-0016');
      channels.push({
        id: call.options.id,
        name: call.options.name,
        importance: call.options.importance ?? 3,
        description: call.options.description ?? '',
        visibility: call.options.visibility ?? 1,
        vibration: call.options.vibration ?? false,
        lights: call.options.lights ?? false,
        lightColor: call.options.lightColor ?? null,
      });
      call.resolve();
    },
    checkPermissions: (call) => call.resolve({ display: phone.notificationPermission }),
    requestPermissions(call) {
      // the system dialog: the answer is whatever the phone is set to give
      if (phone.notificationPermission === 'prompt') return; // nobody answers
      call.resolve({ display: enabled() ? 'granted' : 'denied' });
    },
    schedule(call) {
      if (!enabled()) return call.reject('Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005');
      const list = call.options.notifications as Scheduled[] | undefined;
      if (!Array.isArray(list))
        return call.reject('Must provide a notifications array as the notifications option.', 'OS-PLUG-LNOT-0001');
      // doSchedule: a notification wants an exact alarm unless it says otherwise; asking opens the settings
      if (list.some((n) => n.isExactNotification !== false) && !phone.exactAlarms)
        settingsOpened.push('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
      for (const n of list) {
        if (n.id == null) return call.reject('Notification is missing an identifier.', 'OS-PLUG-LNOT-0002');
        const at = tray.findIndex((t) => t.id === n.id);
        if (at >= 0) tray.splice(at, 1); // dismissVisibleNotification(id)
        tray.push({ ...n });
        // shown at once (not scheduled): fireReceived with the request it came from
        notifications.notifyListeners('localNotificationReceived', { ...n }, true);
      }
      call.resolve({ notifications: list.map((n) => ({ id: n.id })) });
    },
    removeAllDeliveredNotifications(call) {
      tray.length = 0;
      call.resolve();
    },
  });
  const localTray = {
    shown: () => tray.map((n) => ({ ...n })),
    channels: () => channels.map((c) => ({ ...c })),
    settingsOpened: () => [...settingsOpened],
    /** handleNotificationActionPerformed: the action, and the request the notification was made from. */
    tap(id: number) {
      const at = tray.findIndex((t) => t.id === id);
      if (at < 0) throw new Error(`no notification ${id} in the tray`);
      const [n] = tray.splice(at, 1);
      notifications.notifyListeners('localNotificationActionPerformed', { actionId: 'tap', notification: n }, true);
    },
  };

  // —— Badge ——
  let badgeCount = 0;
  const badge = new StandInPlugin('Badge', {
    get: (call) => call.resolve({ count: badgeCount }),
    set(call) {
      badgeCount = Number(call.options.count ?? 0);
      call.resolve();
    },
    increase(call) {
      badgeCount += 1;
      call.resolve();
    },
    decrease(call) {
      if (badgeCount >= 1) badgeCount -= 1;
      call.resolve();
    },
    clear(call) {
      badgeCount = 0;
      call.resolve();
    },
    isSupported: (call) => call.resolve({ isSupported: true }),
  });

  // —— App ——
  let launchUrl: string | null = null;
  const system = { webViewBacks: 0, minimized: 0, finished: 0 };
  const app = new StandInPlugin('App', {
    getLaunchUrl: (call) => (launchUrl ? call.resolve({ url: launchUrl }) : call.resolve()),
    minimizeApp(call) {
      system.minimized += 1;
      call.resolve();
    },
    exitApp(call) {
      call.resolve();
      system.finished += 1;
    },
    getState: (call) => call.resolve({ isActive: true }),
  });
  const appEvents = {
    setLaunchUrl(url: string | null) {
      launchUrl = url;
    },
    /** OnBackPressedCallback.handleOnBackPressed */
    back() {
      if (!app.hasListeners('backButton')) {
        // webView.goBack(), when there is a page to go back to
        system.webViewBacks += 1;
        return;
      }
      app.notifyListeners('backButton', { canGoBack: window.history.length > 1 }, true);
      document.dispatchEvent(new Event('backbutton'));
    },
    /** handleOnNewIntent with a VIEW intent */
    openUrl(url: string) {
      app.notifyListeners('appUrlOpen', { url }, true);
    },
    /**
     * An intent reaching the app's activity, at a cold start or while it runs.
     * A cold start: Bridge keeps the intent's data as the launch URL whatever
     * the action, and BridgeActivity.load() passes the same intent to
     * onNewIntent. MainActivity.onNewIntent hands NDEF_DISCOVERED on as VIEW;
     * AppPlugin.handleOnNewIntent tells the app of VIEW intents with data only.
     */
    intent(action: 'VIEW' | 'NDEF_DISCOVERED' | 'MAIN', url: string | null, coldStart = false) {
      if (coldStart) launchUrl = url;
      const handedOn = action === 'NDEF_DISCOVERED' && url !== null ? 'VIEW' : action;
      if (handedOn === 'VIEW' && url !== null) app.notifyListeners('appUrlOpen', { url }, true);
    },
    pause: () => app.notifyListeners('pause', {}),
    resume: () => app.notifyListeners('resume', {}),
  };

  // —— AppLauncher ——
  const opened: string[] = [];
  const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  const resolvable = (url: string) =>
    phone.installedSchemes.includes(schemeOf(url)) && phone.declaredViewSchemes.includes(schemeOf(url));
  const launcher = new StandInPlugin('AppLauncher', {
    canOpenUrl(call) {
      const url = call.options.url as string | undefined;
      if (url == null) return call.reject('Must supply a url');
      call.resolve({ value: resolvable(url) });
    },
    openUrl(call) {
      const url = call.options.url as string | undefined;
      if (url == null) return call.reject('Must provide a url to open');
      // startActivity needs no <queries> entry: it opens whatever handles the link
      const completed = phone.installedSchemes.includes(schemeOf(url));
      if (completed) opened.push(url);
      call.resolve({ completed });
    },
  });

  // —— ScreenOrientation ——
  const locks: string[] = [];
  const orientation = new StandInPlugin('ScreenOrientation', {
    orientation: (call) => call.resolve({ type: 'portrait-primary' }),
    lock(call) {
      const o = call.options.orientation as string | undefined;
      if (o == null) return call.reject("Input option 'orientation' must be provided.");
      locks.push(o);
      call.resolve();
    },
    unlock(call) {
      locks.push('unlocked');
      call.resolve();
    },
  });

  // —— Preferences ——
  const store = new Map<string, string>();
  const preferences = new StandInPlugin('Preferences', {
    configure: (call) => call.resolve(),
    get(call) {
      const key = call.options.key as string | undefined;
      if (key == null) return call.reject('Must provide key');
      // JSObject.NULL: the key is there, with null
      call.resolve({ value: store.get(key) ?? JSON_NULL });
    },
    set(call) {
      const key = call.options.key as string | undefined;
      if (key == null) return call.reject('Must provide key');
      store.set(key, String(call.options.value));
      call.resolve();
    },
    remove(call) {
      const key = call.options.key as string | undefined;
      if (key == null) return call.reject('Must provide key');
      store.delete(key);
      call.resolve();
    },
    keys: (call) => call.resolve({ keys: [...store.keys()] }),
    clear(call) {
      store.clear();
      call.resolve();
    },
  });

  // —— Filesystem ——
  const APP_DATA = 'file:///data/user/0/com.orvela.system';
  const FOLDERS: Record<string, string> = { DATA: `${APP_DATA}/files`, CACHE: `${APP_DATA}/cache` };
  const disk = new Map<string, { data: string; encoding: string | null }>();
  const filesystem = new StandInPlugin('Filesystem', {
    writeFile(call) {
      const path = call.options.path as string | undefined;
      const data = call.options.data as string | undefined;
      const invalid = () => call.reject("The 'writeFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
      if (path == null || data == null) return invalid();
      // a relative path under one of the app's own folders (the others ask for storage permission)
      const folder = FOLDERS[String(call.options.directory)];
      if (!folder) return invalid();
      const uri = `${folder}/${path.replace(/^\/+/, '')}`;
      disk.set(uri, { data, encoding: (call.options.encoding as string | undefined) ?? null });
      call.resolve({ uri });
    },
  });

  // —— Share ——
  const sheets: { files: string[]; title: string; picked: string | null }[] = [];
  const share = new StandInPlugin('Share', {
    canShare: (call) => call.resolve({ value: true }),
    share(call) {
      const text = call.options.text as string | undefined;
      const url = call.options.url as string | undefined;
      const files = (call.options.files as string[] | undefined) ?? [];
      if (text == null && url == null && files.length === 0)
        return call.reject('Must provide a URL or Message or files');
      if (url != null && !url.startsWith('file:') && !url.startsWith('http')) return call.reject('Unsupported url');
      // FileProvider serves only the folders res/xml/file_paths.xml names
      if (files.some((f) => !f.startsWith('file:'))) return call.reject('only file urls are supported');
      const picked = phone.shareSheet === 'close' ? null : phone.shareSheet.pick;
      sheets.push({ files, title: String(call.options.dialogTitle ?? 'Share'), picked });
      // RESULT_CANCELED while the activity never stopped: the sheet was closed with nothing picked
      if (picked === null) return call.reject('Share canceled');
      call.resolve({ activityType: picked });
    },
  });

  // —— CapacitorNfc ——
  let readerMode = false;
  const nfcSettings: string[] = [];
  let lastTag: PhoneTag | null = null;
  const nfcPlugin = new StandInPlugin('CapacitorNfc', {
    getStatus: (call) => call.resolve({ status: phone.nfc }),
    showSettings(call) {
      // startActivity(Settings.ACTION_NFC_SETTINGS), which every Android phone resolves
      nfcSettings.push('android.settings.NFC_SETTINGS');
      call.resolve();
    },
    isSupported: (call) => call.resolve({ supported: phone.nfc !== 'NO_NFC' }),
    startScanning(call) {
      if (phone.nfc === 'NO_NFC') return call.reject('NFC hardware not available on this device.', 'NO_NFC');
      if (phone.nfc === 'NFC_DISABLED') return call.reject('NFC is currently disabled.', 'NFC_DISABLED');
      readerMode = true;
      call.resolve();
    },
    stopScanning(call) {
      readerMode = false;
      call.resolve();
    },
    write(call) {
      const records = call.options.records as PhoneRecord[] | undefined;
      const allowFormat = call.options.allowFormat ?? true;
      if (records == null) return call.reject('records is required');
      const tag = lastTag;
      if (!tag)
        return call.reject('No NFC tag available. Call startScanning and tap a tag before attempting to write.');
      if (records.length === 0) return call.reject('Invalid NDEF records payload');
      if (!tag.ndef)
        return call.reject(allowFormat ? 'Tag does not support NDEF formatting.' : 'Tag does not support NDEF.');
      if (!tag.ndef.isWritable) return call.reject('Tag is read only.');
      if (tag.ndef.maxSize < messageLength(records))
        return call.reject('Tag capacity is insufficient for the provided message.');
      tag.ndef.message = records.map((r) => ({
        tnf: r.tnf,
        type: [...r.type],
        id: [...(r.id ?? [])],
        payload: [...r.payload],
      }));
      call.resolve();
    },
    makeReadOnly(call) {
      const tag = lastTag;
      if (!tag) return call.reject('No NFC tag available. Scan a tag before attempting to lock it.');
      if (!tag.ndef) return call.reject('Tag does not support NDEF.');
      if (!tag.ndef.canMakeReadOnly) return call.reject('Failed to make the tag read only.');
      tag.ndef.isWritable = false;
      call.resolve();
    },
  });
  const reader = {
    /** A tag comes into range: with reader mode on, emitTagEvent with tagToJSObject. */
    present(tag: PhoneTag) {
      if (!readerMode) return;
      lastTag = tag;
      const message = tag.ndef?.message ?? null;
      const json: Record<string, unknown> = { id: tag.id, techTypes: tag.techTypes };
      if (tag.ndef) {
        Object.assign(json, {
          type: tag.ndef.type,
          maxSize: tag.ndef.maxSize,
          isWritable: tag.ndef.isWritable,
          canMakeReadOnly: tag.ndef.canMakeReadOnly,
        });
      }
      if (message) json.ndefMessage = message;
      const type = message
        ? 'ndef'
        : tag.techTypes.includes('android.nfc.tech.NdefFormatable')
          ? 'ndef-formatable'
          : 'tag';
      nfcPlugin.notifyListeners('nfcEvent', { type, tag: json }, true);
    },
    remove() {
      lastTag = null;
    },
    scanning: () => readerMode,
  };

  // —— Geolocation ——
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
  const glocError = (n: number) => `OS-PLUG-GLOC-${String(n).padStart(4, '0')}`;
  const watches = new Map<string, PluginCall>();
  const geolocation = new StandInPlugin('Geolocation', {
    watchPosition(call) {
      // getAlias: nothing to ask for without the manifest's permissions
      if (!phone.declaredPermissions.includes(FINE) && !phone.declaredPermissions.includes(COARSE))
        return call.reject(
          'Location permissions are not declared in manifest. Make sure at least ACCESS_COARSE_LOCATION is declared in AndroidManifest.xml, and optionally ACCESS_FINE_LOCATION if you require precise location access.',
          glocError(18),
        );
      // handlePermissionRequest → the system prompt → handlePermissionResult
      if (phone.locationPermission === 'prompt-granted') phone.locationPermission = 'granted';
      if (phone.locationPermission === 'prompt-denied') phone.locationPermission = 'denied';
      if (phone.locationPermission !== 'granted')
        return call.reject('Location permission request was denied.', glocError(3));
      // the controller's settings check offers to turn location on; the person says no
      if (!phone.locationServices) return call.reject('Request to enable location was denied.', glocError(9));
      call.keepAlive = true;
      watches.set(call.callbackId, call);
    },
    clearWatch(call) {
      const id = call.options.id as string | undefined;
      if (!id) return call.reject('WatchId needs to be provided.', glocError(13));
      if (!watches.delete(id)) return call.reject('WatchId not found.', glocError(12));
      call.resolve();
    },
  });
  const location = {
    /** A fix from the fused provider, to every running watch: getJSObjectForLocation. */
    fix(f: PhoneFix) {
      for (const call of watches.values())
        call.resolve({
          timestamp: Date.now(),
          coords: { ...f, altitude: 0, speed: 0, magneticHeading: 0, trueHeading: 0, headingAccuracy: 0, course: 0 },
        });
    },
    watching: () => watches.size,
  };

  return {
    plugins: [
      messaging,
      notifications,
      badge,
      app,
      launcher,
      orientation,
      preferences,
      nfcPlugin,
      geolocation,
      filesystem,
      share,
    ],
    location,
    nfcSettingsOpened: () => [...nfcSettings],
    reader,
    fcm,
    localTray,
    badge: { count: () => badgeCount, set: (n: number) => (badgeCount = n) },
    app: appEvents,
    system,
    launcher: { opened: () => [...opened] },
    orientation: { locks: () => [...locks] },
    preferences: { entries: () => Object.fromEntries(store) },
    files: { read: (uri: string) => disk.get(uri) ?? null },
    shareSheets: () => sheets.map((s) => ({ ...s })),
    /** Whether the app listens for this plugin's event yet. */
    listening: (plugin: string, event: string) =>
      [messaging, notifications, badge, app, launcher, orientation, preferences, nfcPlugin]
        .find((p) => p.name === plugin)
        ?.hasListeners(event) ?? false,
    calls: (plugin: string) =>
      [messaging, notifications, badge, app, launcher, orientation, preferences, filesystem, share].find(
        (p) => p.name === plugin,
      )?.calls ?? [],
  };
}

/** JSObject.NULL reaches JavaScript as null; the bridge keeps it (unlike a Java null, which is left out). */
const JSON_NULL = { toJSON: () => null } as unknown as string;

function dropNulls(o: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null));
}
