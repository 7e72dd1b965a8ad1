import { defineConfig } from 'vitest/config';
import base from '../vitest.config';

// The unit suite's setup and aliases, running only the chain's measurement.
export default defineConfig({ ...base, test: { ...base.test, include: ['bench/http_chain.run.ts'] } });
