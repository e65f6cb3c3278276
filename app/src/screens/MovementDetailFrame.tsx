import type { ReactNode } from 'react';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleText } from '../components/SimpleText';
import { SimpleTitle } from '../components/SimpleTitle';
import './MovementDetailFrame.css';

type MovementDetailFrameProps = { title: string; children: ReactNode; footer?: ReactNode };

/** The frame of the movement detail screens: return bar, title, rows and an optional button. */
export function MovementDetailFrame({ title, children, footer }: MovementDetailFrameProps) {
  return (
    <div className="movement-detail">
      <SimpleReturnAppBar />
      <div className="movement-detail__content">
        <SimpleTitle text={title} as="h1" fontSize={32} />
        {children}
      </div>
      {footer && <div className="movement-detail__footer">{footer}</div>}
    </div>
  );
}

/** Shown when a detail screen was opened without the movement it needs. */
export function MissingMovement({ title }: { title: string }) {
  return (
    <MovementDetailFrame title={title}>
      <SimpleText
        text="No encontramos el movimiento. Regresa e inténtalo de nuevo."
        fontSize={19}
      />
    </MovementDetailFrame>
  );
}

export function DetailDivider() {
  return <hr className="movement-detail__divider" />;
}
