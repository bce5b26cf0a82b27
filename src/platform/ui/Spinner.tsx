import { keyframes, styled } from "@mui/material/styles";
import type { HTMLAttributes } from "react";

const turn = keyframes({
  from: { transform: "rotate(0deg)" },
  to: { transform: "rotate(360deg)" },
});
/** The arc grows as it turns and shrinks as it catches up, as Material's circle does. */
const sweep = keyframes({
  "0%": { strokeDasharray: "1px, 200px", strokeDashoffset: 0 },
  "50%": { strokeDasharray: "100px, 200px", strokeDashoffset: "-15px" },
  "100%": { strokeDasharray: "1px, 200px", strokeDashoffset: "-126px" },
});

/** The circle's width, as a part of the 44-unit box it is drawn in. */
const thickness = 3.6;

const Root = styled("span")(({ theme }) => ({
  display: "inline-block",
  color: theme.palette.primary.main,
  animation: `${turn} 1.4s linear infinite`,
  "& circle": {
    stroke: "currentColor",
    // What shows before the sweep starts, and what a user who asks for less motion sees.
    strokeDasharray: "80px, 200px",
    strokeDashoffset: 0,
    animation: `${sweep} 1.4s ease-in-out infinite`,
  },
  "@media (prefers-reduced-motion: reduce)": {
    animation: "none",
    "& circle": { animation: "none" },
  },
}));

export interface SpinnerProps extends HTMLAttributes<HTMLSpanElement> {
  /** Width and height in CSS pixels. */
  size?: number;
  /** The theme's main colour, or the colour of the text around it. */
  color?: "primary" | "inherit";
}

/**
 * Material's indeterminate circular progress, drawn by the app: MUI's own comes with every icon
 * button (as its loading sign, which no button of the app shows) and pulls the palette filter,
 * the variants and the determinate mode into the first download. The build gives MUI's icon
 * button this one in its place (vite.config.ts), so either way the app has one spinner.
 */
export default function Spinner({ size = 40, color = "primary", style, ...rest }: SpinnerProps) {
  return (
    <Root
      role="progressbar"
      {...rest}
      style={{ width: size, height: size, ...(color === "inherit" && inherit), ...style }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} style={svgStyle} aria-hidden>
        <circle cx="44" cy="44" r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </Root>
  );
}

const svgStyle = { display: "block" } as const;
const inherit = { color: "inherit" } as const;
