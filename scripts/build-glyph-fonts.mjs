#!/usr/bin/env node
// `npm run fonts:glyphs`: builds the glyph fonts of the web app.
//
// The app's texts carry symbols and emoji (⛶ ⎗ ▚ ✓ ⚠ 📷 🗺️ …). Phones draw them with their system
// fonts; a browser on a machine without symbol or emoji fonts draws empty boxes instead. So the web
// build ships, for each open font below, a WOFF2 subset holding only the glyphs that the texts under
// src/ use, and names those fonts after the text face in every font family (src/theme/fuentes.ts).
//
// Every glyph goes to the first source font that has it: emoji (U+1F000 and up, and the emoji
// variation selector) to the emoji font, everything else to the symbol fonts in the order listed.
// A glyph that no source has stops the build.
//
// Writes assets/fonts/<family>.woff2, src/theme/familiasGlifos.ts (the family names, for the font
// families of the texts) and src/platform/glyphFontFiles.web.ts (the font files, for the loader).
// Run it again after adding a glyph to a text; a unit test fails while a glyph of src/ is in no
// subset.
//
//   node scripts/build-glyph-fonts.mjs          build
//   node scripts/build-glyph-fonts.mjs --list   only print the glyphs found and where
import { readdir, readFile, writeFile, mkdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const fontverter = require('fontverter');
const prettier = require('prettier');
const ts = require('typescript');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = path.join(root, 'assets', 'fonts');
const familiesModule = path.join(root, 'src', 'theme', 'familiasGlifos.ts');
const filesModule = path.join(root, 'src', 'platform', 'glyphFontFiles.web.ts');
const generated = new Set([familiesModule, filesModule]);

/** Source fonts, all under the SIL Open Font License 1.1, in the order in which glyphs go to them. */
const SOURCES = [
  {
    family: 'ZokviraSimbolos2',
    package: '@fontsource/noto-sans-symbols-2',
    file: 'files/noto-sans-symbols-2-symbols-400-normal.woff2',
    emoji: false,
  },
  {
    family: 'ZokviraSimbolos',
    package: '@fontsource/noto-sans-symbols',
    file: 'files/noto-sans-symbols-symbols-400-normal.woff2',
    emoji: false,
  },
  {
    family: 'ZokviraMat',
    package: '@fontsource/noto-sans-math',
    file: 'files/noto-sans-math-latin-400-normal.woff2',
    emoji: false,
  },
  // Block elements (▚) are in none of the Noto subsets above.
  {
    family: 'ZokviraBloques',
    package: 'firacode',
    file: 'distr/woff2/FiraCode-Regular.woff2',
    emoji: false,
  },
  // Monochrome: the colour Noto emoji keep their pictures in COLR/SVG tables that the subsetter
  // drops. Systems with a colour emoji font use it first (see src/theme/fuentes.ts).
  {
    family: 'ZokviraEmoji',
    package: '@fontsource/noto-emoji',
    file: 'files/noto-emoji-emoji-400-normal.woff2',
    emoji: true,
  },
];

const EMOJI_SELECTOR = 0xfe0f;

/**
 * Code points that a plain text face may lack: arrows and every block after them (technical,
 * geometric, dingbats, emoji…), the combining marks for symbols and the emoji selector. Latin
 * letters and general punctuation (· — …) are in every text face.
 */
function needsGlyphFont(cp) {
  if (cp >= 0xfe00 && cp <= 0xfe0e) return false;
  if (cp >= 0xfe20 && cp <= 0xffff) return false;
  return cp >= 0x2190 || (cp >= 0x20d0 && cp <= 0x20ff);
}

function isEmoji(cp) {
  return cp >= 0x1f000 || cp === EMOJI_SELECTOR;
}

async function sourceFiles(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sourceFiles(full)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(full);
  }
  return found;
}

