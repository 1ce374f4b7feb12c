import { lifecycle } from '@/platform/registry';

type Listener = () => void;

/**
 * Base of the screen controllers. The registry starts it when it builds it (`onInit`), the first
 * page that shows it makes it ready (`onReady`), and the registry closes it when its route leaves
 * the stack (`onClose`). `update()` redraws every component that uses it through `useController`.
 */
export abstract class Controller {
  #listeners = new Set<Listener>();
  #version = 0;
  #initialized = false;
  #ready = false;
  #closed = false;

  /** Called once, right after the registry has built the controller. */
  onInit(): void {}

  /** Called once, after the page using the controller has first been shown. */
  onReady(): void {}

  /** Called once, when the controller is dropped from the registry. */
  onClose(): void {}

  /** Redraws the pages that use this controller. */
  update(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** `onInit` has run. */
  get initialized(): boolean {
    return this.#initialized;
  }

  get isReady(): boolean {
    return this.#ready;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** For `useSyncExternalStore`: subscribes to `update()`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** For `useSyncExternalStore`: changes with every `update()`. */
  readonly getVersion = (): number => this.#version;

  /** Runs `onReady` once; a no-op before `onInit` and after `onClose`. */
  markReady(): void {
    if (!this.#initialized || this.#ready || this.#closed) return;
    this.#ready = true;
    this.onReady();
  }

  [lifecycle.start](): void {
    if (this.#initialized) return;
    this.#initialized = true;
    this.onInit();
    // A controller found without a page still becomes ready, after the next frame.
    afterNextFrame(() => {
      this.markReady();
    });
  }

  [lifecycle.close](): void {
    if (this.#closed) return;
    this.#closed = true;
    this.onClose();
  }
}

/** Runs `run` once the next frame has been painted (soon after, where there are no frames). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      setTimeout(run, 0);
    });
  } else {
    setTimeout(run, 0);
  }
}
