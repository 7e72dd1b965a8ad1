import { defineConfig } from 'vitest/config';
import base from '../vitest.config';

// The unit suite's setup and aliases, running only the video-channel measurements.
export default defineConfig({
  ...base,
  test: { ...base.test, include: ['bench/klipo_data.run.ts', 'bench/klipo_player.run.ts'] },
});
