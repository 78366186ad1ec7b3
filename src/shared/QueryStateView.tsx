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

export interface QueryStateViewProps<T> {
  query: QueryState<T>;
  /** Whether loaded data counts as empty; `empty` is shown for it. */
  isEmpty?: (data: T) => boolean;
  /** A text is shown centred, like the error text. */
  empty?: ReactNode;
  /** Adds a "Try again" button to the error view. */
  onRetry?: () => void;
  /** Replaces the error view (a failed list that simply reads as empty, say). */
  error?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * Loading, error, empty or the data, always decided in this order: data on screen stays shown
 * (a failed reload keeps it), then the error view, then the progress indicator while loading.
 */
export function QueryStateView<T>({
  query,
  isEmpty,
  empty,
  onRetry,
  error,
  children,
}: QueryStateViewProps<T>) {
  const { data } = query;
  if (data !== undefined) {
    if (!isEmpty?.(data)) return <>{children(data)}</>;
    return typeof empty === 'string' ? <StateText text={empty} /> : <>{empty}</>;
  }
  if (query.isError) return <>{error ?? <ErrorView onRetry={onRetry} />}</>;
  return (
    <Centred>
      <CircularProgress />
    </Centred>
  );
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
