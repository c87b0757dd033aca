import type { CSSProperties, ReactNode } from 'react';
import { useImages } from './shell/context.tsx';
import { useBundleImage } from './useBundleImage.ts';
import { useImageSize } from './useImageSize.ts';

/** The nine-patch picture: its border is fixed outside the rectangle (2, 2)–(15, 15). */
const NINE_PATCH = 'button2.9.png';
const STRETCH_LEFT = 2;
const STRETCH_TOP = 2;
const STRETCH_RIGHT = 15;
const STRETCH_BOTTOM = 15;

/** The nine-patch slices of a picture of the given size, as CSS border-image values. */
export function ninePatchStyle(url: string, width: number, height: number): CSSProperties {
  const right = Math.max(0, width - STRETCH_RIGHT);
  const bottom = Math.max(0, height - STRETCH_BOTTOM);
  return {
    borderStyle: 'solid',
    borderWidth: `${STRETCH_TOP}px ${right}px ${bottom}px ${STRETCH_LEFT}px`,
    borderImage: `url("${url}") ${STRETCH_TOP} ${right} ${bottom} ${STRETCH_LEFT} fill / ${STRETCH_TOP}px ${right}px ${bottom}px ${STRETCH_LEFT}px stretch`,
  };
}

export interface ImageButtonProps {
  label: string;
  /** A small picture before the label, inside the button (the video icon of an offer). */
  icon?: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  testId?: string;
}

/** The app's shared button: 138 × 34, the nine-patch picture stretched, the label centred. */
export function ImageButton({ label, icon, onClick, disabled, className, testId }: ImageButtonProps) {
  const images = useImages();
  const url = useBundleImage(images, NINE_PATCH);
  const size = useImageSize(url);
  const style = url && size ? ninePatchStyle(url, size.width, size.height) : undefined;
  return (
    <button
      type="button"
      className={`image-button${className ? ` ${className}` : ''}`}
      style={style}
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
    >
      {icon}
      <span className="image-button-label">{label}</span>
    </button>
  );
}
