// The Android side of the Capacitor bridge, for the app's native device code
// running in Chromium: calls arrive as the JSON that native-bridge.js posts
// (MessageHandler.java: callbackId, pluginId, methodName, options) and are
// answered as PluginCall.java answers them: { callbackId, pluginId,
// methodName, save, success, data | error }, with `error` as { message, code?,
// data? }. A listener is a kept call (Plugin.java addListener): each event
// resolves it again; an event with no listener is kept when the plugin asks
// for that and handed to the first listener.

export type Options = Record<string, unknown>;

/** A plugin call, as the Java method receives it. */
export class PluginCall {
  keepAlive = false;
  constructor(
    readonly callbackId: string,
    readonly pluginId: string,
    readonly methodName: string,
    readonly options: Options,
    private readonly send: (message: object) => void,
  ) {}

  resolve(data?: object): void {
    this.send({
      save: this.keepAlive,
      callbackId: this.callbackId,
      pluginId: this.pluginId,
      methodName: this.methodName,
      success: true,
      // JSObject leaves out keys whose value is null
      ...(data === undefined ? {} : { data: withoutNulls(data) }),
    });
  }

  reject(message: string, code?: string, data?: object): void {
    this.send({
      save: this.keepAlive,
      callbackId: this.callbackId,
      pluginId: this.pluginId,
      methodName: this.methodName,
      success: false,
      error: { message, ...(code ? { code } : {}), ...(data ? { data } : {}) },
    });
  }

  /** `call.unimplemented()` / `call.unavailable()` */
  unavailable(message = 'not available'): void {
    this.reject(message, 'UNAVAILABLE');
  }
}

function withoutNulls(value: object): object {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null && v !== undefined));
}

export type Method = (call: PluginCall) => void | Promise<void>;

/** A plugin: its @PluginMethod methods by name, and its event listeners. */
export class StandInPlugin {
  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, object[]>();
  /** Every call the app made, for tests to read. */
  readonly calls: { method: string; options: Options }[] = [];

  constructor(
    readonly name: string,
    readonly methods: Record<string, Method>,
  ) {}

  handle(call: PluginCall): void {
    this.calls.push({ method: call.methodName, options: call.options });
    if (call.methodName === 'addListener') this.addListener(call);
    else if (call.methodName === 'removeListener') this.removeListener(call);
    else if (call.methodName === 'removeAllListeners') {
      this.listeners.clear();
      call.resolve();
    } else {
      const method = this.methods[call.methodName];
      if (!method) call.reject(`No method ${call.methodName} found for plugin ${this.name}`, 'UNIMPLEMENTED');
      else void Promise.resolve(method(call)).catch((e: unknown) => call.reject(String(e)));
    }
  }

  hasListeners(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  notifyListeners(event: string, data: object, retainUntilConsumed = false): void {
    const list = this.listeners.get(event);
    if (!list?.length) {
      if (retainUntilConsumed) this.retained.set(event, [...(this.retained.get(event) ?? []), data]);
      return;
    }
    for (const call of [...list]) call.resolve(data);
  }

  private addListener(call: PluginCall): void {
    const event = String(call.options.eventName);
    call.keepAlive = true;
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, [...list, call]);
    if (list.length === 0) {
      const kept = this.retained.get(event) ?? [];
      this.retained.delete(event);
      for (const data of kept) this.notifyListeners(event, data);
    }
  }

  private removeListener(call: PluginCall): void {
    const event = String(call.options.eventName);
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((c) => c.callbackId !== call.options.callbackId),
    );
  }
}

type AndroidBridge = { postMessage(json: string): void; onmessage?: (e: { data: string }) => void };

/** Answers the bridge's calls with these plugins; messages posted before this ran are answered now. */
export function connectBridge(plugins: StandInPlugin[]): void {
  const byName = new Map(plugins.map((p) => [p.name, p]));
  const w = window as unknown as { androidBridge: AndroidBridge; androidBridgeQueue?: string[] };
  // the Java side answers on the WebMessage channel, a task later
  const send = (message: object) => setTimeout(() => w.androidBridge.onmessage?.({ data: JSON.stringify(message) }), 0);
  const receive = (json: string) => {
    const m = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options: Options };
    if (!m.pluginId) return; // console and error reports
    const plugin = byName.get(m.pluginId);
    const call = new PluginCall(m.callbackId, m.pluginId, m.methodName, m.options ?? {}, send);
    if (plugin) plugin.handle(call);
    else call.reject(`${m.pluginId} plugin is not implemented on android`, 'UNIMPLEMENTED');
  };
  w.androidBridge.postMessage = receive;
  for (const json of w.androidBridgeQueue ?? []) receive(json);
}
