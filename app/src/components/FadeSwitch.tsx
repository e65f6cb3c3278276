import type { ReactNode } from 'react';
import './FadeSwitch.css';

type FadeSwitchProps = { stateKey: string; children: ReactNode; className?: string };

/** Fades its content in over 300 ms whenever `stateKey` changes (loading, empty, filled…). */
export function FadeSwitch({ stateKey, children, className }: FadeSwitchProps) {
  return (
    <div key={stateKey} className={`fade-switch ${className ?? ''}`} data-state={stateKey}>
      {children}
    </div>
  );
}
