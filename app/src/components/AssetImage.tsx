import type { CSSProperties } from 'react';
import { assetUrl } from './assetUrl';
import './assetImage.css';

export type AssetImageProps = {
  /** A path under public/, e.g. "assets/icons/car.svg". */
  src: string;
  width?: number | string;
  height?: number | string;
  /** The accessible name; without one the picture is decorative. */
  label?: string;
  /** Draws the picture's shape in this colour (the icons are single-colour shapes). */
  tint?: string;
  fit?: 'contain' | 'cover' | 'fill';
  className?: string;
};

/** A picture of the app's assets in a box of fixed size, so the layout never jumps while it loads. */
export function AssetImage({
  src,
  width,
  height,
  label,
  tint,
  fit = 'contain',
  className,
}: AssetImageProps) {
  const url = assetUrl(src);
  const box: CSSProperties = { width, height };
  const classes = ['asset-image', className].filter(Boolean).join(' ');
  if (tint) {
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit} no-repeat`;
    return (
      <span
        className={`${classes} asset-image--tinted`}
        style={{ ...box, backgroundColor: tint, WebkitMask: mask, mask }}
        {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      />
    );
  }
  return (
    <img
      className={classes}
      src={url}
      alt={label ?? ''}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      style={{ ...box, objectFit: fit }}
      decoding="sync"
      draggable={false}
    />
  );
}
