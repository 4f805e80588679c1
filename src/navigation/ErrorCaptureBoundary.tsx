// A render error below this boundary takes away only what is below it; the
// rest of the screen stays. The root's error hooks report the error (see
// reactRootErrorOptions), so the boundary itself only draws nothing in its
// place.

import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  /** Drawn in place of the failed part; nothing by default. */
  readonly fallback?: ReactNode;
  /** Told of the error, for boundaries outside a root with error hooks. */
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
}

interface State {
  readonly failed: boolean;
}

export class ErrorCaptureBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
