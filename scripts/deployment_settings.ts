// The build settings a deployment of the attached build must set itself. The committed values belong to
// the simulated test tenant; a production attached build that still carries them says so in its output.

export interface DeploymentSetting {
  /**
   * The environment variable's exact name: it is the key the value is read by and the text printed
   * in the warning.
   */
  readonly name: string;
  readonly what: string;
  /** Whether a value is the simulated test tenant's. */
  readonly isTestTenant: (value: string) => boolean;
}

/**
 * Matches a host whose last label is `test`, at the end of the value or before a port or path. In
 * `a.b.test:8443` the dot before `b` opens the match and the colon closes it; `b.testing.com` and
 * `b.test.com` fail because a letter or a dot follows `.test`.
 */
const TEST_DOMAIN = /(^|[./])[a-z0-9-]+\.test(?=$|[:/])/i;
/**
 * An empty value never matches, so an address setting left unset is not reported.
 */
const onTestDomain = (value: string) => TEST_DOMAIN.test(value);
/**
 * Compares exactly, including case. Listing the empty string makes an unset setting count as the
 * test tenant's, as the fallback id does.
 */
const equalsOneOf =
  (...values: string[]) =>
  (value: string) =>
    values.includes(value);

/**
 * The order here is the order of the reported names and of the warning's lines. A new entry whose
 * name ends in `_URL`, `_DOMAIN`, `_HOST` or `_ORIGIN` needs no more than the domain check if its
 * test value is on a `.test` host.
 */
export const DEPLOYMENT_SETTINGS: readonly DeploymentSetting[] = [
  {
    name: 'VITE_SERVICE_DOMAIN',
    what: 'the service domain: API, media and site hosts are "<site id>.<label>.<domain>"',
    isTestTenant: onTestDomain,
  },
  {
    name: 'VITE_MEDIA_TOKEN_KEY',
    what: 'the AES-128 key (Base64) of the media time token and the company lookup',
    isTestTenant: equalsOneOf('cGFsdmVucm9vay10ZXN0IQ=='),
  },
  {
    name: 'VITE_FALLBACK_CP_ID',
    what: 'the site id addressed while no site id is stored',
    isTestTenant: equalsOneOf('', 'zivovevu'),
  },
  {
    name: 'VITE_LOCAL_WEB_URL',
    what: 'the local web front end of development (empty in production)',
    // Goes by presence, not by address: any value at all is reported, and unset is the production
    // state. This is the reverse of the fallback id, where empty is reported.
    isTestTenant: (value) => value !== '',
  },
  {
    name: 'VITE_DEBUG_PROXY',
    what: 'the debugging proxy on emulators, "host:port" (empty in production: direct)',
    // Any proxy counts, whatever its host and port.
    isTestTenant: (value) => value !== '',
  },
  { name: 'VITE_CHATBOT_PROD_URL', what: 'the production chatbot endpoint', isTestTenant: onTestDomain },
  { name: 'VITE_CHATBOT_STAGE_URL', what: 'the pre-release chatbot endpoint', isTestTenant: onTestDomain },
  {
    name: 'VITE_CHATBOT_DEV_URL',
    what: 'the chatbot endpoint of the development tenant',
    isTestTenant: onTestDomain,
  },
  {
    name: 'VITE_CHATBOT_TEST_URL',
    what: 'the chatbot endpoint of the test tenant',
    isTestTenant: onTestDomain,
  },
  { name: 'VITE_COMPLETION_URL', what: 'the writing-assist completion endpoint', isTestTenant: onTestDomain },
  {
    name: 'VITE_TRANSLATION_PROD_URL',
    what: 'the translation service of production sites',
    isTestTenant: onTestDomain,
  },
  {
    name: 'VITE_TRANSLATION_DEV_URL',
    what: 'the translation service of the development and test tenants',
    isTestTenant: onTestDomain,
  },
  {
    name: 'VITE_MEMBER_DIRECTORY_PROD_URL',
    what: 'the legacy member directory (company lookup)',
    isTestTenant: onTestDomain,
  },
  {
    name: 'VITE_MEMBER_DIRECTORY_DEV_URL',
    what: 'the member directory of development mode',
    isTestTenant: onTestDomain,
  },
  { name: 'VITE_STICKER_HOST', what: 'the sticker host', isTestTenant: onTestDomain },
  { name: 'VITE_KAKAO_SHARER_URL', what: "Kakao's web sharer", isTestTenant: onTestDomain },
  {
    name: 'VITE_SERVICE_WEB_DOMAIN',
    what: "the domain of the sites' web front ends",
    isTestTenant: onTestDomain,
  },
  {
    name: 'VITE_KLIPO_LINK_ORIGIN',
    what: 'the origin of shared video-channel links',
    isTestTenant: onTestDomain,
  },
];

/** The deployment settings of `env` that still hold the simulated test tenant's values. */
export function testTenantSettingsIn(env: Readonly<Record<string, string | undefined>>): string[] {
  // A missing variable is read as empty and surrounding spaces are dropped before the check. A
  // value of spaces alone therefore passes for the debug proxy but is reported for the fallback
  // id.
  return DEPLOYMENT_SETTINGS.filter((setting) => setting.isTestTenant((env[setting.name] ?? '').trim())).map(
    (setting) => setting.name,
  );
}

/** The plain warning of a production attached build made with the test tenant's settings. */
export function testTenantWarning(env: Readonly<Record<string, string | undefined>>): string | null {
  const names = testTenantSettingsIn(env);
  // Null, not an empty text, tells the caller there is nothing to print.
  if (names.length === 0) return null;
  // Trims as the check did, so the line shows the value that was judged; an empty one would
  // otherwise leave nothing after the equals sign.
  const shown = names.map((name) => `  ${name}=${(env[name] ?? '').trim() || '(empty)'}`).join('\n');
  return [
    'WARNING: this production attached build carries the simulated TEST TENANT settings:',
    shown,
    'It is fit for checks only, not for release. A deployment sets these in its build environment',
    '(see README.md, "Deployment settings").',
  ].join('\n');
}
