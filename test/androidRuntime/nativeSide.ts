// What React Native 0.85's C++ runtime installs before the bundle runs, in
// bridgeless mode: the module proxies, the Fabric UI manager, the callable-module
// registry, logging and timers. Every call into a native module is recorded, and
// every lookup of a module this side does not provide.
import { performance } from 'perf_hooks';

export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

/** A native module as this fake provides it: its methods, and the constants it exports. */
export type ModuleImpl = Record<string, unknown> & { getConstants?: () => Record<string, unknown> };

/** A committed Fabric node: the host component, its props as the renderer last sent them, its children. */
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

/** Runtime plumbing, called on every state update: not recorded. */
const QUIET = ['NativeMicrotasksCxx', 'NativeReactNativeFeatureFlagsCxx'];

interface Timer {
  id: number;
  at: number;
  run: () => void;
  every?: number;
}

export class NativeSide {
  readonly calls: NativeCall[] = [];
  /** Names the bundle asked for that this side does not provide, in order, once each. */
  readonly missing: string[] = [];
  readonly logs: { level: number; message: string }[] = [];
  readonly callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  /** The committed tree of each surface, by root tag. */
  readonly roots = new Map<number, HostNode[]>();
  /** Milliseconds on the timers' clock; advanced by `advance`. */
  clock = 0;
  private readonly modules = new Map<string, Record<string, unknown>>();
  private readonly timers = new Map<number, Timer>();
  private nextTimer = 1;
  private eventHandler: ((target: unknown, type: string, event: unknown) => void) | undefined;
  /** React's instance handle of each host node, by tag: the target of the events sent to it. */
  private readonly handles = new Map<number, unknown>();

  /** Adds modules to what the native side provides. */
  provide(modules: Record<string, ModuleImpl>): void {
    for (const [name, impl] of Object.entries(modules)) this.modules.set(name, this.recording(name, impl));
  }

