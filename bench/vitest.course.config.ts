import { defineConfig } from 'vitest/config';
import base from '../vitest.config';

// The unit suite's setup and aliases, running only the course measurements.
export default defineConfig({ ...base, test: { ...base.test, include: ['bench/course_*.run.ts'] } });
