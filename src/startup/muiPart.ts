/**
 * The part of the app's script that holds MUI's components and icons (vite.config.ts puts this
 * module in it): importing it evaluates that whole part, in a task of its own (src/boot.ts).
 */
export { default as ButtonBase } from "@mui/material/ButtonBase";
