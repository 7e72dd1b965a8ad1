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

/**
 * The system back, over once the history has reported `reports` steps (the history's own listener runs
 * before this one): 1 for a back step the module takes, 2 for one it refuses and undoes.
 */
export async function systemBack(reports = 1): Promise<void> {
  await act(async () => {
    const steps = new Promise<void>((resolve) => {
      let left = reports;
      const seen = () => {
        left -= 1;
        if (left > 0) return;
        window.removeEventListener('popstate', seen);
        resolve();
      };
      window.addEventListener('popstate', seen);
    });
    window.history.back();
    await steps;
  });
}
