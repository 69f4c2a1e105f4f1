/*
 * Draws its children until one of them throws while rendering, then an error page in their place.
 * React calls `getDerivedStateFromError` to set the state `render` reads, and `componentDidCatch`
 * sends the report once that page is committed. The retry clears the state, which mounts the
 * children anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportCrash } from '@/core/crash/crash-door';
import { translate } from '@/i18n/engine';

import { ErrorPage } from './error-page';

/**
 * `failed` is kept apart from `error` because the thrown value may itself be undefined.
 */
type State = { error: unknown; failed: boolean };

/** Catches what the route boundary cannot: providers, overlays and other routes. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => {
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPage
        testID="app-error"
        title={translate('common.errorBoundary.title')}
        body={translate('common.errorBoundary.body')}
        primaryLabel={translate('common.errorBoundary.retry')}
        onPrimary={this.retry}
      />
    );
  }
}
