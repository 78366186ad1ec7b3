/*
 * Checks two sides of the tooltip wrapper: when a screen's effects run after a transition draws
 * it, and that the wrapped button still works as its own element. The timing test draws the same
 * screen once with MUI's tooltip and once with `AppTooltip`, and a probe component beside it logs
 * the order in which things happened. The MUI row shows the behaviour the wrapper avoids, so a
 * change in MUI itself would show up there.
 */
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTransition, useEffect, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../core/theme/appTheme';
import { AppTooltip } from './AppTooltip';

const theme = appTheme(false);

/** Records whether the screen's effects ran inside the commit (before a microtask queued there). */
function EffectOrder({ log }: { log: string[] }) {
  // Layout effects run inside the commit, so this microtask runs as soon as the commit's task lets
  // go of the stack. Effects logged before it ran in that same task.
  useLayoutEffect(() => queueMicrotask(() => log.push('after commit')), [log]);
  // `push` returns a number, and an effect may return only a cleanup function or nothing, hence
  // the `void`.
  useEffect(() => void log.push('effects'), [log]);
  return null;
}

describe('AppTooltip', () => {
  afterEach(() => {
    // Put back after each test, even a failed one, because the timing test switches this global
    // off and later tests rely on `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it.each<[string, (anchor: ReactElement<Record<string, unknown>>) => ReactNode, string[]]>([
    // MUI's own tooltip sets state while React commits, which runs the effects in the same task.
    ['MUI Tooltip', (anchor) => <Tooltip title="Help">{anchor}</Tooltip>, ['effects', 'after commit']],
    ['AppTooltip', (anchor) => <AppTooltip title="Help">{anchor}</AppTooltip>, ['after commit', 'effects']],
  ])('%s drawn in a transition: effects run %j', async (_name, withTooltip, order) => {
    // Outside the act environment React works through its real scheduler; `act` would flush the
    // effects itself and hide the order being measured.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const log: string[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const screenWith = (children: ReactNode) => <ThemeProvider theme={theme}>{children}</ThemeProvider>;
    // The root is drawn by hand in a transition because effects of a synchronous update may run
    // within the commit anyway, which would make both rows look alike.
    startTransition(() =>
      root.render(
        screenWith(
          <>
            {withTooltip(<IconButton aria-label="Help">?</IconButton>)}
            <EffectOrder log={log} />
          </>,
        ),
      ),
    );
    // Waits for both entries first, so the comparison below judges their order and not a
    // half-filled log.
    await vi.waitFor(() => expect(log).toHaveLength(2));
    expect(log).toEqual(order);
    root.unmount();
    host.remove();
  });

  it('keeps the anchor’s own ref, label and handlers, and opens on hover', async () => {
    const user = userEvent.setup();
    const ownRef = vi.fn();
    const onClick = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <AppTooltip title="Resume order · 2 items">
          <IconButton ref={ownRef} aria-label="Resume order" onClick={onClick}>
            ?
          </IconButton>
        </AppTooltip>
      </ThemeProvider>,
    );
    // The button's label differs from the tooltip's title, so finding it by this name proves the
    // title has not replaced the label.
    const button = screen.getByRole('button', { name: 'Resume order' });
    expect(ownRef).toHaveBeenCalledWith(button);
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    await user.hover(button);
    // The tooltip opens after the hover, not within it, so the query has to wait.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Resume order · 2 items');
    await user.unhover(button);
  });
});
