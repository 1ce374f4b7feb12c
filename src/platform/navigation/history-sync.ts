import { normalizePath } from './path';

/** What the history mirrors: the navigator's stack, bottom first. */
export interface HistoryTarget {
  readonly historyEntries: readonly { readonly key: string; readonly path: string }[];
  /** The user went back in the browser: pop (asking each route) until `length` routes are left. */
  popTo(length: number): void;
}

interface NavState {
  readonly navSession: string;
  readonly navIndex: number;
  readonly navKey: string;
}

function readState(state: unknown): NavState | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = state as Partial<Record<keyof NavState, unknown>>;
  if (typeof s.navSession !== 'string' || typeof s.navKey !== 'string') return null;
  if (typeof s.navIndex !== 'number' || !Number.isInteger(s.navIndex) || s.navIndex < 0) return null;
  return { navSession: s.navSession, navIndex: s.navIndex, navKey: s.navKey };
}

/** How long to wait for the browser to report a `history.go` before assuming it got lost. */
const GO_TIMEOUT_MS = 1000;

/**
 * Keeps the browser history equal to the navigator's stack: one entry per route (dialogs too), the
 * route's path in the address bar and nothing else (arguments may hold secrets, so they never
 * leave memory). History moves are asynchronous, so the stack is the truth and the history is
 * reconciled with it; a `popstate` caused by our own `history.go` is never taken for a user's Back.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The route key of each history entry of this session, by index. */
  private known: (string | undefined)[] = [];
  /** Where the browser is; null when it is on an entry that is not ours. */
  private index: number | null = 0;
  private waiting = false;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private popping = false;
  private attached = false;
  private listening = false;
  private readonly base: string;

  constructor(private readonly target: HistoryTarget) {
    const base = import.meta.env.BASE_URL || '/';
    this.base = base.endsWith('/') ? base.slice(0, -1) : base;
  }

  attach(): () => void {
    this.attached = true;
    if (!this.listening) {
      // Installed once and kept: a move started before a remount must still be seen to finish.
      window.addEventListener('popstate', this.onPopState);
      this.listening = true;
    }
    if (!this.waiting) {
      const current = readState(window.history.state);
      if (current?.navSession !== this.session) {
        // A reload keeps the entries of the previous run; rewinding to its first entry lets the
        // history start again at the first screen.
        this.known = [];
      }
      this.index = current ? current.navIndex : 0;
      this.sync();
    }
    return () => {
      this.attached = false;
    };
  }

  sync(): void {
    if (!this.attached || this.waiting || this.popping) return;
    const entries = this.target.historyEntries;
    const top = entries.length - 1;
    if (top < 0) return;
    if (this.index === null) {
      // On an entry that is not ours: start again from here.
      this.known = [];
      this.write('replace', 0);
      for (let i = 1; i <= top; i++) this.write('push', i);
      return;
    }
    const limit = Math.min(this.index, top);
    let common = 0;
    while (common <= limit && this.known[common] === entries[common]?.key) common++;
    if (common > limit) {
      if (this.index > top) this.go(top - this.index);
      else for (let i = this.index + 1; i <= top; i++) this.write('push', i);
    } else if (common === this.index) {
      this.write('replace', common);
      for (let i = common + 1; i <= top; i++) this.write('push', i);
    } else {
      this.go(common - this.index);
    }
  }

  private write(kind: 'push' | 'replace', index: number): void {
    const entry = this.target.historyEntries[index];
    if (!entry) return;
    const state: NavState = { navSession: this.session, navIndex: index, navKey: entry.key };
    const url = this.urlOf(entry.path);
    if (kind === 'push') {
      window.history.pushState(state, '', url);
      this.known.length = index;
    } else {
      window.history.replaceState(state, '', url);
    }
    this.known[index] = entry.key;
    this.index = index;
  }

  private urlOf(path: string): string {
    const fallback = `${this.base}/`;
    try {
      const url = new URL(`${this.base}${normalizePath(path)}`, window.location.origin);
      return url.origin === window.location.origin ? url.pathname : fallback;
    } catch {
      return fallback;
    }
  }

  private go(delta: number): void {
    this.waiting = true;
    this.waitTimer = setTimeout(() => {
      // The browser never answered: we no longer know where it is.
      this.waitTimer = null;
      this.waiting = false;
      this.index = null;
      this.sync();
    }, GO_TIMEOUT_MS);
    window.history.go(delta);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = readState(event.state);
    const index = state && state.navSession === this.session ? state.navIndex : null;
    if (this.waiting) {
      // Our own move finished (or the user's overtook it; either way the stack stays as it is).
      if (this.waitTimer !== null) clearTimeout(this.waitTimer);
      this.waitTimer = null;
      this.waiting = false;
      this.index = index;
      this.sync();
      return;
    }
    this.index = index;
    if (!this.attached) return;
    const depth = this.target.historyEntries.length;
    if (index !== null && index < depth - 1) {
      this.popping = true;
      try {
        this.target.popTo(index + 1);
      } finally {
        this.popping = false;
      }
    }
    this.sync();
  };
}
