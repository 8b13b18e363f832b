/**
 * Test support: runs the plugins' own published JavaScript on a fresh Capacitor runtime whose native half is
 * scripted here, the way the shell's native bridge answers on a phone. Each `NativeHalf` is its own runtime
 * (its own window and plugin registry), so it never meets the app's Capacitor instance or another test's.
 */

type Json = Record<string, unknown>;
/** One native method: receives the call's options, answers the promise or throws to reject it. */
export type NativeMethod = (options: Json) => unknown;
type Callback = (data: unknown, error?: unknown) => void;

/** What a rejected native call looks like to JavaScript: the bridge turns it into a CapacitorException. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A native half whose methods all answer alike: the app's own plugins, whose native code only hands calls on. */
export function answeringAlike(methods: readonly string[], answer: NativeMethod): Record<string, NativeMethod> {
  return Object.fromEntries(methods.map((method) => [method, answer]));
}

interface CoreExports {
  registerPlugin<T>(name: string): T;
  CapacitorException: new (message: string, code?: string) => Error;
}

interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string;
}

function readPackageFile(path: string): string {
  const nodeProcess = (globalThis as unknown as { process: { getBuiltinModule(name: string): unknown } }).process;
  return (nodeProcess.getBuiltinModule('node:fs') as NodeFs).readFileSync(`node_modules/${path}`, 'utf8');
}

/** Plugin methods that every native plugin answers, whatever its own methods are. */
const LISTENER_METHODS = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'promise' },
  { name: 'removeAllListeners', rtype: 'promise' },
];

export class NativeHalf {
  /** Every native call in order, listener bookkeeping left out. */
  readonly calls: { plugin: string; method: string; options: Json }[] = [];
  private readonly methods = new Map<string, Map<string, NativeMethod>>();
  private readonly listeners = new Map<string, Map<string, { event: string; callback: Callback }>>();
  private readonly retained = new Map<string, unknown[]>();
  private readonly window: Json;
  private nextCallbackId = 1;
  private core?: CoreExports;

  constructor(readonly platform: 'android' | 'ios') {
    const bridge = { postMessage: (): void => undefined };
    this.window = {
      console,
      ...(platform === 'android' ? { androidBridge: bridge } : { webkit: { messageHandlers: { bridge } } }),
      Capacitor: {
        PluginHeaders: [],
        nativePromise: (plugin: string, method: string, options?: Json) => this.answer(plugin, method, options ?? {}),
        nativeCallback: (plugin: string, method: string, options: Json, callback: Callback) =>
          this.listen(plugin, options, callback),
      },
    };
  }

  /** Declares a plugin's native methods; must come before the plugin's JavaScript is loaded. */
  implement(plugin: string, methods: Record<string, NativeMethod>): this {
    this.methods.set(plugin, new Map(Object.entries(methods)));
    const capacitor = this.window['Capacitor'] as { PluginHeaders: { name: string; methods: unknown[] }[] };
    capacitor.PluginHeaders = capacitor.PluginHeaders.filter((header) => header.name !== plugin);
    capacitor.PluginHeaders.push({
      name: plugin,
      methods: [...Object.keys(methods).map((name) => ({ name, rtype: 'promise' })), ...LISTENER_METHODS],
    });
    return this;
  }

  /** Evaluates a plugin's published browser build (`dist/plugin.js`) against this runtime; its exports. */
  load<T>(packageName: string, file = 'dist/plugin.js'): T {
    const source = readPackageFile(`${packageName}/${file}`);
    const globalName = /^var\s+(\w+)\s*=/.exec(source)?.[1];
    if (!globalName) throw new Error(`${packageName}/${file} is not a browser build`);
    return new Function('capacitorExports', `${source}\nreturn ${globalName};`)(this.runtime()) as T;
  }

  /** A plugin that has no JavaScript of its own beyond Capacitor's proxy (the shell's local plugins). */
  register<T>(plugin: string): T {
    return this.runtime().registerPlugin<T>(plugin);
  }

  /** Sends a native event to the listeners of a plugin; `retain` keeps it for the first listener, as Capacitor does. */
  emit(plugin: string, event: string, data: unknown, retain = false): void {
    const heard = [...(this.listeners.get(plugin)?.values() ?? [])].filter((l) => l.event === event);
    if (heard.length === 0 && retain) {
      const key = `${plugin}/${event}`;
      this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
    }
    for (const listener of heard) listener.callback(data);
  }

  listenerCount(plugin: string, event: string): number {
    return [...(this.listeners.get(plugin)?.values() ?? [])].filter((l) => l.event === event).length;
  }

  private runtime(): CoreExports {
    if (!this.core) {
      const source = readPackageFile('@capacitor/core/dist/capacitor.js');
      this.core = new Function('globalThis', 'self', 'window', `${source}\nreturn capacitorExports;`)(
        this.window,
        this.window,
        this.window,
      ) as CoreExports;
    }
    return this.core;
  }

  private async answer(plugin: string, method: string, options: Json): Promise<unknown> {
    if (method === 'removeListener') {
      this.listeners.get(plugin)?.delete(String(options['callbackId']));
      return undefined;
    }
    if (method === 'removeAllListeners') {
      this.listeners.delete(plugin);
      return undefined;
    }
    this.calls.push({ plugin, method, options });
    const native = this.methods.get(plugin)?.get(method);
    if (!native) throw new (this.runtime().CapacitorException)(`"${plugin}.${method}()" is not implemented`);
    try {
      return await native(options);
    } catch (error) {
      const rejection = error instanceof NativeRejection ? error : new NativeRejection(String(error));
      throw new (this.runtime().CapacitorException)(rejection.message, rejection.code);
    }
  }

  private listen(plugin: string, options: Json, callback: Callback): string {
    const event = String(options['eventName']);
    const id = String(this.nextCallbackId++);
    const own = this.listeners.get(plugin) ?? new Map<string, { event: string; callback: Callback }>();
    own.set(id, { event, callback });
    this.listeners.set(plugin, own);
    const key = `${plugin}/${event}`;
    const waiting = this.retained.get(key);
    if (waiting) {
      this.retained.delete(key);
      // The bridge hands retained events over after the listener is in place.
      queueMicrotask(() => waiting.forEach((data) => callback(data)));
    }
    return id;
  }
}
