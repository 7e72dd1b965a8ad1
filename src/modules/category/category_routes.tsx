import { lazy, Suspense } from 'react';
import { registerRoutes } from '@/app/route/route_registry';

// The picker's demo page carries test-tenant data, so only the demo build has it.
if (__STANDALONE_BUILD__) {
  const DemoPage = lazy(() => import('./page/category_picker_demo_page'));
  registerRoutes({
    path: '/category-picker',
    name: 'categoryPickerDemo',
    page: () => (
      <Suspense fallback={null}>
        <DemoPage />
      </Suspense>
    ),
  });
}
