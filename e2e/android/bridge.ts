import type { Page } from '@playwright/test';

/** How a plugin method answers, as Capacitor's plugin headers name it. */
export type ReturnType = 'promise' | 'callback' | 'none';

/**
 * One call from the page, as com.getcapacitor.PluginCall carries it: resolved
 * or rejected once, or (a kept call: a listener, a callback method) answered
 * many times until released.
 */
export interface PluginCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly callbackId: string;
  readonly options: Record<string, unknown>;
  resolve(data?: object): void;
  reject(message: string, code?: string): void;
}

/** A simulated native plugin: the methods its Android class exports and what each does. */
export interface NativePlugin {
  readonly name: string;
  readonly methods: Readonly<Record<string, ReturnType>>;
  /** Runs a method; a method it does not know rejects as Capacitor's "not implemented". */
  call(call: PluginCall): void | Promise<void>;
}

/** What every Capacitor plugin exports besides its own methods (com.getcapacitor.Plugin). */
const BASE_METHODS: Record<string, ReturnType> = {
  addListener: 'callback',
  removeListener: 'none',
  removeAllListeners: 'promise',
  checkPermissions: 'promise',
  requestPermissions: 'promise',
};

/**
 * The native end of Capacitor's bridge (com.getcapacitor.MessageHandler and
 * Bridge): messages the page posts to `androidBridge` reach the plugin named,
 * answers go back as `androidBridge.onmessage` events, and listeners
 * (Plugin.addListener) are kept calls that each event answers again.
 */
export class NativeBridge {
  readonly #plugins = new Map<string, NativePlugin>();
  /** pluginId → event name → the callback ids of its listeners. */
  readonly #listeners = new Map<string, Map<string, string[]>>();
  #page: Page | undefined;
  /** Every call the page made, in order, for tests to look at. */
  readonly calls: { pluginId: string; methodName: string; options: Record<string, unknown> }[] = [];

  constructor(plugins: readonly NativePlugin[]) {
    for (const plugin of plugins) this.#plugins.set(plugin.name, plugin);
  }

  /** The plugin headers the injected script gives the page (JSExport.getPluginJS). */
  pluginHeaders(): { name: string; methods: { name: string; rtype: ReturnType }[] }[] {
    return [...this.#plugins.values()].map((plugin) => ({
      name: plugin.name,
      methods: Object.entries({ ...BASE_METHODS, ...plugin.methods }).map(([name, rtype]) => ({ name, rtype })),
    }));
  }

  /** A new page load: listeners and calls of the page before are gone with it. */
  attach(page: Page): void {
    this.#page = page;
    this.#listeners.clear();
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.#listeners.get(pluginId)?.get(eventName)?.length ?? 0) > 0;
  }

  /** Plugin.notifyListeners: every listener of the event gets `data`. */
  notify(pluginId: string, eventName: string, data: object = {}): void {
    for (const callbackId of this.#listeners.get(pluginId)?.get(eventName) ?? []) {
      this.#send({ callbackId, pluginId, methodName: 'addListener', save: true, success: true, data });
    }
  }

  /** MessageHandler.postMessage: one message from the page. */
  receive(page: Page, message: string): void {
    if (page !== this.#page) return;
    const posted = JSON.parse(message) as { type?: string; callbackId: string; pluginId: string; methodName: string; options?: Record<string, unknown> };
    if (posted.type === 'js.error') return;
    const { callbackId, pluginId, methodName } = posted;
    const options = posted.options ?? {};
    this.calls.push({ pluginId, methodName, options });
    let answered = false;
    const call: PluginCall = {
      pluginId,
      methodName,
      callbackId,
      options,
      resolve: (data) => {
        if (answered) return;
        answered = true;
        this.#send({ callbackId, pluginId, methodName, save: false, success: true, data });
      },
      reject: (message, code) => {
        if (answered) return;
        answered = true;
        this.#send({ callbackId, pluginId, methodName, save: false, success: false, error: { message, code } });
      },
    };
    if (methodName === 'addListener') return this.#addListener(pluginId, String(options.eventName), callbackId);
    if (methodName === 'removeListener') return this.#removeListener(pluginId, String(options.eventName), String(options.callbackId));
    if (methodName === 'removeAllListeners') {
      this.#listeners.delete(pluginId);
      return call.resolve();
    }
    const plugin = this.#plugins.get(pluginId);
    if (!plugin) return call.reject(`Plugin ${pluginId} does not exist`, 'UNIMPLEMENTED');
    if (!(methodName in plugin.methods) && !(methodName in BASE_METHODS)) {
      return call.reject(`No method ${methodName} found for plugin ${pluginId}`, 'UNIMPLEMENTED');
    }
    void Promise.resolve(plugin.call(call)).catch((error: unknown) => call.reject(String(error)));
  }

  #addListener(pluginId: string, eventName: string, callbackId: string): void {
    const events = this.#listeners.get(pluginId) ?? new Map<string, string[]>();
    this.#listeners.set(pluginId, events);
    events.set(eventName, [...(events.get(eventName) ?? []), callbackId]);
  }

  #removeListener(pluginId: string, eventName: string, callbackId: string): void {
    const events = this.#listeners.get(pluginId);
    events?.set(eventName, (events.get(eventName) ?? []).filter((id) => id !== callbackId));
  }

  #send(result: object): void {
    const page = this.#page;
    if (!page || page.isClosed()) return;
    // The reply proxy of the web message listener: an event on androidBridge.
    page.evaluate((data) => (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }).androidBridge.onmessage({ data }), JSON.stringify(result)).catch(() => undefined);
  }
}
