import type { ReactNode } from 'react';
import { useIsTopRoute } from './navigator/Navigator';
import { heroTransitionName } from './navigator/heroTransition';

export type HeroProps = {
  /** Heroes with the same tag on two pages fly from one to the other between them. */
  tag: string;
  children: ReactNode;
  className?: string;
};

/** A shared element: its picture flies between the pages that show the same tag. */
export function Hero({ tag, children, className }: HeroProps) {
  const onTop = useIsTopRoute();
  return (
    <span
      className={['hero', className].filter(Boolean).join(' ')}
      data-hero={tag}
      style={{ viewTransitionName: onTop ? heroTransitionName(tag) : 'none' }}
    >
      {children}
    </span>
  );
}
