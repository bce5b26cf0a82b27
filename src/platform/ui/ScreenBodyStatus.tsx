import ButtonBase from "@mui/material/ButtonBase";
import { alpha, keyframes, styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { createContext, useContext } from "react";
import Spinner from "./Spinner";

/** The app's own words for a screen that cannot be shown, in the language in force. */
export interface FailureTexts {
  /** The screen's code did not arrive. */
  readonly loadFailed: string;
  /** The screen's code is here but failed while drawing. */
  readonly drawFailed: string;
  /** The button that tries again. */
  readonly retry: string;
  /** The screen's code is no longer on the host: a new version of the app replaced it. */
  readonly newVersion: string;
  /** The button that loads the new version. */
  readonly loadNewVersion: string;
  /** Language tag of these texts. */
  readonly lang: string;
}

/** Plain English, for an app that gives no words of its own. */
export const defaultFailureTexts = (): FailureTexts => ({
  loadFailed: "Couldn't load this screen.",
  drawFailed: "Something went wrong on this screen.",
  retry: "Try again",
  newVersion: "A new version of the app is available.",
  loadNewVersion: "Load it",
  lang: "en",
});

/**
 * Read at each build of a failed screen, so the words follow the language chosen last; the app
 * gives its own through NavigationApp.
 */
export const FailureTextsContext = createContext<() => FailureTexts>(defaultFailureTexts);

/** Shown only when the wait is long enough to notice, so a quick load does not flash. */
const appearLate = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const AppearLate = styled("span")({
  display: "inline-block",
  animation: `${appearLate} 150ms ease-out 400ms both`,
});

/** The body of a screen whose code is still on its way. */
export function LoadingBody() {
  return (
    <div aria-busy="true" style={centred}>
      <AppearLate>
        <Spinner aria-label="Loading" />
      </AppearLate>
    </div>
  );
}

interface FailedBodyProps {
  /**
   * Which failure: the code that never came, the code that a new version took away, or a fault
   * while drawing.
   */
  kind: "load" | "gone" | "draw";
  /** Tries again; for code that is gone, loads the new version. */
  retry: () => void;
}

const words: Record<FailedBodyProps["kind"], (texts: FailureTexts) => string> = {
  load: (t) => t.loadFailed,
  gone: (t) => t.newVersion,
  draw: (t) => t.drawFailed,
};

/** The body of a screen that could not be shown, saying so with a way to try again. */
export function FailedBody({ kind, retry }: FailedBodyProps) {
  // The app's texts come by a hook of its own, so that they follow the build's globals.
  const useTexts = useContext(FailureTextsContext);
  const texts = useTexts();
  return (
    <div role="alert" style={centred}>
      <Typography lang={texts.lang} dir="auto" sx={{ textAlign: "center" }}>
        {words[kind](texts)}
      </Typography>
      <RetryButton lang={texts.lang} onClick={retry}>
        {kind === "gone" ? texts.loadNewVersion : texts.retry}
      </RetryButton>
    </div>
  );
}

/**
 * An outlined button in the theme's main colour, drawn on the base that every button of the app
 * stands on: the first screen's script need not carry a whole button kind for a failure.
 */
const RetryButton = styled(ButtonBase)(({ theme }) => {
  const main = theme.palette.primary.main;
  return {
    ...theme.typography.button,
    minWidth: 64,
    padding: "5px 15px",
    borderRadius: theme.shape.borderRadius,
    border: `1px solid ${alpha(main, 0.5)}`,
    color: main,
    transition: theme.transitions.create(["background-color", "border-color"], {
      duration: theme.transitions.duration.short,
    }),
    "@media (hover: hover)": {
      "&:hover": {
        borderColor: main,
        backgroundColor: alpha(main, theme.palette.action.hoverOpacity),
      },
    },
  };
});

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
