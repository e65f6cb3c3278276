import type { ReactNode } from 'react';
import { BrilanoColors } from '../utils/colors';
import { AssetImage } from './AssetImage';
import { SimpleReturnAppBar } from './SimpleReturnAppBar';
import { SimpleText } from './SimpleText';
import { SimpleTitle } from './SimpleTitle';
import './screenFrame.css';

type ScreenFrameProps = {
  title: string;
  /** The text under the title. */
  intro?: string;
  /** The app bar's action, e.g. the edit button. */
  action?: ReactNode;
  children: ReactNode;
  /** Below the scrolling content, e.g. the version text. */
  footer?: ReactNode;
};

/** The personal and tax data screens: return bar, title, intro text and scrolling content. */
export function ScreenFrame({ title, intro, action, children, footer }: ScreenFrameProps) {
  return (
    <div className="screen-frame">
      <SimpleReturnAppBar action={action} />
      <div className="screen-frame__body">
        <SimpleTitle as="h1" text={title} fontSize={30} color={BrilanoColors.primaryDark} />
        {intro && <SimpleText className="screen-frame__intro" text={intro} fontSize={17} />}
        {children}
      </div>
      {footer}
    </div>
  );
}

/** The pencil of the app bar that opens the edit screen. */
export function EditAction({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="screen-frame__edit" aria-label="Editar" onClick={onPressed}>
      <AssetImage src="assets/icons/edit.svg" width={20} height={30} />
    </button>
  );
}

export const KEEP_UP_TO_DATE =
  'Recomendamos mantener actualizados los datos para estar siempre al día de los beneficios que tenemos para ti.';
