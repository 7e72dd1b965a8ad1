import { useEffect, useState } from 'react';

/** The largest keyboard seen so far: the part of the layout viewport the visual viewport leaves out. */
export function useKeyboardHeight(): { keyboardHeight: number; bottomInset: number } {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const covered = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
      setKeyboardHeight((kept) => Math.max(kept, Math.round(covered)));
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return { keyboardHeight, bottomInset: 0 };
}
