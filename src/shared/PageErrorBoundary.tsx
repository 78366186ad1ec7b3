import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { Component, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useL10n } from '../l10n/useL10n';
import { FullScreenNotice } from './FullScreenNotice';
import { LuxeButton } from './LuxeButton';

function PageFailed() {
  const t = useL10n();
  const navigate = useNavigate();
  return (
    <FullScreenNotice
      screen="page-failed"
      icon={ErrorOutlineOutlined}
      title={t.errorGeneric}
      action={
        <LuxeButton label={t.notFoundAction} onPressed={() => navigate('/splash', { replace: true })} />
      }
    />
  );
}

interface BoundaryProps {
  /** The key of the location shown: a fault belongs to the page it happened on. */
  at: string;
  children: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean; at: string }> {
  state = { failed: false, at: this.props.at };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  static getDerivedStateFromProps(props: BoundaryProps, state: { at: string }) {
    return props.at === state.at ? null : { failed: false, at: props.at };
  }
  render() {
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}

/**
 * Around every page: a fault while drawing one shows a translated notice with the way back to the
 * start instead of a blank page; the next page is drawn normally again.
 */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return <Boundary at={useLocation().key}>{children}</Boundary>;
}
