import { Component, type ReactNode } from 'react';

import { RenderFault } from '@/components/RenderFault';

interface State {
  error: Error | null;
}

/**
 * Catches a fault while one screen renders, so that only that screen's area shows
 * the fault message: its header, its back control and the screens beneath stay.
 * "Try again" renders the screen anew.
 */
export class ScreenFault extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  private retry = async () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    return error ? <RenderFault error={error} retry={this.retry} /> : this.props.children;
  }
}