/** The texts a source file can show: its string, template and JSX literals (not its comments). */
function literalsOf(file, code) {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const texts = [];
  const visit = (node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateLiteralToken(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts.join('\n');
}

/** Every glyph of src/ that needs a glyph font, with the files that use it. */
async function glyphsOfSources() {
  const glyphs = new Map();
  for (const file of await sourceFiles(path.join(root, 'src'))) {
    if (generated.has(file)) continue;
    const text = literalsOf(file, await readFile(file, 'utf8'));
    for (const ch of text) {
      const cp = ch.codePointAt(0);
      if (!needsGlyphFont(cp)) continue;
      if (!glyphs.has(cp)) glyphs.set(cp, new Set());
      glyphs.get(cp).add(path.relative(root, file));
    }
  }
  return glyphs;
}

/** The code points in a font's character map. */
async function codePointsOf(sfnt) {
  const { Blob, Face } = await import('harfbuzzjs');
  const face = new Face(new Blob(sfnt), 0);
  return new Set(face.collectUnicodes());
}

/** A glyph list as a TS string literal; invisible code points written as escapes. */
function literal(cps) {
  const body = cps
    .map((cp) =>
      cp === EMOJI_SELECTOR || (cp >= 0x20d0 && cp <= 0x20ff)
        ? `\\u{${cp.toString(16)}}`
        : String.fromCodePoint(cp),
    )
    .join('');
  return `'${body}'`;
}

const hex = (cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

async function main() {
  const glyphs = await glyphsOfSources();
  const sorted = [...glyphs.keys()].sort((a, b) => a - b);
  if (process.argv.includes('--list')) {
    for (const cp of sorted) {
      console.log(`${hex(cp)} ${String.fromCodePoint(cp)}  ${[...glyphs.get(cp)].join(' ')}`);
    }
    return;
  }

  const sources = [];
  for (const source of SOURCES) {
    const file = path.join(
      path.dirname(require.resolve(`${source.package}/package.json`)),
      source.file,
    );
    const original = await readFile(file);
    const sfnt = await fontverter.convert(original, 'sfnt');
    sources.push({ ...source, original, covers: await codePointsOf(sfnt), chars: [] });
  }

  const missing = [];
  for (const cp of sorted) {
    const candidates = sources.filter((s) => s.emoji === isEmoji(cp));
    const source = candidates.find((s) => s.covers.has(cp));
    if (source) source.chars.push(cp);
    else missing.push(cp);
  }
  if (missing.length > 0) {
    const list = missing.map(
      (cp) => `${hex(cp)} ${String.fromCodePoint(cp)} (${[...glyphs.get(cp)].join(', ')})`,
    );
    throw new Error(`no source font has these glyphs:\n  ${list.join('\n  ')}`);
  }

  // Only this script's own subsets go: a family that lost its last glyph, or was renamed, leaves
  // no stale file, and any other font in the folder stays.
  await mkdir(fontsDir, { recursive: true });
  for (const name of await readdir(fontsDir)) {
    if (/^Zokvira\w*\.woff2$/.test(name)) await rm(path.join(fontsDir, name));
  }
  const used = sources.filter((s) => s.chars.length > 0);
  let total = 0;
  for (const source of used) {
    const text = String.fromCodePoint(...source.chars);
    const subset = await subsetFont(source.original, text, {
      targetFormat: 'woff2',
      // Hinting matters little at these sizes and is most of a small subset's bytes.
      noHinting: true,
    });
    source.bytes = subset.length;
    total += subset.length;
    await writeFile(path.join(fontsDir, `${source.family}.woff2`), subset);
    console.log(`${source.family}.woff2  ${subset.length} B  ${text}  (${source.package})`);
  }
  console.log(`total ${total} B in ${used.length} files`);

  const header = (what) =>
    `// Generated by scripts/build-glyph-fonts.mjs from the glyphs of src/: run \`npm run fonts:glyphs\`\n// after adding a glyph to a text. ${what}\n`;
  const familiesTs = `${header('Do not edit by hand.')}
/** The web's glyph fonts: family name, the glyphs its subset holds, and whether they are emoji. */
export const familiasGlifos = [
${used.map((s) => `  { familia: '${s.family}', glifos: ${literal(s.chars)}, emoji: ${s.emoji} },`).join('\n')}
] as const;
`;
  const filesTs = `${header('Do not edit by hand.')}
/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, found by require */

/** Each glyph font of the web: family name, font file, and the glyphs it holds. */
export const glyphFontFiles: readonly { family: string; asset: number; glyphs: string }[] = [
${used.map((s) => `  { family: '${s.family}', asset: require('../../assets/fonts/${s.family}.woff2'), glyphs: ${literal(s.chars)} },`).join('\n')}
];
`;
  const options = { ...(await prettier.resolveConfig(familiesModule)), parser: 'typescript' };
  await writeFile(familiesModule, await prettier.format(familiesTs, options));
  await writeFile(filesModule, await prettier.format(filesTs, options));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
