import { act } from '@testing-library/react';

/**
 * Sets the address hash and resolves once jsdom has reported the change (its popstate and hashchange
 * come a task later, after the reports of earlier changes), so a router made afterwards never takes
 * the report for a step back.
 */
export async function setLocationHash(hash: string): Promise<void> {
  const target = hash.startsWith('#') ? hash : `#${hash}`;
  if (window.location.hash === target || (target === '#' && window.location.hash === '')) return;
  const reported = new Promise<void>((resolve) => {
    const seen = (event: HashChangeEvent) => {
      const reportedHash = new URL(event.newURL).hash;
      if (reportedHash !== target && !(target === '#' && reportedHash === '')) return;
      window.removeEventListener('hashchange', seen);
      resolve();
    };
    window.addEventListener('hashchange', seen);
  });
  window.location.hash = target;
  await act(() => reported);
}