  /** The module, each method recording its calls; enumerable as a TurboModule host object is. */
  private recording(name: string, impl: ModuleImpl): Record<string, unknown> {
    const module: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(impl)) {
      module[key] =
        typeof value === 'function'
          ? (...args: unknown[]) => {
              if (key !== 'getConstants' && !QUIET.includes(name))
                this.calls.push({ module: name, method: key, args });
              return (value as (...a: unknown[]) => unknown).apply(impl, args);
            }
          : value;
    }
    return module;
  }

  private lookUp(name: string): Record<string, unknown> | null {
    const module = this.modules.get(name);
    if (module) return module;
    if (!this.missing.includes(name)) this.missing.push(name);
    return null;
  }

  /** Calls of one module (and method), in order. */
  callsTo(module: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.module === module && (method === undefined || c.method === method));
  }

  /** Calls a method of a module the bundle registered (AppRegistry, RCTDeviceEventEmitter...). */
  callJs(module: string, method: string, ...args: unknown[]): unknown {
    const factory = this.callables.get(module);
    if (!factory) throw new Error(`no callable module ${module}`);
    const target = factory();
    return target[method]!.apply(target, args);
  }

  /** Sends a device event as a native module does (RCTDeviceEventEmitter.emit). */
  emit(event: string, body: unknown): void {
    this.callJs('RCTDeviceEventEmitter', 'emit', event, body);
  }

  private setTimer(run: () => void, ms: unknown, every: boolean): number {
    const delay = Math.max(0, Number(ms) || 0);
    const id = this.nextTimer++;
    this.timers.set(id, { id, at: this.clock + delay, run, every: every ? Math.max(1, delay) : undefined });
    return id;
  }

  /** Runs the microtasks and every timer due by the clock, until nothing is left to run now. */
  async settle(): Promise<void> {
    for (let idle = 0; idle < 3;) {
      await new Promise((resolve) => setImmediate(resolve));
      const due = [...this.timers.values()].filter((t) => t.at <= this.clock).sort((a, b) => a.at - b.at);
      if (due.length === 0) {
        idle++;
        continue;
      }
      idle = 0;
      for (const timer of due) {
        if (!this.timers.has(timer.id)) continue;
        if (timer.every) timer.at += timer.every;
        else this.timers.delete(timer.id);
        timer.run();
      }
    }
  }

  /** Moves the timers' clock on by `ms`, running what falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.clock + ms;
    for (;;) {
      await this.settle();
      const next = [...this.timers.values()].reduce((t, x) => Math.min(t, x.at), Infinity);
      if (next > end) break;
      this.clock = next;
    }
    this.clock = end;
    await this.settle();
  }

  /** The globals of the JS runtime, as the C++ side installs them. */
  globals(): Record<string, unknown> {
    const side = this;
    const merge = (base: Record<string, unknown>, payload: unknown) => {
      const out = { ...base };
      for (const [k, v] of Object.entries((payload as object) ?? {})) {
        if (v === null || v === undefined) delete out[k];
        else out[k] = v;
      }
      return out;
    };
    const fabric = {
      createNode: (
        tag: number,
        viewName: string,
        _root: number,
        payload: unknown,
        handle: unknown,
      ): HostNode => {
        const n: HostNode = { tag, viewName, props: merge({}, payload), children: [] };
        side.handles.set(tag, handle);
        return n;
      },
      cloneNode: (n: HostNode): HostNode => ({ ...n, children: [...n.children] }),
      cloneNodeWithNewChildren: (n: HostNode): HostNode => ({ ...n, children: [] }),
      cloneNodeWithNewProps: (n: HostNode, payload: unknown): HostNode => ({
        ...n,
        props: merge(n.props, payload),
        children: [...n.children],
      }),
      cloneNodeWithNewChildrenAndProps: (n: HostNode, payload: unknown): HostNode => ({
        ...n,
        props: merge(n.props, payload),
        children: [],
      }),
      appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
      createChildSet: (): HostNode[] => [],
      appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
      completeRoot: (rootTag: number, set: HostNode[]) => {
        side.roots.set(rootTag, set);
        side.calls.push({ module: 'Fabric', method: 'completeRoot', args: [rootTag, set] });
      },
      registerEventHandler: (handler: (target: unknown, type: string, event: unknown) => void) => {
        side.eventHandler = handler;
      },
      setIsJSResponder: () => {},
      dispatchCommand: (n: HostNode, command: string, args: unknown[]) =>
        void side.calls.push({
          module: 'Fabric',
          method: 'dispatchCommand',
          args: [n.viewName, command, args],
        }),
      sendAccessibilityEvent: () => {},
      measure: (_n: HostNode, cb: (...a: number[]) => void) => cb(0, 0, 360, 48, 0, 0),
      measureInWindow: (_n: HostNode, cb: (...a: number[]) => void) => cb(0, 0, 360, 48),
      measureLayout: (_n: HostNode, _r: HostNode, _f: () => void, ok: (...a: number[]) => void) =>
        ok(0, 0, 360, 48),
      getBoundingClientRect: () => [0, 0, 360, 48],
      setNativeProps: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      unstable_getCurrentEventPriority: () => undefined,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
    };
    return {
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => side.lookUp(name),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? side.lookUp(name) : undefined) },
      ),
      nativeFabricUIManager: fabric,
      RN$registerCallableModule: (
        name: string,
        factory: () => Record<string, (...a: unknown[]) => unknown>,
      ) => {
        side.callables.set(name, factory);
      },
      // The view managers' constants for the interop layer, installed by the new
      // architecture's ReactInstance. The app's components all have static view
      // configs; a lookup here is a probe for a view manager, listed as missing.
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => {
        side.lookUp(`view manager ${name}`);
        return null;
      },
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      nativeLoggingHook: (message: string, level: number) => void side.logs.push({ level, message }),
      nativePerformanceNow: () => performance.now(),
      // Hermes' own object; the bundle only asks whether it is there and for its properties.
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: () => {},
        getRuntimeProperties: () => ({ 'OSS Release Version': 'stand-in' }),
      },
      setTimeout: (run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        side.setTimer(() => run(...args), ms, false),
      setInterval: (run: () => void, ms?: number) => side.setTimer(run, ms, true),
      clearTimeout: (id: number) => void side.timers.delete(id),
      clearInterval: (id: number) => void side.timers.delete(id),
      requestAnimationFrame: (run: (t: number) => void) =>
        side.setTimer(() => run(performance.now()), 16, false),
      cancelAnimationFrame: (id: number) => void side.timers.delete(id),
    };
  }

  /** Sends a Fabric event ('topInsetsChange'...) to a host node, as the native view does. */
  dispatchEvent(node: HostNode, type: string, event: unknown): void {
    if (!this.eventHandler) throw new Error('the renderer registered no event handler');
    this.eventHandler(this.handles.get(node.tag), type, event);
  }
}
