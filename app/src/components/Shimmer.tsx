import type { ReactNode } from 'react';
import './Shimmer.css';

type ShimmerProps = { active: boolean; children: ReactNode };

/** While `active`, draws its content as grey shapes with a light band sweeping over them. */
export function Shimmer({ active, children }: ShimmerProps) {
  if (!active) return <>{children}</>;
  return (
    <div className="shimmer" aria-busy="true">
      {children}
    </div>
  );
}
