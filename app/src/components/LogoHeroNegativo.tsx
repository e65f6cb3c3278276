/*
 * Renders the negative logo under the same hero tag and label as LogoHero, so a transition can
 * pair the two. The size goes to the inner box, which the image fills, while className goes to the
 * Hero; there is no tap handler here.
 */
import { AssetImage } from './AssetImage';
import { Hero } from './Hero';
import { LOGO_HERO_TAG, LOGO_LABEL } from './LogoHero';
import './logoHero.css';

export type LogoHeroNegativoProps = {
  width?: number | string;
  height?: number | string;
  className?: string;
};

/** The light-on-dark logo (splash, scanner bar); the same hero as `LogoHero`. */
export function LogoHeroNegativo({
  width = '100%',
  height = '100%',
  className,
}: LogoHeroNegativoProps) {
  return (
    <Hero tag={LOGO_HERO_TAG} className={['logo-hero', className].filter(Boolean).join(' ')}>
      <span className="logo-hero__box" style={{ width, height }}>
        <AssetImage
          src="assets/icons/LogoBrilanoNegativo.svg"
          label={LOGO_LABEL}
          width="100%"
          height="100%"
        />
      </span>
    </Hero>
  );
}
