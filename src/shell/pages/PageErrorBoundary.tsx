import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Component, Fragment, useContext, type ErrorInfo, type ReactNode } from 'react';
import { reportError, type ErrorReporter } from '../../shared/reportError';
import { NavigatorContext, RouteContext } from '../navigation/NavigatorContext';

export interface PageErrorBoundaryProps {
  readonly reporter: ErrorReporter;
  /** Names what failed in the report: a route, "app". */
  readonly place: string;
  children?: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Bumped by each retry: the children are mounted afresh. */
  readonly attempt: number;
}

/**
 * Catches a failure while rendering a page (a code chunk that did not arrive, a fault in a view):
 * the page shows a message with a retry instead of the whole app going blank, and the failure is
 * reported. Retry renders the page again from scratch.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(
      this.props.reporter,
      error,
      { exception: 'Error when building ' + this.props.place },
      info.componentStack ?? undefined,
    );
  }

  readonly #retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageErrorView onRetry={this.#retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A page-level message over the page's own background; a page above the first can be left. */
export function PageErrorView({ onRetry }: { onRetry: () => void }) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const canLeave = route !== null && navigator !== null && navigator.canPop();
  return (
    <Box
      sx={{
        // Fills the route's layer (or the screen, for the app's own boundary).
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <Alert
        severity="error"
        variant="outlined"
        sx={{ maxWidth: 480, width: '100%', bgcolor: 'background.paper' }}
        action={
          <Box sx={{ display: 'flex', alignSelf: 'flex-end' }}>
            {canLeave && (
              <Button color="inherit" onClick={() => navigator.pop(route)}>
                Back
              </Button>
            )}
            <Button color="inherit" onClick={onRetry}>
              Retry
            </Button>
          </Box>
        }
      >
        <AlertTitle>This page could not be shown</AlertTitle>
        Check your connection, then try again.
      </Alert>
    </Box>
  );
}
