import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import { type ComponentType, type Ref, useEffect, useRef } from "react";

// The library types its ink as the render function it wraps; what it exports is the component.
const Ink = TouchRipple as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

/**
 * One press ink, drawn once out of sight. Every button mounts its ink at its first press, and the
 * first ink of all writes the ink's rules and keyframes to the page, which makes the browser match
 * every element's style again: at 4x that doubled the first tap's time. Drawn ahead at an idle
 * moment, under the theme in force, the first real press only draws its own.
 */
export function InkSample() {
  const ink = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ink.current?.start(undefined, { center: true });
  }, []);
  return (
    <span style={{ position: "relative", display: "block", width: 48, height: 48 }}>
      <Ink ref={ink} center />
    </span>
  );
}
