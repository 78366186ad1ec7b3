import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { afterNextPaint } from '../scheduling/afterNextPaint';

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

const HEADING_TRIES = 10;
const HEADING_WAIT_MS = 100;

/**
 * One page of the stack. While covered it stays mounted, hidden and inert (no focus, no pointer, no
 * screen-reader text); the document's scroll position and the focused control are taken when it is
 * covered and given back when it is shown again, so back shows it exactly as it was left.
 */
export class PageLayer extends Component<PageLayerProps> {
  private readonly element = createRef<HTMLElement>();
  private left: Left | null = null;

  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelFocus = () => {};

  componentDidMount() {
    if (this.props.hidden) return;
    // A page put on top opens at its start.
    if (typeof window.scrollTo === 'function' && window.scrollY !== 0) window.scrollTo(0, 0);
    // Focusing lays the page out: it waits until the page's first frame is on the glass.
    this.cancelFocus = afterNextPaint(() => this.focusHeading(HEADING_TRIES));
  }

  componentWillUnmount() {
    this.cancelFocus();
    clearTimeout(this.focusTimer);
  }

  /**
   * Screen readers start the new page at its heading, unless the page put the focus somewhere
   * itself (a field that takes the focus). A heading drawn once its data is in is waited for.
   */
  private focusHeading(tries: number) {
    const layer = this.element.current;
    if (!layer || this.props.hidden) return;
    if (layer.contains(document.activeElement) && document.activeElement !== layer) return;
    const heading = layer.querySelector<HTMLElement>('h1');
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return;
    }
    if (tries > 1) this.focusTimer = setTimeout(() => this.focusHeading(tries - 1), HEADING_WAIT_MS);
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
    // Every page is the document's main landmark while it is on top; the covered ones are hidden.
    return (
      <main
        ref={this.element}
        data-page-layer={hidden ? 'hidden' : 'shown'}
        inert={hidden}
        aria-hidden={hidden || undefined}
        style={hidden ? hiddenStyle : undefined}
      >
        {children}
      </main>
    );
  }
}
