import { useRef } from 'react';
import { AssetImage } from './AssetImage';
import { Hero } from './Hero';
import { useDoubleTap } from './useDoubleTap';
import { useScreenContext } from '../screenContext';
import './logoHero.css';

export const LOGO_HERO_TAG = ' imageHero';
export const LOGO_LABEL = 'Logo Brilano';
export const LOGO_CREDIT_TEXT = 'Brilano, hecho con cariño por su equipo de desarrollo';

/** Double taps that go by before the credit shows. */
const QUIET_DOUBLE_TAPS = 10;

export type LogoHeroProps = {
  width?: number | string;
  height?: number | string;
  className?: string;
};

/** The product logo; it flies between the pages that show it. From the twelfth double tap on,
 * each double tap shows the credit. */
export function LogoHero({ width = '100%', height = '100%', className }: LogoHeroProps) {
  const { snackbar } = useScreenContext();
  const doubleTaps = useRef(0);
  const onTap = useDoubleTap(() => {
    if (doubleTaps.current > QUIET_DOUBLE_TAPS)
      snackbar.show(LOGO_CREDIT_TEXT, 4000, { tone: 'primary' });
    doubleTaps.current += 1;
  });
  return (
    <Hero tag={LOGO_HERO_TAG} className={['logo-hero', className].filter(Boolean).join(' ')}>
      <span className="logo-hero__box" style={{ width, height }} onClick={onTap}>
        <AssetImage
          src="assets/icons/LogoBrilano.svg"
          label={LOGO_LABEL}
          width="100%"
          height="100%"
        />
      </span>
    </Hero>
  );
}
