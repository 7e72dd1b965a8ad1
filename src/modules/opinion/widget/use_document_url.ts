import { useEffect, useState } from 'react';
import { readDocument } from '../provider/query/sticker_documents';

/** An object address of a stored file for the view's lifetime; empty until read or when missing. */
export function useDocumentUrl(path: string): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let live = true;
    let made = '';
    readDocument(path).then(
      (blob) => {
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl('');
    };
  }, [path]);
  return url;
}
