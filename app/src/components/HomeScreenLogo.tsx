import { LogoHero } from './LogoHero';
import './HomeScreenLogo.css';

/** The logo row at the top of the public home. */
export function HomeScreenLogo() {
  return (
    <header className="home-screen-logo">
      <div className="home-screen-logo__box">
        <LogoHero />
      </div>
    </header>
  );
}
