import Box, { type BoxProps } from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { radius } from '../core/theme/radii';
import { useMounted } from './useMounted';

const TRIGGER_PX = 64;
/**
 * Reached after 192 px of finger travel, because the drag is halved.
 */
const MAX_PULL_PX = 96;

interface PullToRefreshProps {
  /** Runs on release past the trigger; the indicator stays until it settles. Failures are the caller's. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: BoxProps['sx'];
  /** Accessible name of the scrolling region. */
  label?: string;
}

/**
 * The one pull-to-refresh of the app. It is itself the scrolling list: pulling down at the top
 * shows the indicator, releasing far enough runs `onRefresh`.
 */
export function PullToRefresh({ onRefresh, children, sx, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const run = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // Shown by the list's own error view.
    } finally {
      if (mounted.current) {
        setRefreshing(false);
        setPull(0);
      }
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    // Resistance: the indicator moves at half the finger's speed.
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy / 2) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pull >= TRIGGER_PX / 2 + 16) void run();
    else setPull(0);
  };

  const offset = refreshing ? TRIGGER_PX / 2 + 16 : pull;
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      // A scrolling region is reachable by keyboard, so it can be scrolled without a pointer.
      tabIndex={0}
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain', ...sx }}
    >
      {(offset > 0 || refreshing) && (
        <Box
          aria-hidden={!refreshing}
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${offset - 36}px)`,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: radius.round,
              bgcolor: 'background.paper',
              boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress
              size={20}
              thickness={4}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / (TRIGGER_PX / 2 + 16)) * 100)}
            />
          </Box>
        </Box>
      )}
      <Box sx={{ transform: offset > 0 ? `translateY(${offset / 2}px)` : undefined }}>{children}</Box>
    </Box>
  );
}
