// Intersection observers for the test document, which has no layout to intersect with.

/** An observer whose entries the test reports itself: `reportView(true)` puts the last observed element in view. */
export function reportingIntersectionObserver() {
  let report: (inView: boolean) => void = () => undefined;
  class ReportingIntersectionObserver {
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      report = (inView) => callback([{ isIntersecting: inView }]);
    }
    observe() {}
    disconnect() {}
  }
  return {
    IntersectionObserver: ReportingIntersectionObserver,
    reportView: (inView: boolean) => report(inView),
  };
}

/** An observer that never reports anything in view. */
export class NeverInView {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
