import type { ReactNode } from 'react';
import { Spinner } from './Spinner';
import { BrilanoColors } from '../utils/colors';
import './globalLoader.css';

export type GlobalLoaderProps = {
  isLoading: boolean;
  children: ReactNode;
};

/** Shows `children`; while loading, a dimmed barrier with a spinner covers them and takes every
 * tap and key press, so nothing underneath can be used twice. */
export function GlobalLoader({ isLoading, children }: GlobalLoaderProps) {
  return (
    <div className="global-loader">
      <div className="global-loader__content" inert={isLoading} aria-busy={isLoading || undefined}>
        {children}
      </div>
      {isLoading && (
        <div className="global-loader__barrier">
          <Spinner size={36} color={BrilanoColors.primaryLight} label="Cargando" />
        </div>
      )}
    </div>
  );
}
