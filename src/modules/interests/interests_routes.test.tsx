import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { installAppRoutes } from '@/app/route/app_routes';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { resolveRoute } from '@/modules/common/router/route_match';
import { clearRoutesForTest, routePage } from '@/modules/common/router/route_registry';
import { renderRoutes } from '../../../test/route_harness';
import { openTestSite, testQueryClient } from './testing/interests_test_env';

afterEach(() => {
  NavigationService.resetForTest();
  PersistenceStore.closeForTest();
});

describe('the interests route', () => {
  it('shows the interests page at "/interests"', async () => {
    clearRoutesForTest();
    expect(routePage('/interests')).toBeUndefined();
    installAppRoutes();
    await openTestSite();
    await renderRoutes(testQueryClient(), ['/interests']);
    expect(await screen.findByTestId('interests-page')).toBeInTheDocument();
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/interests$/);
  });

  it.each([
    ['', true],
    ['?isInitial=true', true],
    ['?isInitial=TRUE', true],
    ['?isInitial=1', true],
    ['?isInitial=false', false],
    ['?isInitial=0', false],
    ['?isInitial=', false],
    ['?isInitial=yes', false],
  ])('reads the query %j as isInitial %s', (search, expected) => {
    const resolution = resolveRoute('/interests', search, undefined, {});
    expect(resolution.kind === 'page' && resolution.args).toEqual({ isInitial: expected });
  });
});
