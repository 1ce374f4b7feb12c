/** The pull-down header: "completed" and "failed" show briefly, then the header goes back to idle. */
export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer. */
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export interface RefreshState {
  readonly header: HeaderStatus;
  readonly footer: FooterStatus;
}

/** What a mounted list gives its controller: how to start the screen's refresh and load. */
export interface RefreshHandlers {
  refresh(): void;
  load(): void;
}

/** How long the header keeps its completed (or failed) state before it hides. */
export const HEADER_DONE_MS = 500;

/**
 * The state of one pull-to-refresh list. The screen starts a refresh or a load (or the user does
 * by pulling), runs its request in the list's callback and reports the outcome here.
 */
export class RefreshController {
  private state: RefreshState = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private handlers: RefreshHandlers | null = null;
  private pendingRefresh = false;
  private pendingLoad = false;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;

  get headerStatus(): HeaderStatus {
    return this.state.header;
  }

  get footerStatus(): FooterStatus {
    return this.state.footer;
  }

  get isRefreshing(): boolean {
    return this.state.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.state.footer === 'loading';
  }

  /**
   * Starts a refresh as if the user had pulled: the header spins and the list's `onRefresh` runs.
   * Asked before the list is mounted, the refresh starts as soon as it is. Ignored while one runs.
   */
  requestRefresh(): void {
    if (this.state.header === 'refreshing') return;
    this.clearHeaderTimer();
    this.set({ header: 'refreshing' });
    if (this.handlers) this.handlers.refresh();
    else this.pendingRefresh = true;
  }

  /**
   * Starts a load of more rows: the footer shows its loading state and the list's `onLoading`
   * runs. Ignored while loading, after the last page (`loadNoData`) and during a refresh.
   */
  requestLoading(): void {
    if (this.state.footer === 'loading' || this.state.footer === 'noMore' || this.state.header === 'refreshing') return;
    this.set({ footer: 'loading' });
    if (this.handlers) this.handlers.load();
    else this.pendingLoad = true;
  }

  /** The refresh succeeded. A call without a running refresh changes nothing (no flash of the header). */
  refreshCompleted(): void {
    this.finishRefresh('completed');
  }

  refreshFailed(): void {
    this.finishRefresh('failed');
  }

  /** The load succeeded and more may follow. */
  loadComplete(): void {
    this.set({ footer: 'idle' });
  }

  /** The last page has been loaded: the footer says so and pulling up no longer loads. */
  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  /** The load failed; pulling up again retries. */
  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  /** Allows loading again after `loadNoData` (e.g. once a refresh has replaced the rows). */
  resetNoData(): void {
    if (this.state.footer === 'noMore') this.set({ footer: 'idle' });
  }

  /** Connects a mounted list; answers the disconnection. A refresh or load asked for meanwhile starts now. */
  attach(handlers: RefreshHandlers): () => void {
    this.handlers = handlers;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      if (this.state.header === 'refreshing') handlers.refresh();
    }
    if (this.pendingLoad) {
      this.pendingLoad = false;
      if (this.state.footer === 'loading') handlers.load();
    }
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  /** Releases the controller when its screen goes: no timer keeps running, no list is called. */
  dispose(): void {
    this.clearHeaderTimer();
    this.handlers = null;
    this.pendingRefresh = false;
    this.pendingLoad = false;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): RefreshState => this.state;

  private finishRefresh(outcome: 'completed' | 'failed'): void {
    if (this.state.header !== 'refreshing') return;
    this.set({ header: outcome });
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      this.set({ header: 'idle' });
    }, HEADER_DONE_MS);
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private set(change: Partial<RefreshState>): void {
    const next = { ...this.state, ...change };
    if (next.header === this.state.header && next.footer === this.state.footer) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
