import { useMemo } from 'react';
import { buildingRoute, useRoute } from '@/platform/navigation';

/**
 * What a reader answers when the route holds no value of the kind asked for under the key:
 * - `'absent'`: undefined;
 * - `'throws'`: undefined when the key is missing; a value of another kind, or arguments that are
 *   no map at all, throw (so the loader logs it and asks nothing);
 * - `'required'`: anything but a value of the kind throws.
 */
export type OnFailure = 'absent' | 'throws' | 'required';

const INTEGER = /^[+-]?\d+$/;

/** A text that spells an integer (a sign, then digits) as its number; undefined for any other text. */
export function integerOfText(text: string | undefined): number | undefined {
  if (text === undefined || !INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

type Kind<T> = { name: string; is: (value: unknown) => value is T };

const TEXT: Kind<string> = { name: 'a text', is: (v): v is string => typeof v === 'string' };
const INTEGER_VALUE: Kind<number> = { name: 'an integer', is: (v): v is number => typeof v === 'number' && Number.isSafeInteger(v) };
const FLAG: Kind<boolean> = { name: 'a flag', is: (v): v is boolean => typeof v === 'boolean' };

/** The route a screen was opened with: its path parameters and its argument map (a plain object or a Map). */
export interface RouteSource {
  readonly params?: Readonly<Record<string, string>>;
  readonly arguments?: unknown;
}

/** Typed reads of one route's path parameters and arguments, each with its failure rule. */
export class RouteArgs {
  private readonly params: Readonly<Record<string, string>>;
  private readonly map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | undefined;

  constructor(route: RouteSource) {
    this.params = route.params ?? {};
    const args = route.arguments;
    this.map = args instanceof Map ? (args as Map<unknown, unknown>) : typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : undefined;
  }

  /** The arguments are a map (of whatever values). */
  get isMap(): boolean {
    return this.map !== undefined;
  }

  /** The value under `key`, as given; undefined when there is none. */
  value(key: string): unknown {
    const map = this.map;
    if (map === undefined) return undefined;
    return map instanceof Map ? map.get(key) : (map as Readonly<Record<string, unknown>>)[key];
  }

  /** The key holds a value, whatever its kind (neither null nor undefined). */
  has(key: string): boolean {
    return this.value(key) != null;
  }

  text(key: string, onFailure: OnFailure = 'absent'): string | undefined {
    return this.read(key, TEXT, onFailure);
  }

  /** A number without a fraction; a text such as "5" does not count. */
  integer(key: string, onFailure: OnFailure = 'absent'): number | undefined {
    return this.read(key, INTEGER_VALUE, onFailure);
  }

  flag(key: string, onFailure: OnFailure = 'absent'): boolean | undefined {
    return this.read(key, FLAG, onFailure);
  }

  /** An instance of `type` (a record or a JSON map handed over as is). */
  instance<T>(key: string, type: abstract new (...args: never[]) => T, onFailure: OnFailure = 'absent'): T | undefined {
    return this.read(key, { name: `a ${type.name}`, is: (v): v is T => v instanceof type }, onFailure);
  }

  /** The path parameter `key` (spaces around it aside) as an integer; anything else throws. */
  pathInteger(key: string): number {
    const text = this.params[key]?.trim();
    const n = integerOfText(text);
    if (n !== undefined) return n;
    const problem = text !== undefined && INTEGER.test(text) ? 'is out of range' : 'is not an integer';
    throw new Error(`FormatException: "${key}" ${problem}: "${text ?? ''}"`);
  }

  private read<T>(key: string, kind: Kind<T>, onFailure: OnFailure): T | undefined {
    const value = this.value(key);
    if (kind.is(value)) return value;
    if (onFailure === 'absent') return undefined;
    if (this.map === undefined) throw new TypeError('FormatException: the route arguments are not a map');
    if (value === undefined && onFailure === 'throws') return undefined;
    throw new TypeError(`FormatException: route argument "${key}" is not ${kind.name}`);
  }
}

/** A reader over the given arguments (and path parameters). */
export function routeArgs(args: unknown, params: Readonly<Record<string, string>> = {}): RouteArgs {
  return new RouteArgs({ params, arguments: args });
}

/**
 * The route of the controller being built, for its constructor or field initialisers: the page that
 * asked for it, whatever route is on top when it reads it later.
 */
export function controllerRoute(): RouteArgs {
  return new RouteArgs(buildingRoute());
}

/** The route of the page (or dialog) this component is drawn in. */
export function useRouteArgs(): RouteArgs {
  const route = useRoute();
  return useMemo(() => new RouteArgs(route), [route]);
}
