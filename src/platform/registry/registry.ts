/** A class used as a registry key; abstract classes are allowed so a base type can be registered. */
export type Type<T> = abstract new (...args: never[]) => T;

/** A registry key for entries that have no class of their own (a platform object, a function, ...). */
export class Token<T> {
  /** Only here to make `Token<A>` and `Token<B>` different types. */
  declare private readonly phantom: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `Token(${this.name})`;
  }
}

export type RegistryKey<T> = Type<T> | Token<T>;

export interface LazyOptions {
  /** Keep the factory when the instance is dropped, so the next `find` builds a fresh one. */
  fenix?: boolean;
}

/**
 * Hooks an instance can implement to be told about its life in the registry. Plain objects may
 * instead have `onInit()` / `onClose()` methods, which are called the same way.
 */
export const lifecycle = {
  start: Symbol('registry.start'),
  close: Symbol('registry.close'),
} as const;

interface Registration {
  readonly key: RegistryKey<unknown>;
  factory: (() => unknown) | undefined;
  fenix: boolean;
  /** Made before any route existed: the registration and its instance live for the whole run. */
  permanent: boolean;
  /** Routes whose bindings asked for this registration and are still on the stack. */
  readonly claims: Set<string>;
  hasInstance: boolean;
  instance: unknown;
  /** The route the instance belongs to; null when it lives for the whole run. */
  owner: string | null;
  /** Build order, so instances are closed dependants first. */
  seq: number;
}

function keyName(key: RegistryKey<unknown>): string {
  return key instanceof Token ? key.name : key.name || '(anonymous class)';
}

function callHook(instance: unknown, symbol: symbol, method: 'onInit' | 'onClose'): void {
  if (typeof instance !== 'object' || instance === null) return;
  const target = instance as Record<PropertyKey, unknown>;
  const hook = target[symbol] ?? target[method];
  if (typeof hook === 'function') (hook as () => void).call(instance);
}

function closeSetAside(instance: unknown): void {
  try {
    callHook(instance, lifecycle.close, 'onClose');
  } catch (error) {
    reportLater(error);
  }
}

function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * The service registry: single instances found by type.
 *
 * Ownership follows the navigator: an instance belongs to the route that was current when it was
 * built, and is closed and dropped when that route leaves the stack. What was registered before
 * any route existed lives for the whole run.
 */
