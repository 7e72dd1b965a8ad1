import { useSearchParams } from 'react-router';
import { registerRoutes } from '@/app/route/route_registry';
import { InterestsPage } from './page/interests_page';

/** "isInitial" is true when absent, and for "true" or "1" in any case. */
export function readIsInitial(value: string | null): boolean {
  if (value === null) return true;
  const text = value.toLowerCase();
  return text === 'true' || text === '1';
}

function InterestsRoutePage() {
  const [query] = useSearchParams();
  return <InterestsPage isInitial={readIsInitial(query.get('isInitial'))} />;
}

registerRoutes({ path: '/interests', name: 'interests', page: InterestsRoutePage });
