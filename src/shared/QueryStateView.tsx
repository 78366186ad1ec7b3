import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/useL10n';
import { Centred } from './Centred';

/** The part of a TanStack query result the view reads. */
export interface QueryState<T> {
  data: T | undefined;
  isError: boolean;
}

interface QueryStateViewProps<T> {
  query: QueryState<T>;
  /** Whether loaded data counts as empty; `empty` is shown for it. */
  isEmpty?: (data: T) => boolean;
  /** A text is shown centred, like the error text. */
  empty?: ReactNode;
  /** Adds a "Try again" button to the error view. */
  onRetry?: () => void;
  /** Replaces the error view (a failed list that simply reads as empty, say; null shows nothing). */
  error?: ReactNode;
  /** Replaces the centred progress indicator (a small one inside a section, say). */
  loading?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * Error, loading, empty or the data, always decided in this order: a failed load shows the error
 * view even over data loaded before (the user learns that what is shown may be old), then the
 * progress indicator until the first data arrives; a reload in progress keeps the data on screen.
 */
export function QueryStateView<T>(props: QueryStateViewProps<T>) {
  const { query, isEmpty, empty, onRetry, children } = props;
  const { data } = query;
  if (query.isError) return <>{props.error !== undefined ? props.error : <ErrorView onRetry={onRetry} />}</>;
  if (data === undefined) {
    return (
      <>
        {props.loading ?? (
          <Centred>
            <CircularProgress />
          </Centred>
        )}
      </>
    );
  }
  if (!isEmpty?.(data)) return <>{children(data)}</>;
  return typeof empty === 'string' ? <StateText text={empty} /> : <>{empty}</>;
}

function StateText({ text }: { text: string }) {
  return (
    <Centred>
      <Typography variant="body2">{text}</Typography>
    </Centred>
  );
}

function ErrorView({ onRetry }: { onRetry?: () => void }) {
  const t = useL10n();
  if (!onRetry) return <StateText text={t.errorGeneric} />;
  return (
    <Centred>
      <CloudOffOutlined sx={{ fontSize: 44, color: 'text.disabled' }} />
      <Typography variant="body2">{t.errorGeneric}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ mt: 0.5 }}>
        {t.tryAgain}
      </Button>
    </Centred>
  );
}

/** The empty state of a list or screen: a large icon, a title and a line below it. */
export function EmptyView({
  icon,
  title,
  body,
  prominent = false,
}: {
  icon: ReactNode;
  title: string;
  body: string;
  prominent?: boolean;
}) {
  return (
    <Centred>
      {icon}
      <Typography variant={prominent ? 'h6' : 'subtitle1'} component="p">
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {body}
      </Typography>
    </Centred>
  );
}
