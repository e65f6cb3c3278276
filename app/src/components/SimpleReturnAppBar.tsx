import type { ReactNode } from 'react';
import { SimpleText } from './SimpleText';
import { useOptionalNavigator } from './navigator/Navigator';
import './simpleReturnAppBar.css';

export type SimpleReturnAppBarProps = {
  /** Runs on the back arrow; without it the arrow closes the current page. */
  onBack?: () => void;
  /** Shown at the right end. */
  action?: ReactNode;
};

/** The transparent bar of the secondary screens: a back arrow with "Regresar". */
export function SimpleReturnAppBar({ onBack, action }: SimpleReturnAppBarProps) {
  const navigator = useOptionalNavigator();
  const back = onBack ?? (() => navigator?.pop());
  return (
    <header className="simple-return-app-bar">
      <button
        type="button"
        className="simple-return-app-bar__back"
        aria-label="Regresar"
        onClick={back}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000" />
        </svg>
      </button>
      <SimpleText
        as="span"
        className="simple-return-app-bar__title"
        text="Regresar"
        fontSize={15}
        fontWeight={400}
        color="#575757"
      />
      <span className="simple-return-app-bar__spacer" />
      {action !== undefined && <div className="simple-return-app-bar__action">{action}</div>}
    </header>
  );
}
