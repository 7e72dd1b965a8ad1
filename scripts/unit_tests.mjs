// Runs the unit suite (`vitest run`, arguments passed on). Vitest gives a test file's worker a fixed
// 60 s to start, a limit no option sets; on a machine busy with other work some workers miss it and
// their files run no test at all. When those are the run's only errors, and no test failed, just those
// files run again (at most twice); any failed test, or any other error, fails the run as it is.
import { spawn } from 'node:child_process';

const START_FAILURE = /Failed to start \w+ worker for test files (.+?)\.\s*$/gm;
const CAUGHT = /Vitest caught (\d+) unhandled errors?/;
const FAILED = /^\s*(Test Files|Tests)\s.*\bfailed\b/m;
// Colours and cursor codes, so the text can be read.
// eslint-disable-next-line no-control-regex
const ESCAPES = /\x1b\[[0-9;?]*[A-Za-z]/g;

function run(args) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', ...args], { stdio: ['inherit', 'pipe', 'pipe'] });
    let text = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      text += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      text += chunk;
    });
    child.on('close', (code) => resolve({ code: code ?? 1, text: text.replace(ESCAPES, '') }));
  });
}

/** The files whose worker did not start, when nothing else went wrong; otherwise null. */
export function unstartedOnly(text) {
  const files = [...text.matchAll(START_FAILURE)].flatMap((m) => m[1].split(/,\s*/));
  if (files.length === 0 || FAILED.test(text)) return null;
  const caught = Number(CAUGHT.exec(text)?.[1] ?? 0);
  return caught === files.length ? [...new Set(files)] : null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  let result = await run(args);
  for (let again = 1; result.code !== 0 && again <= 2; again++) {
    const files = unstartedOnly(result.text);
    if (!files) break;
    console.log(
      `\n${files.length} test files ran no test (their worker did not start in time); they run again:`,
    );
    result = await run(files);
  }
  process.exit(result.code);
}
