// The tenant worker script: every page's tenant evaluates the tenant's modules afresh, over its own storage.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { tenantWorkerScript } from './tenant_worker';

// Stand-ins of the two bundles: module state that counts its starts, and a worker that starts two tenants.
const core = `var palvenrookTenantCore = (function () {
  var starts = 0;
  return { startTenantCore: function (origin) { starts++; return { starts: starts, origin: origin, stored: localStorage.getItem('k') }; } };
})();`;
const worker = `var pages = [
  createTenantCore({ getItem: function () { return 'first'; } }).startTenantCore('http://a'),
  createTenantCore({ getItem: function () { return 'second'; } }).startTenantCore('http://b'),
];`;

describe('the tenant worker script', () => {
  it('gives each tenant fresh module state and its own storage, and none to the worker', () => {
    const scope: Record<string, unknown> = {};
    runInNewContext(tenantWorkerScript(core, worker), scope);
    expect(scope.pages).toEqual([
      { starts: 1, origin: 'http://a', stored: 'first' },
      { starts: 1, origin: 'http://b', stored: 'second' },
    ]);
    expect(scope.palvenrookTenantCore).toBeUndefined();
    expect(scope.localStorage).toBeUndefined();
  });
});
