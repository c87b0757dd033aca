import { useEffect, useState } from 'react';

const sizes = new Map<string, { width: number; height: number }>();

/** The natural size of a picture at a URL, once it has loaded (cached per URL). */
export function useImageSize(url: string | null): { width: number; height: number } | null {
  const [size, setSize] = useState(() => (url ? (sizes.get(url) ?? null) : null));
  useEffect(() => {
    if (!url) return;
    const known = sizes.get(url);
    if (known) {
      setSize(known);
      return;
    }
    let live = true;
    const img = new Image();
    img.onload = () => {
      const s = { width: img.naturalWidth, height: img.naturalHeight };
      sizes.set(url, s);
      if (live) setSize(s);
    };
    img.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return url ? size : null;
}
