import { LogoHeroNegativo } from '../components/LogoHeroNegativo';
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleTitle } from '../components/SimpleTitle';

/** A second page showing the logo elsewhere, larger and in its negative version, to watch it fly. */
export function HeroTargetPage() {
  return (
    <div style={{ flex: 1, background: 'var(--color-primary-light)' }}>
      <SimpleReturnAppBar />
      <div style={{ width: 264, height: 58, margin: '120px auto 0' }}>
        <LogoHeroNegativo />
      </div>
      <SimpleTitle text="LOGOHERONEGATIVO 264 × 58" textAlign="center" />
    </div>
  );
}
