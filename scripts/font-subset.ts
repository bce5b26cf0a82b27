/**
 * The app's font files, cut down at build time to the glyphs its texts use. Every text the app
 * shows is fixed in its source (no text is typed in or fetched), so the characters of the source
 * files, with printable ASCII for numbers and punctuation, are all a face must draw. HarfBuzz's
 * subsetter keeps with them every glyph that shaping can reach from them (the Arabic joining
 * forms, ligatures). The build fails if a subset lacks a character that its full face has.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const fontPackage = "@fontsource/cairo/files/";

/** Where the texts the app shows are written: its source files, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every character the app can show: those of its source files, and printable ASCII. */
export function appCharacters(root = projectRoot): Set<number> {
  const chars = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) chars.add(c);
  for (const file of [...sourceFiles(join(root, "src")), join(root, "index.html")]) {
    for (const ch of readFileSync(file, "utf8")) {
      const code = ch.codePointAt(0) ?? 0;
      if (code > 0x7e) chars.add(code);
    }
  }
  return chars;
}

export interface FontFace {
  /** The face's file name in the font package. */
  file: string;
  /** Its unicode-range, as ranges of code points. */
  ranges: [number, number][];
}

/** The faces a stylesheet takes from the font package, with their unicode-ranges. */
export function facesOf(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = block[1] ?? "";
    const url = body.match(/url\("@fontsource\/cairo\/files\/([\w-]+\.woff2)"\)/)?.[1];
    if (!url) continue;
    const range = body.match(/unicode-range:([^;]*);/)?.[1] ?? "U+0-10FFFF";
    const ranges = range.split(",").map((part): [number, number] => {
      const [from = "0", to] = part.trim().replace(/^U\+/i, "").split("-");
      return [Number.parseInt(from, 16), Number.parseInt(to ?? from, 16)];
    });
    faces.push({ file: url, ranges });
  }
  return faces;
}

const inRanges = (code: number, ranges: [number, number][]) =>
  ranges.some(([from, to]) => code >= from && code <= to);

/** The code points a font maps, read from its character map through HarfBuzz. */
async function mappedCharacters(font: Buffer): Promise<Set<number>> {
  const { Blob, Face } = await import("harfbuzzjs");
  const sfnt = await subsetFont(font, "", { targetFormat: "sfnt", keepAllGlyphs: true });
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

/**
 * Cuts each face down to the characters of `chars` in its unicode-range and checks that the
 * cut keeps every one of them that the full face has.
 * @returns the subset's bytes, and what it was checked against
 */
export async function subsetFace(full: Buffer, face: FontFace, chars: Set<number>) {
  const wanted = [...chars].filter((c) => inRanges(c, face.ranges));
  const text = String.fromCodePoint(...wanted);
  const subset = await subsetFont(full, text, { targetFormat: "woff2" });
  const drawable = await mappedCharacters(full);
  const kept = await mappedCharacters(subset);
  const lost = wanted.filter((c) => drawable.has(c) && !kept.has(c));
  if (lost.length > 0) {
    const shown = lost.map((c) => `U+${c.toString(16).toUpperCase().padStart(4, "0")}`);
    throw new Error(`font subset: ${face.file} lost ${shown.join(", ")}`);
  }
  return { subset, wanted: wanted.length, drawn: wanted.filter((c) => drawable.has(c)).length };
}

/**
 * In the production build, the stylesheet's font files are replaced by their subsets: written
 * under node_modules/.korvale-fonts and put in place of the package's files by an alias, so the
 * built files' names still follow their (new) content.
 */
export function fontSubsetPlugin(): Plugin {
  return {
    name: "korvale-font-subset",
    apply: "build",
    async config() {
      const css = readFileSync(join(projectRoot, "src", "theme", "fonts.css"), "utf8");
      const chars = appCharacters();
      const out = join(projectRoot, "node_modules", ".korvale-fonts");
      mkdirSync(out, { recursive: true });
      for (const face of facesOf(css)) {
        const full = readFileSync(require.resolve(`${fontPackage}${face.file}`));
        const { subset } = await subsetFace(full, face, chars);
        // Written whole and then moved, so a build running beside this one never reads half.
        const temp = join(out, `${face.file}.${process.pid}.tmp`);
        writeFileSync(temp, subset);
        renameSync(temp, join(out, face.file));
      }
      return {
        resolve: {
          alias: [
            {
              find: /^@fontsource\/cairo\/files\/([\w-]+\.woff2)$/,
              replacement: `/${relative("/", out)}/$1`,
            },
          ],
        },
      };
    },
  };
}
