/*
 * Checks the list of deployment settings, and the warning built from it, against the committed
 * attached environment, a full set of production values and the README. The environment and the
 * README are both found from the working directory, so the tests must run from the project's root.
 * `loadEnv` lets `VITE_` variables of the process override the files, so one set in the shell can
 * change the outcome.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { DEPLOYMENT_SETTINGS, testTenantSettingsIn, testTenantWarning } from './deployment_settings';

/**
 * Holds a value for each listed setting. The fallback id has to be filled, as an empty one counts
 * as the test tenant's, while the local web address and the debug proxy have to be empty.
 */
const production = {
  VITE_SERVICE_DOMAIN: 'palvenrook.com',
  VITE_MEDIA_TOKEN_KEY: 'cHJvZHVjdGlvbi1rZXktMTY=',
  VITE_FALLBACK_CP_ID: 'acme',
  VITE_LOCAL_WEB_URL: '',
  VITE_DEBUG_PROXY: '',
  VITE_CHATBOT_PROD_URL: 'https://chatbot.palvenrook.com/prod',
  VITE_CHATBOT_STAGE_URL: 'https://chatbot.palvenrook.com/stage',
  VITE_CHATBOT_DEV_URL: 'https://chatbot.palvenrook.com/dev',
  VITE_CHATBOT_TEST_URL: 'https://chatbot.palvenrook.com/test',
  VITE_COMPLETION_URL: 'https://completion.palvenrook.com',
  VITE_TRANSLATION_PROD_URL: 'https://translate.palvenrook.com',
  VITE_TRANSLATION_DEV_URL: 'https://translate-dev.palvenrook.com',
  VITE_KLIPO_LINK_ORIGIN: 'https://link.palvenrook.com',
  VITE_MEMBER_DIRECTORY_PROD_URL: 'https://member.palvenrook.com',
  VITE_MEMBER_DIRECTORY_DEV_URL: 'https://member-dev.palvenrook.com',
  VITE_STICKER_HOST: 'https://sticker.palvenrook.com',
  VITE_KAKAO_SHARER_URL: 'https://sharer.kakao.com/picker/link',
  VITE_SERVICE_WEB_DOMAIN: 'palvenrook.com',
};

describe('the deployment settings', () => {
  it("of the committed attached build are all the test tenant's, and the warning names each", () => {
    const env = loadEnv('attached', process.cwd(), 'VITE_');
    // The result keeps the order of the list, so the two arrays can be compared directly.
    expect(testTenantSettingsIn(env)).toEqual(DEPLOYMENT_SETTINGS.map((s) => s.name));
    const warning = testTenantWarning(env)!;
    expect(warning).toMatch(/^WARNING: .*TEST TENANT/);
    for (const name of [
      'VITE_SERVICE_DOMAIN',
      'VITE_MEDIA_TOKEN_KEY',
      'VITE_LOCAL_WEB_URL',
      'VITE_DEBUG_PROXY',
      'VITE_FALLBACK_CP_ID',
    ])
      expect(warning).toContain(name);
  });

  it('of a real deployment give no warning', () => {
    expect(testTenantSettingsIn(production)).toEqual([]);
    expect(testTenantWarning(production)).toBeNull();
  });

  // Each row replaces one production value, so exactly that name must come back. The empty
  // fallback id is a finding of its own, and the last row has a port after the test domain.
  it.each([
    ['VITE_SERVICE_DOMAIN', 'palvenrook.test'],
    ['VITE_MEDIA_TOKEN_KEY', 'cGFsdmVucm9vay10ZXN0IQ=='],
    ['VITE_FALLBACK_CP_ID', 'zivovevu'],
    ['VITE_FALLBACK_CP_ID', ''],
    ['VITE_LOCAL_WEB_URL', 'http://localhost:3000'],
    ['VITE_DEBUG_PROXY', '10.0.2.2:8888'],
    ['VITE_CHATBOT_PROD_URL', 'https://chatbot.palvenrook.test/prod'],
    ['VITE_STICKER_HOST', 'https://sticker.palvenrook.test:8443'],
  ])('finds a single test tenant value: %s=%j', (name, value) => {
    expect(testTenantSettingsIn({ ...production, [name]: value })).toEqual([name]);
  });

  it('cover every address setting of the committed environment', () => {
    // Selects by the ending of the name, so a new address setting with one of these endings fails
    // here until it is listed. Keys, ids and the proxy end otherwise and are not covered.
    const committed = Object.keys(loadEnv('attached', process.cwd(), 'VITE_')).filter((name) =>
      /_(URL|DOMAIN|HOST|ORIGIN)$/.test(name),
    );
    const listed = DEPLOYMENT_SETTINGS.map((s) => s.name);
    // Comparing the leftover names with an empty array makes a failure show which ones are
    // missing.
    expect(committed.filter((name) => !listed.includes(name))).toEqual([]);
  });

  it('are each listed in the README', () => {
    const readme = readFileSync('README.md', 'utf8');
    // The backticks make the whole name count, not a part of a longer one.
    for (const { name } of DEPLOYMENT_SETTINGS) expect(readme).toContain(`\`${name}\``);
  });
});
