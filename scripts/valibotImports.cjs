// The names the application's source imports from valibot, for the bundler's build of just those
// (metro.config.js). Only named imports can be read this way: a namespace, default or side-effect
// import, a re-export or a require of valibot would give a build without the functions it uses, while
// the typecheck and jest, which load the real package, still pass. So any other mention of the
// package as a module stops the build, naming the file.
const fs = require('node:fs');
const path = require('node:path');

const MODULE_NAME = /(['"])valibot\1/g;
const NAMED_IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*(['"])valibot\3/g;

/** The value names one file imports from valibot; throws on any other use of the package. */
function valibotImportsOf(source, file) {
  const names = [];
  let namedImports = 0;
  for (const [, isTypeOnly, list] of source.matchAll(NAMED_IMPORT)) {
    namedImports += 1;
    if (isTypeOnly) continue;
    for (const item of list.split(',').map((each) => each.trim())) {
      if (item && !item.startsWith('type ')) names.push(item);
    }
  }
  const mentions = [...source.matchAll(MODULE_NAME)].length;
  if (mentions !== namedImports) {
    throw new Error(
      `${file}: valibot may only be imported by name (import { ... } from 'valibot'), since the ` +
        'browser build carries just the functions named so; a namespace, default or side-effect ' +
        'import, a re-export or a require would leave the others out.',
    );
  }
  return names;
}

/** Every value name the TypeScript files under `dir` import from valibot, sorted. */
function collectValibotNames(dir) {
  const names = new Set();
  (function walk(folder) {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name)) {
        for (const name of valibotImportsOf(fs.readFileSync(file, 'utf8'), file)) names.add(name);
      }
    }
  })(dir);
  return [...names].sort();
}

module.exports = { collectValibotNames, valibotImportsOf };
