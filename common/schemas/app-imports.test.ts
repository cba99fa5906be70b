import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The schemas are the server's to run: the app takes their types alone, so TypeBox never enters its bundle. A type
 * import is erased by the build; any other import of a schema file, or of TypeBox, would bundle them.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

function sourceFiles(folder: string, recursive: boolean): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return recursive ? sourceFiles(full, true) : [];
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** Import and re-export statements that name a module, with whether they are type-only. */
function imports(text: string): { module: string; typeOnly: boolean }[] {
  const statements = /^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
  return [...text.matchAll(statements)].map((match) => ({ module: match[3], typeOnly: match[2] !== undefined }));
}

/** `file: module` for each import of a schema file or of TypeBox that the build would keep. */
function bundledSchemaImports(files: readonly string[]): string[] {
  return files.flatMap((file) =>
    imports(readFileSync(file, 'utf8'))
      .filter(({ module, typeOnly }) => !typeOnly && (/(^|\/)schemas\//.test(module) || /^(typebox|@fastify\/type-provider-typebox)(\/|$)/.test(module)))
      .map(({ module }) => `${path.relative(ROOT, file)}: ${module}`),
  );
}

describe('schemas and the app', () => {
  it('the app imports no schema and no TypeBox but as types', () => {
    expect(bundledSchemaImports(sourceFiles(path.join(ROOT, 'src'), true))).toEqual([]);
  });

  it('the shared records the app imports take their schemas as types only', () => {
    expect(bundledSchemaImports(sourceFiles(path.join(ROOT, 'common'), false))).toEqual([]);
  });

  it('finds an import the build would keep', () => {
    expect(imports("import { ChatSchema } from './schemas/chats';\nimport type { Static } from 'typebox';")).toEqual([
      { module: './schemas/chats', typeOnly: false },
      { module: 'typebox', typeOnly: true },
    ]);
  });
});
