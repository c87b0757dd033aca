import type { CSSProperties } from 'react';
import { useImages } from './shell/context.tsx';
import { useBundleImage } from './useBundleImage.ts';

/** A picture of the content; a missing one leaves an empty box of the same size. */
export function BundleImg({
  name,
  className,
  style,
  alt = '',
}: {
  name: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}) {
  const images = useImages();
  const url = useBundleImage(images, name);
  return url ? (
    <img className={className} style={style} src={url} alt={alt} draggable={false} decoding="async" />
  ) : (
    <span className={className} style={{ display: 'inline-block', ...style }} />
  );
}
