import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { keyframes } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { createContext, useContext } from "react";

/** The app's own words for a screen that cannot be shown, in the language in force. */
export interface FailureTexts {
  /** The screen's code did not arrive. */
  readonly loadFailed: string;
  /** The screen's code is here but failed while drawing. */
  readonly drawFailed: string;
  /** The button that tries again. */
  readonly retry: string;
  /** Language tag of these texts. */
  readonly lang: string;
}

/** Plain English, for an app that gives no words of its own. */
export const defaultFailureTexts = (): FailureTexts => ({
  loadFailed: "Couldn't load this screen.",
  drawFailed: "Something went wrong on this screen.",
  retry: "Try again",
  lang: "en",
});

/**
 * Read at each build of a failed screen, so the words follow the language chosen last; the app
 * gives its own through NavigationApp.
 */
export const FailureTextsContext = createContext<() => FailureTexts>(defaultFailureTexts);

/** Shown only when the wait is long enough to notice, so a quick load does not flash. */
const appearLate = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/** The body of a screen whose code is still on its way. */
export function LoadingBody() {
  return (
    <div aria-busy="true" style={centred}>
      <CircularProgress
        aria-label="Loading"
        sx={{ animation: `${appearLate} 150ms ease-out 400ms both` }}
      />
    </div>
  );
}

interface FailedBodyProps {
  /** Which failure: the code that never came, or a fault while drawing. */
  kind: "load" | "draw";
  retry: () => void;
}

/** The body of a screen that could not be shown, saying so with a way to try again. */
export function FailedBody({ kind, retry }: FailedBodyProps) {
  const texts = useContext(FailureTextsContext)();
  return (
    <div role="alert" style={centred}>
      <Typography lang={texts.lang} dir="auto" sx={{ textAlign: "center" }}>
        {kind === "load" ? texts.loadFailed : texts.drawFailed}
      </Typography>
      <Button variant="outlined" lang={texts.lang} onClick={retry}>
        {texts.retry}
      </Button>
    </div>
  );
}

const centred = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
} as const;
