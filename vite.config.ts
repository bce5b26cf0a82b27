import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type InlineConfig, type LogLevel, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { ManifestTransform } from "workbox-build";
import { firstFrameTapsPlugin, startGuardPlugin } from "./scripts/classic-script.ts";
import { compileAheadPlugin } from "./scripts/compile-ahead.ts";
import { fileAddressPlugin } from "./scripts/file-address.ts";
import { firstFramePlugin } from "./scripts/first-frame.ts";
import { firstLoadGroups, firstLoadInHeadPlugin } from "./scripts/first-load-parts.ts";
import { fontSubsetPlugin } from "./scripts/font-subset.ts";
import { previewHeadersPlugin } from "./scripts/hosting-headers.ts";
import { imageVariantsPlugin } from "./scripts/image-variants.ts";
import { fillPalette, paletteHex } from "./scripts/palette-tokens.mjs";

/**
 * The production page may load nothing but the app's own files. Styles need 'unsafe-inline':
 * the styling library writes its rules into style elements at run time and components size
 * themselves with style attributes; neither can run script. The one inline script is the first
 * frame's taps, by its hash (scripts/classic-script.ts says when it changes).
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'sha256-oJf67s0OcEpzSwcOPRDKJfkcqIv3zA/fXh7YyJLGmMM='",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  // The page's one <base> names the folder the app is served from.
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

function contentSecurityPolicyMeta(): Plugin {
  return {
    name: "korvale-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * The page names the palette's colours by `{name}` tokens (its theme colour), filled in before
 * any other plugin reads the page.
 */
function paletteInPage(): Plugin {
  return {
    name: "korvale-palette-in-page",
    transformIndexHtml: { order: "pre", handler: (html) => fillPalette(html) },
  };
}

/**
 * The splash screen of an installed app in a dark device mode: the page's dark background
 * behind the icon instead of the light one. Only browsers that read scheme-dependent manifest
 * colours use it (docs/phone-behaviour.md says which); the others keep the light splash. Not a
 * field vite-plugin-pwa's types know, so it is spread in.
 */
const darkSchemeManifest = {
  user_preferences: {
    color_scheme_dark: {
      background_color: paletteHex("inkDark"),
      theme_color: paletteHex("brandBlue"),
    },
  },
};

/** Where the hashed build files go: their names change with their content, so they never do. */
const immutableDir = "assets/immutable";

/**
 * The worker stores a file named by its content only as the build made it (src/worker/sw.ts): the
 * precache list gives each its integrity, from the file as written.
 */
function precacheIntegrity() {
  let outDir = "dist";
  let logLevel: LogLevel = "info";
  const plugin: Plugin = {
    name: "korvale-precache-integrity",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logLevel = config.logLevel ?? "info";
    },
  };
  const transform: ManifestTransform = async (entries) => ({
    manifest: entries.map((entry) =>
      entry.url.startsWith(`${immutableDir}/`)
        ? {
            ...entry,
            integrity: `sha256-${createHash("sha256")
              .update(readFileSync(join(outDir, entry.url)))
              .digest("base64")}`,
          }
        : entry,
    ),
    warnings: [],
  });
  // The worker's own build says as much as the app's.
  const quietAsTheApp = (options: InlineConfig) => {
    options.logLevel = logLevel;
  };
  return { plugin, transform, quietAsTheApp };
}
const integrity = precacheIntegrity();

export default defineConfig({
  // Absolute, so that the page's files resolve from any address the host answers with it, at
  // any depth. Served from a folder, the app is built for it: `npm run build -- --base=/folder/`.
  base: "/",
  plugins: [
    react(),
    fileAddressPlugin(),
    paletteInPage(),
    contentSecurityPolicyMeta(),
    fontSubsetPlugin(),
    imageVariantsPlugin(),
    firstFramePlugin(),
    previewHeadersPlugin(),
    firstLoadInHeadPlugin(),
    compileAheadPlugin(),
    startGuardPlugin(),
    firstFrameTapsPlugin(contentSecurityPolicy),
    integrity.plugin,
    VitePWA({
      // The app registers its worker itself once it is up (src/startup/serviceWorker.ts): no
      // script of the plugin's, and a refusal of the browser's is a notice, not an error.
      injectRegister: false,
      // The worker is the app's own (src/worker/sw.ts), built into one file with the precache
      // list put in it.
      strategies: "injectManifest",
      srcDir: "src/worker",
      filename: "sw.ts",
      integration: { configureCustomSWViteBuild: integrity.quietAsTheApp },
      manifest: {
        name: "Korvale",
        short_name: "Korvale",
        description: "Technical services for your building.",
        lang: "ar",
        start_url: "./",
        scope: "./",
        display: "standalone",
        theme_color: paletteHex("brandBlue"),
        background_color: paletteHex("paperLight"),
        ...darkSchemeManifest,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      injectManifest: {
        // The app's own built files only; settings are never stored, so every start is fresh.
        globPatterns: ["**/*.{html,js,css,woff2,png,webmanifest}"],
        manifestTransforms: [integrity.transform],
        // A classic script, as the browser registers it.
        rollupFormat: "iife",
      },
    }),
  ],
  resolve: {
    alias: [
      // MUI's touch ripple is off app-wide in favour of the app's own ink (src/platform/ui/ink.ts);
      // its code is left out of the download (src/platform/ui/noTouchRipple.tsx).
      {
        find: /^\.\/TouchRipple(\.m?js)?$/,
        replacement: resolve(import.meta.dirname, "src/platform/ui/noTouchRipple.tsx"),
      },
      // MUI's icon button carries a circular progress for a loading state the app never shows;
      // it gets the app's own (src/platform/ui/Spinner.tsx), which the loading screens draw too.
      {
        find: /^\.\.\/CircularProgress(\/index\.mjs)?$/,
        replacement: resolve(import.meta.dirname, "src/platform/ui/Spinner.tsx"),
      },
      // The themes' CSS variables are the app's own (src/platform/theming/schemeVariables.ts):
      // MUI's builder of them is left out of the download (src/platform/theming/noVariablesBuilder.ts).
      {
        find: /^\.\/createThemeWithVars(\.mjs)?$/,
        replacement: resolve(import.meta.dirname, "src/platform/theming/noVariablesBuilder.ts"),
      },
      // Component rules written as a component renders, not in the commit (src/platform/theming/styleInsertion.ts).
      {
        find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
        replacement: resolve(import.meta.dirname, "src/platform/theming/styleInsertion.ts"),
      },
    ],
  },
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    assetsDir: immutableDir,
    // One stylesheet, in the page's head from the first paint. The app's script loads after the
    // first frame; styles that came with it would land after the styling library's, and the
    // cascade would rank them differently from the first frame's, which then no longer matches.
    cssCodeSplit: false,
    rolldownOptions: {
      // Emotion's React package names `hoist-non-react-statics`, for a `withTheme` the app never
      // uses, in a bare import of its own, which would keep it and the older `react-is` it brings
      // in the download; it does nothing as it loads.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
      output: {
        // The first load's script in parts, each evaluated in a task of its own (src/boot.ts),
        // so that no single evaluation holds the page.
        codeSplitting: { groups: firstLoadGroups },
      },
    },
  },
  optimizeDeps: {
    // The dev server scans the app's own page for the dependencies to bundle, not every page
    // under the project: the built copies in test-dist/ and bench/out/ pile up, and one may be
    // half written by a build running beside the server.
    entries: ["index.html"],
  },
  // The browser tests give their dev server a folder of its own for the bundled dependencies.
  cacheDir: process.env.KORVALE_VITE_CACHE_DIR,
});
