/**
 * The styling cache of a right-to-left layout (directionCache.ts), in code of its own: with it
 * the plugin that mirrors every rule MUI writes, and the rules it mirrors by.
 */
import createCache from "@emotion/cache";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { prefixer } from "stylis";

export const rightToLeftCache = createCache({
  key: "muirtl",
  stylisPlugins: [prefixer, rtlPlugin],
});
