import { useState, type ReactNode } from 'react';
import './fadePresence.css';

type FadePresenceProps = { visible: boolean; className?: string; children: ReactNode };

/** Fades its content in when it becomes visible and out before removing it (2 s each way). */
export function FadePresence({ visible, className, children }: FadePresenceProps) {
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  if (!mounted) return null;
  return (
    <div
      className={['fade-presence', className].filter(Boolean).join(' ')}
      data-leaving={visible ? undefined : true}
      aria-hidden={visible ? undefined : true}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && !visible) setMounted(false);
      }}
    >
      {children}
    </div>
  );
}
