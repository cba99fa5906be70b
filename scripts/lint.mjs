// Lints the app, the server, what they share, the journeys, the tests of several instances, the tools and the test services with
// eslint.config.mjs, prints the findings, and closes with one plain line:
// "lint: N passed, N failed, 0 skipped", counting files (a file with any finding fails).
// `npm run lint -- --fix` applies the fixes ESLint knows first.
import { ESLint } from 'eslint';

const FOLDERS = ['src/', 'server/', 'common/', 'e2e/', 'cluster/', 'scripts/', 'test-services/'];

const fix = process.argv.includes('--fix');
const eslint = new ESLint({ fix, errorOnUnmatchedPattern: true });
const results = await eslint.lintFiles(FOLDERS);
if (fix) await ESLint.outputFixes(results);

const formatter = await eslint.loadFormatter('stylish');
const text = await formatter.format(results, { cwd: process.cwd(), rulesMeta: eslint.getRulesMetaForResults(results) });
if (text) process.stdout.write(text);

const failed = results.filter((result) => result.errorCount + result.warningCount > 0).length;
const passed = results.length - failed;
process.stdout.write(`\nlint: ${passed} passed, ${failed} failed, 0 skipped\n`);
process.exitCode = failed > 0 || results.length === 0 ? 1 : 0;
