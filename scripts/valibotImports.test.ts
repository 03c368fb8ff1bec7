import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { collectValibotNames, valibotImportsOf } = require('./valibotImports.cjs') as {
  collectValibotNames: (dir: string) => string[];
  valibotImportsOf: (source: string, file: string) => string[];
};

describe("the browser build's valibot names", () => {
  const accepted: { name: string; source: string; names: string[] }[] = [
    {
      name: 'a named import',
      source: "import { object, string } from 'valibot';",
      names: ['object', 'string'],
    },
    {
      name: 'over lines, with types among the values',
      source: 'import {\n  pipe,\n  type GenericSchema,\n  email,\n} from "valibot";',
      names: ['pipe', 'email'],
    },
    { name: 'a type-only import', source: "import type { InferOutput } from 'valibot';", names: [] },
    { name: 'no valibot at all', source: "import { useState } from 'react';", names: [] },
    { name: 'another package of a like name', source: "import { x } from 'valibot-extra';", names: [] },
  ];
  for (const { name, source, names } of accepted) {
    test(`reads ${name}`, () => assert.deepEqual(valibotImportsOf(source, 'a.ts'), names));
  }

  const refused: { name: string; source: string }[] = [
    { name: 'a namespace import', source: "import * as v from 'valibot';" },
    { name: 'a default import', source: "import v from 'valibot';" },
    { name: 'a default import beside names', source: "import v, { email } from 'valibot';" },
    { name: 'a side-effect import', source: "import 'valibot';" },
    { name: 'a re-export', source: "export { email } from 'valibot';" },
    { name: 'a re-export of everything', source: "export * from 'valibot';" },
    { name: 'a require', source: "const v = require('valibot');" },
    { name: 'a dynamic import', source: "const v = await import('valibot');" },
    {
      name: 'a namespace import beside a named one',
      source: "import { email } from 'valibot';\nimport * as v from 'valibot';",
    },
  ];
  for (const { name, source } of refused) {
    test(`refuses ${name}, naming the file`, () => {
      assert.throws(
        () => valibotImportsOf(source, 'src/api/shapes.ts'),
        /src\/api\/shapes\.ts: valibot may only be imported by name/,
      );
    });
  }

  test("finds the application's own imports", () => {
    const names = collectValibotNames(join(__dirname, '..', 'src'));
    assert.ok(names.includes('safeParse') && names.includes('object'));
    assert.ok(!names.some((name) => name.startsWith('type ')));
  });
});
