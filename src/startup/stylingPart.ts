/**
 * The part of the app's script that holds the styling library and MUI's system beneath its
 * components (vite.config.ts puts this module in it): importing it evaluates that whole part, in
 * a task of its own (src/boot.ts).
 */
export { CacheProvider } from "@emotion/react";
