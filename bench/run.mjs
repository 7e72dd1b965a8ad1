// `npm run bench`: builds both variants, then reports bundle sizes, the first-screen time and the crop time.
import { execSync } from 'node:child_process';

/**
 * Runs each command to its end with its output going straight to this terminal. A non-zero exit
 * makes execSync throw, which ends the whole run, so the order below matters.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
// The builds come first because later scripts measure their output; store_list.mjs, for one,
// serves dist/demo and does not build it.
run('npx vite build --mode demo --outDir dist/demo --logLevel warn');
run('npx vite build --mode attached --outDir dist/attached --logLevel warn');
run('node bench/bundle_size.mjs');
run('node bench/first_screen.mjs');
run('node bench/category_tree.mjs');
run('node bench/taps.mjs');
run('node bench/paged_list.mjs');
run('node bench/course_lists.mjs');
run('node bench/course_detail.mjs');
run('npx vitest run --config bench/vitest.http.config.ts');
run('npx vitest run --config bench/vitest.course.config.ts');
run('npx vitest run --config bench/vitest.klipo.config.ts');
run('node bench/image_crop.mjs');
run('node bench/sse.mjs');
run('node bench/chat_stream.mjs');
run('node bench/post_body.mjs');
run('node bench/gamification.mjs');
run('node bench/point_history.mjs');
run('node bench/opinion_content.mjs');
run('node bench/opinion_feed.mjs');
run('node bench/my_page.mjs');
run('node bench/klipo_player.mjs');
run('node bench/store_list.mjs');
