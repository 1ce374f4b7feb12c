import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** An observable value: setting `value` redraws the components that read it with `useRx`. */
export class Rx<T> {
  #value: T;
  #version = 0;
  #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Notifies only when the value changes; use `refresh()` after changing an object in place. */
  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.refresh();
  }

  /** Notifies the readers even though the value itself is the same object. */
  refresh(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Changes with every notification, also for an object changed in place. */
  readonly getVersion = (): number => this.#version;
}

/** Answers the current value and redraws the calling component, and only it, when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  useSyncExternalStore(rx.subscribe, rx.getVersion, rx.getVersion);
  return rx.value;
}
