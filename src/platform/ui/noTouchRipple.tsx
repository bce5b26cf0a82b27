import { forwardRef, useImperativeHandle } from "react";

/**
 * Stands in for MUI's `TouchRipple` in the build (vite.config.ts): the app draws every press's
 * ink itself (ink.ts) and turns MUI's ripple off everywhere, so the ripple, its keyframes and
 * the transition group beneath it need not be downloaded. It keeps the ripple's handle, which
 * MUI's button base may still call.
 */
const NoTouchRipple = forwardRef(function NoTouchRipple(_props: object, ref) {
  useImperativeHandle(ref, () => ({ start() {}, stop() {}, pulsate() {} }), []);
  return null;
});

export default NoTouchRipple;
