import { useEffect } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { NavigationService } from '@/app/navigation_service';
import { routeRows } from '@/app/route/route_registry';
import { DialogHost } from '@/modules/widget/dialog/show_dialog';
import '@/modules/member/member_routes';

function Binder() {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    NavigationService.bind(navigate, location.key !== 'default');
    return () => NavigationService.bind(null);
  }, [navigate, location.key]);
  return <output data-testid="location">{`${location.pathname}${location.search}`}</output>;
}

/** The module's routes in memory, with the dialog host and the current location shown. */
export function renderRoutes(client: QueryClient, initialEntries: string[]) {
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={initialEntries}>
        <Binder />
        <Routes>
          {routeRows().map((row) => (
            <Route key={row.path} path={row.path} element={<row.page />} />
          ))}
          <Route path="*" element={<p>elsewhere</p>} />
        </Routes>
        <DialogHost />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}
