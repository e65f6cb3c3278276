/*
 * Shows a button that opens a small popup menu for one movement and leads to the clarification
 * screen. The anchor state does two jobs: null means closed, and a value means open at that place.
 * Opening measures the button; choosing the entry or clicking the backdrop sets the anchor back to
 * null.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Movement } from '../../data/models/movement';
import { useScreenContext } from '../../screenContext';
import { AssetImage } from '../AssetImage';
import { useIsOffline } from '../offlineHome';
import './ClarificationMenu.css';

const MoreVertIcon = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
    <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4Zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z" />
  </svg>
);

/**
 * Pixels from the top and from the right edge of the window, matching the CSS properties they
 * feed.
 */
type Anchor = { top: number; right: number };

/** The three-dot menu of a toll passage with its one entry, "Solicitar aclaración". */
export function ClarificationMenu({ movement }: { movement: Movement }) {
  const { navigator } = useScreenContext();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const offline = useIsOffline();

  // Measured at each click because the button may have moved with scrolling. In a window 400 wide,
  // a button ending at 384 gives right = 16, which lines up the right edges of popup and button.
  const open = () => {
    const box = buttonRef.current?.getBoundingClientRect();
    if (box) setAnchor({ top: box.top, right: window.innerWidth - box.right });
  };

  // Closes the menu before navigating, so the popup does not linger over the next screen.
  const choose = () => {
    setAnchor(null);
    void navigator.pushNamed('add_clarification', movement);
  };

  // The popup is rendered into the body so that no scrolling or clipping container around the
  // button can cut it off. Its click handler stops clicks inside it from reaching the backdrop,
  // which would close the menu.
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="clarification-menu__button"
        aria-label="Opciones del movimiento"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        disabled={offline}
        onClick={open}
      >
        <MoreVertIcon />
      </button>
      {anchor &&
        createPortal(
          <div className="clarification-menu__backdrop" onClick={() => setAnchor(null)}>
            <div
              className="clarification-menu__popup"
              role="menu"
              style={{ top: anchor.top, right: anchor.right }}
              onClick={(event) => event.stopPropagation()}
            >
              <button
                type="button"
                role="menuitem"
                className="clarification-menu__entry"
                onClick={choose}
              >
                <AssetImage src="assets/icons/help_bubble.svg" width={17} height={17} />
                Solicitar aclaración
              </button>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
