import { useState, type MouseEvent, type PointerEvent } from 'react';

export type PressGesture = {
  pressed: boolean;
  handlers: {
    onPointerDown: (event: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
    onClick: (event: MouseEvent) => void;
  };
};

/** Follows the gesture phases of a button: pressed while the finger is down, released when the
 * touch is cancelled or leaves; lifting the finger drops the keyboard focus (closing the
 * on-screen keyboard) and the click that follows runs `onPress`. Keyboard activation runs
 * `onPress` too. With `ignoreTaps` the button neither runs nor, unless `showPressWhileIgnoring`,
 * changes its look. */
export function usePressGesture(
  onPress: () => void,
  options: { ignoreTaps?: boolean; showPressWhileIgnoring?: boolean } = {},
): PressGesture {
  const [pressed, setPressed] = useState(false);
  const { ignoreTaps = false, showPressWhileIgnoring = false } = options;
  const reacts = !ignoreTaps || showPressWhileIgnoring;
  return {
    pressed,
    handlers: {
      onPointerDown: (event) => {
        if (reacts && event.button === 0) setPressed(true);
      },
      onPointerUp: () => {
        if (!reacts) return;
        setPressed(false);
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      },
      onPointerCancel: () => setPressed(false),
      onPointerLeave: () => setPressed(false),
      onClick: (event) => {
        // A busy submit button must not submit its form either.
        if (ignoreTaps) event.preventDefault();
        else onPress();
      },
    },
  };
}
