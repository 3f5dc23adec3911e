// @ts-check
// Reads source files: lists a folder's TypeScript files, strips comments, writes generated files.
// Shared by the build modules beside it.

const fs = require('fs');
const path = require('path');

/** A file for one platform only: `X.web.tsx`, `X.native.ts`, `X.android.tsx`, `X.ios.ts`. */
const PLATFORM_FILE = /\.(web|native|android|ios)\.tsx?$/;

/**
 * The TypeScript files under `dir`, tests left out; platform files too when `platformFiles`.
 * @param {string} dir
 * @param {boolean} platformFiles
 * @returns {string[]}
 */
function sourceFiles(dir, platformFiles) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file, platformFiles);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return platformFiles || !PLATFORM_FILE.test(entry.name) ? [file] : [];
  });
}

/**
 * The file a module path without extension names (`X.ts` or `X.tsx`), or undefined.
 * @param {string} modulePath
 */
function moduleFile(modulePath) {
  return ['.ts', '.tsx'].map((ext) => modulePath + ext).find((file) => fs.existsSync(file));
}

/**
 * The source with its comments blanked out and its strings kept, so that a `//` or `/*` inside a
 * string (a URL, a file type such as 'image/*') is not taken for a comment. Regular expression
 * literals are not told apart from division; the files read here hold none with quotes in them.
 * @param {string} text
 */
function withoutComments(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      i = end === -1 ? text.length : end;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c && !(c !== '`' && text[j] === '\n')) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

/**
 * Writes `text` unless the file holds it already; by rename, so a build reading it meanwhile
 * never sees half.
 * @param {string} file
 * @param {string} text
 */
function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  const part = `${file}.${process.pid}.part`;
  fs.writeFileSync(part, text);
  fs.renameSync(part, file);
}

module.exports = { PLATFORM_FILE, sourceFiles, moduleFile, withoutComments, writeIfChanged };
