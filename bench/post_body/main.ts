// Bench page: the corpus results and the timings of the post-body functions under Chromium's parser.
import { corpusResults, timings } from './corpus_run';

declare global {
  var benchResult: unknown;
  var runTimings: () => unknown;
}

try {
  globalThis.benchResult = { corpus: corpusResults() };
} catch (error) {
  globalThis.benchResult = { error: String(error) };
}
globalThis.runTimings = () => timings();
document.getElementById('status')!.textContent = 'ready';
