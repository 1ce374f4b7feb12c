import { Component, Fragment, type ComponentType, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { log } from '@/platform/log';
import { navigator } from './navigator';
import { nextPageAttempt } from './retryable-lazy';
import './page-failure.css';

interface PageBoundaryProps {
  /** The route's name, for the debug log. */
  name: string;
  /** Whether a page lies beneath, so the back arrow has somewhere to go. */
  canGoBack: boolean;
  /** What stays in sight around the failure view (a tab page's bar). */
  frame?: ComponentType<{ children: ReactNode }> | undefined;
  children: ReactNode;
}

interface PageBoundaryState {
  failed: boolean;
  /** Bumped by "重试", so the page is built again from scratch. */
  attempt: number;
}

/**
 * Keeps a page that cannot be shown (its code did not download, or it threw while drawing) from
 * taking the app down with it: the route shows a plain failure view instead, and the rest of the
 * app goes on working.
 */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false, attempt: 0 };

  constructor(props: PageBoundaryProps) {
    super(props);
    // A route opened again tries again what failed to download before.
    nextPageAttempt();
  }

  static getDerivedStateFromError(): Partial<PageBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.debug(`page ${this.props.name} failed: ${text}`);
  }

  private readonly retry = (): void => {
    nextPageAttempt();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      const Frame = this.props.frame;
      const view = <PageFailedView canGoBack={this.props.canGoBack} onRetry={this.retry} />;
      return Frame ? <Frame>{view}</Frame> : view;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function PageFailedView({ canGoBack, onRetry }: { canGoBack: boolean; onRetry: () => void }) {
  return (
    <div className="page-failure">
      <div className="page-failure-bar">
        {canGoBack && (
          <button type="button" className="page-failure-back" aria-label="返回" onClick={() => navigator.back()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d={mdiArrowLeft} fill="currentColor" />
            </svg>
          </button>
        )}
      </div>
      <div className="page-failure-body" role="alert">
        <p>页面加载失败</p>
        <button type="button" className="page-failure-retry" onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}
