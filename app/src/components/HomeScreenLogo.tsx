import { LogoHero } from './LogoHero';
import './HomeScreenLogo.css';

/** The logo row at the top of the public home. */
export function HomeScreenLogo() {
  return (
    <div className="home-screen-logo">
      <div className="home-screen-logo__box">
        <LogoHero />
      </div>
    </div>
  );
}