export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Registration>();
  private readonly aliveRoutes = new Set<string>();
  private currentRoute: string | null = null;
  /** Owner of the instance being built, so what its factory finds belongs to the same route. */
  private buildingOwner: string | null | undefined = undefined;
  private readonly building = new Set<RegistryKey<unknown>>();
  /** Instances `findOwn` set aside for the routes that built them; closed when those routes leave. */
  private readonly setAside: Array<{ key: RegistryKey<unknown>; instance: unknown; owner: string; seq: number }> = [];
  private seq = 0;

  /** Registers an instance; an already registered type keeps its registration. Answers the registered instance. */
  put<T>(key: RegistryKey<T>, instance: T): T {
    const existing = this.entries.get(key);
    if (existing) {
      this.claim(existing);
      return this.find(key);
    }
    const reg = this.create(key, undefined, false);
    this.adopt(reg, instance, reg.permanent ? null : this.currentRoute);
    return instance;
  }

  /** Registers a factory run on the first `find`; an already registered type keeps its registration. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T, options: LazyOptions = {}): void {
    const existing = this.entries.get(key);
    if (existing) {
      this.claim(existing);
      return;
    }
    this.create(key, factory, options.fenix ?? false);
  }

  /** Answers the instance, building it from its factory when needed. Throws when the type is unregistered. */
  find<T>(key: RegistryKey<T>): T {
    return this.findFor(key, null);
  }

  /**
   * Like `find`, but an instance built now belongs to `owner` (the route of the page asking) rather
   * than to the route on top, as long as that route is still on the stack.
   */
  findFor<T>(key: RegistryKey<T>, owner: string | null): T {
    const reg = this.entries.get(key);
    if (!reg) throw new Error(`${keyName(key)} is not registered`);
    if (reg.hasInstance) return reg.instance as T;
    if (!reg.factory) throw new Error(`${keyName(key)} is not registered`);
    if (this.building.has(key)) throw new Error(`${keyName(key)} depends on itself`);

    const routeOwner =
      this.buildingOwner !== undefined
        ? this.buildingOwner
        : owner !== null && this.aliveRoutes.has(owner)
          ? owner
          : this.currentRoute;
    const instanceOwner = reg.permanent ? null : routeOwner;

    const outer = this.buildingOwner;
    this.building.add(key);
    this.buildingOwner = instanceOwner;
    let instance: unknown;
    try {
      instance = reg.factory();
    } finally {
      this.building.delete(key);
      this.buildingOwner = outer;
    }
    this.adopt(reg, instance, instanceOwner);
    return instance as T;
  }

  /**
   * The instance that belongs to `owner`'s route: a screen that can stand on the stack more than
   * once (a second detail over the first) gets one of its own instead of the one a route below
   * built. The registered instance of another route is set aside for that route, which keeps it
   * until it leaves; from then on `find` answers the instance built for `owner`.
   */
  findOwn<T>(key: RegistryKey<T>, owner: string | null): T {
    const reg = this.entries.get(key);
    if (!reg || reg.permanent || owner === null || !this.aliveRoutes.has(owner)) return this.findFor(key, owner);
    if (reg.hasInstance && reg.owner === owner) return reg.instance as T;
    const kept = this.setAside.find((k) => k.key === key && k.owner === owner);
    if (kept) return kept.instance as T;
    if (reg.hasInstance && reg.owner !== null && reg.factory) {
      this.setAside.push({ key, instance: reg.instance, owner: reg.owner, seq: reg.seq });
      reg.hasInstance = false;
      reg.instance = undefined;
      reg.owner = null;
    }
    return this.findFor(key, owner);
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** True when the type is registered and its instance has been built (and started). */
  hasInstance(key: RegistryKey<unknown>): boolean {
    return this.entries.get(key)?.hasInstance ?? false;
  }

  /** Removes the registration, closing its instance if one was built. Answers whether anything was registered. */
  delete(key: RegistryKey<unknown>): boolean {
    const reg = this.entries.get(key);
    if (!reg) return false;
    this.entries.delete(key);
    this.closeInstance(reg);
    return true;
  }

  /** Drops any registration of the type and registers the factory in its place. */
  replace<T>(key: RegistryKey<T>, factory: () => T, options: LazyOptions = {}): void {
    this.delete(key);
    this.lazyPut(key, factory, options);
  }

  /**
   * Closes and drops the built instance as if its route had left: a re-creatable factory stays,
   * any other registration goes unless a route still on the stack registered it.
   */
  release(key: RegistryKey<unknown>): void {
    const reg = this.entries.get(key);
    if (!reg?.hasInstance) return;
    if (reg.permanent) return;
    this.closeInstance(reg);
    this.dropIfUnused(reg);
  }

  // --- what the navigator tells the registry ---

  /** The route now on top; registrations and instances made from here on belong to it. */
  setCurrentRoute(routeKey: string | null): void {
    if (routeKey !== null) this.aliveRoutes.add(routeKey);
    this.currentRoute = routeKey;
  }

  get currentRouteKey(): string | null {
    return this.currentRoute;
  }

  /** The route left the stack: close what was built for it and forget what only it registered. */
  routeRemoved(routeKey: string): void {
    this.aliveRoutes.delete(routeKey);
    if (this.currentRoute === routeKey) this.currentRoute = null;
    const kept = this.setAside.filter((k) => k.owner === routeKey);
    for (const k of kept) this.setAside.splice(this.setAside.indexOf(k), 1);
    // Dependants first: what was built later is closed earlier, set-aside instances included.
    const steps = [
      ...[...this.entries.values()].map((reg) => ({ seq: reg.seq, run: () => this.leave(reg, routeKey) })),
      ...kept.map((k) => ({ seq: k.seq, run: () => closeSetAside(k.instance) })),
    ].sort((a, b) => b.seq - a.seq);
    for (const step of steps) step.run();
  }

  private leave(reg: Registration, routeKey: string): void {
    reg.claims.delete(routeKey);
    if (reg.hasInstance && reg.owner === routeKey) {
      this.closeInstance(reg);
      // The route below that had its own instance set aside gets it back as the registered one.
      const latest = this.setAside.filter((k) => k.key === reg.key).sort((a, b) => b.seq - a.seq)[0];
      if (latest) {
        this.setAside.splice(this.setAside.indexOf(latest), 1);
        reg.hasInstance = true;
        reg.instance = latest.instance;
        reg.owner = latest.owner;
        reg.seq = latest.seq;
      }
    }
    this.dropIfUnused(reg);
  }

  /** Closes every instance and forgets everything (tests, or a restart of the shell). */
  reset(): void {
    const regs = [...this.entries.values()].sort((a, b) => b.seq - a.seq);
    const kept = this.setAside.splice(0);
    this.entries.clear();
    this.aliveRoutes.clear();
    this.currentRoute = null;
    for (const reg of regs) this.closeInstance(reg);
    for (const k of kept) closeSetAside(k.instance);
  }

  private create(key: RegistryKey<unknown>, factory: (() => unknown) | undefined, fenix: boolean): Registration {
    const reg: Registration = {
      key,
      factory,
      fenix,
      permanent: this.currentRoute === null,
      claims: new Set(),
      hasInstance: false,
      instance: undefined,
      owner: null,
      seq: 0,
    };
    this.entries.set(key, reg);
    this.claim(reg);
    return reg;
  }

  private claim(reg: Registration): void {
    if (this.currentRoute === null) reg.permanent = true;
    else reg.claims.add(this.currentRoute);
  }

  private adopt(reg: Registration, instance: unknown, owner: string | null): void {
    reg.hasInstance = true;
    reg.instance = instance;
    reg.owner = owner;
    reg.seq = ++this.seq;
    try {
      callHook(instance, lifecycle.start, 'onInit');
    } catch (error) {
      reg.hasInstance = false;
      reg.instance = undefined;
      if (!reg.factory) this.entries.delete(reg.key);
      throw error;
    }
  }

  private closeInstance(reg: Registration): void {
    if (!reg.hasInstance) return;
    const instance = reg.instance;
    reg.hasInstance = false;
    reg.instance = undefined;
    reg.owner = null;
    try {
      callHook(instance, lifecycle.close, 'onClose');
    } catch (error) {
      // One faulty onClose must not leave the others open or break the navigation that caused it.
      reportLater(error);
    }
  }

  private dropIfUnused(reg: Registration): void {
    if (reg.hasInstance || reg.permanent) return;
    if (this.entries.get(reg.key) !== reg) return;
    const rebuildable = reg.factory !== undefined && (reg.fenix || reg.claims.size > 0);
    if (!rebuildable) this.entries.delete(reg.key);
  }
}

/** The app's one registry. */
export const registry = new Registry();
