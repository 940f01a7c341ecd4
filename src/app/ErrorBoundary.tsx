import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/platform';
import { innermostComponent } from './componentStack';
// The screen with its texts is a module of its own: an edit of the texts then redraws it alone,
// where a class component such as this boundary would be mounted afresh, with the app inside it.
import { RecoveryScreen } from './RecoveryScreen';

/** The first words of the log line written when a screen fails to draw. */
export const renderFailureLogText = 'a screen failed to draw';

export interface ErrorBoundaryProps {
  /** Starts the screens again from the splash; the boundary then draws them anew. */
  onRestart: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen that fails to draw from taking the whole application down: the failure is logged
 * (its kind and where, never its message, which may quote page or store data) and a recovery
 * screen offers to start again from the splash, which asks for the PIN as every start does.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const kind = error instanceof Error ? error.name : typeof error;
    debugLog.error(renderFailureLogText, kind, 'in', innermostComponent(info.componentStack));
  }

  private readonly restart = () => {
    this.setState({ failed: false });
    this.props.onRestart();
  };

  override render() {
    return this.state.failed ? <RecoveryScreen onRestart={this.restart} /> : this.props.children;
  }
}
