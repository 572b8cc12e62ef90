import { Component, type ReactNode } from 'react';

type Props = { children?: ReactNode };
type State = { failed: boolean };

/** Draws nothing in place of a row whose drawing threw, so the rest of the list stays. */
export class RowBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(): void {
    // The row is hidden; nothing to report to the user.
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
