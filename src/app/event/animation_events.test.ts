/*
 * Dispatches animation events on real elements and records which of them a document listener hears
 * while an area's start and turn events are being stopped. The stopping listeners sit on the
 * window in the capture phase, so they run before the document is reached. Each setup queues its
 * undo functions, and the stopper's comes last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stopAnimationTurnEvents } from './animation_events';

describe("animations' turn events", () => {
  const cleanups: Array<() => void> = [];
  afterEach(() => {
    // Emptying the list while running it keeps an undo function from running again after the next
    // test.
    cleanups.splice(0).forEach((cleanup) => cleanup());
    document.body.replaceChildren();
  });

  function setUp() {
    const area = document.createElement('div');
    const inside = document.createElement('span');
    const outside = document.createElement('span');
    area.append(inside);
    document.body.append(area, outside);
    const heard: string[] = [];
    const listen = (type: string) => {
      // Records where the event came from as well as its type, so an event from the wrong element
      // cannot pass for the expected one.
      const hear = (event: Event) => heard.push(`${type} ${event.target === inside ? 'inside' : 'outside'}`);
      document.addEventListener(type, hear);
      cleanups.push(() => document.removeEventListener(type, hear));
    };
    ['animationstart', 'animationiteration', 'animationend'].forEach(listen);
    cleanups.push(stopAnimationTurnEvents(area));
    return { inside, outside, heard };
  }

  it.each([
    { type: 'animationstart', where: 'inside', heard: false },
    { type: 'animationiteration', where: 'inside', heard: false },
    { type: 'animationend', where: 'inside', heard: true },
    { type: 'animationstart', where: 'outside', heard: true },
    { type: 'animationiteration', where: 'outside', heard: true },
  ] as const)('$type $where the area reaches the document: $heard', ({ type, where, heard }) => {
    const view = setUp();
    // The event has to bubble: otherwise the document would hear nothing in any case, and the rows
    // that expect silence would prove nothing.
    view[where].dispatchEvent(new Event(type, { bubbles: true }));
    expect(view.heard).toEqual(heard ? [`${type} ${where}`] : []);
  });

  it('lets every event through once taken away', () => {
    const view = setUp();
    // The last entry is the function that stopAnimationTurnEvents returned; the document's own
    // listeners stay in place.
    cleanups.pop()?.();
    view.inside.dispatchEvent(new Event('animationstart', { bubbles: true }));
    expect(view.heard).toEqual(['animationstart inside']);
  });
});
