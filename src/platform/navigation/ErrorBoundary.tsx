import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import { Component, type ReactNode } from "react";
import { FailedBody } from "../ui/ScreenBodyStatus";
import { BackButton } from "./BackButton";

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children after they failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Keeps a fault while drawing one part of the app inside that part. React reports the fault on
 * the console as it does for every caught one.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * Around each route's screen: when it fails while drawing, the route shows an app bar with the
 * back arrow (where there is a route to go back to) and says so; the other routes stay as they are.
 */
export function RouteErrorBoundary({
  canGoBack,
  children,
}: {
  canGoBack: boolean;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <AppBar position="static">
            <Toolbar>{canGoBack && <BackButton />}</Toolbar>
          </AppBar>
          <FailedBody kind="draw" retry={retry} />
        </div>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
