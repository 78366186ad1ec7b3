import { Component, createRef, type CSSProperties, type ReactNode } from 'react';

interface PageLayerProps {
  /** Covered by a page pushed on top of it. */
  hidden: boolean;
  children: ReactNode;
}

interface Left {
  scrollY: number;
  focused: HTMLElement | null;
}

// A hidden page does no visible work: out of the flow (the page on top scrolls the document), not
// drawn (`content-visibility` keeps its layout and its inner scroll positions), its animations still.
const hiddenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  visibility: 'hidden',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
};

/**
 * One page of the stack. While covered it stays mounted, hidden and inert (no focus, no pointer, no
 * screen-reader text); the document's scroll position and the focused control are taken when it is
 * covered and given back when it is shown again, so back shows it exactly as it was left.
 */
export class PageLayer extends Component<PageLayerProps> {
  private readonly element = createRef<HTMLDivElement>();
  private left: Left | null = null;

  componentDidMount() {
    // A page put on top opens at its start.
    if (!this.props.hidden && typeof window.scrollTo === 'function' && window.scrollY !== 0) {
      window.scrollTo(0, 0);
    }
  }

  getSnapshotBeforeUpdate(previous: PageLayerProps): Left | null {
    if (previous.hidden || !this.props.hidden) return null;
    const active = document.activeElement;
    const focused = active instanceof HTMLElement && this.element.current?.contains(active) ? active : null;
    return { scrollY: window.scrollY, focused };
  }

  componentDidUpdate(previous: PageLayerProps, _state: unknown, snapshot: Left | null) {
    if (snapshot) this.left = snapshot;
    if (!previous.hidden || this.props.hidden) return;
    const left = this.left;
    this.left = null;
    if (!left) return;
    if (typeof window.scrollTo === 'function') window.scrollTo(0, left.scrollY);
    if (left.focused?.isConnected) left.focused.focus({ preventScroll: true });
  }

  render() {
    const { hidden, children } = this.props;
    return (
      <div
        ref={this.element}
        data-page-layer={hidden ? 'hidden' : 'shown'}
        inert={hidden}
        aria-hidden={hidden || undefined}
        style={hidden ? hiddenStyle : undefined}
      >
        {children}
      </div>
    );
  }
}
