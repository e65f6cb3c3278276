import { useCallback, useState } from 'react';
import { LogoHero } from '../components/LogoHero';
import { useNavigator } from '../components/navigator/Navigator';
import { OnBoardingButton } from '../components/OnBoardingButton';
import { config } from '../config';
import { videoGuideAddress } from './onboardingVideo';
import './OnBoardingScreen.css';

/** Releases the player's network stream when the screen closes. */
function releaseOnUnmount(video: HTMLVideoElement | null) {
  if (!video) return;
  return () => {
    video.pause();
    video.removeAttribute('src');
    video.load();
  };
}

/** Plays the current video guide full screen, in a loop, until the customer skips it. */
export function OnBoardingScreen({ videoName = null }: { videoName?: string | null }) {
  const navigator = useNavigator();
  const [videoFailed, setVideoFailed] = useState(false);
  const source = videoName ? videoGuideAddress(config.assetStoreUrl, videoName) : null;
  const skip = useCallback(() => void navigator.pushReplacementNamed('home'), [navigator]);

  return (
    <div className="onboarding">
      {source && !videoFailed && (
        <video
          ref={releaseOnUnmount}
          className="onboarding__video"
          src={source}
          autoPlay
          loop
          // Browsers and web views only start a video by themselves when it is muted.
          muted
          playsInline
          onCanPlay={(event) => void event.currentTarget.play().catch(() => undefined)}
          onError={() => setVideoFailed(true)}
        />
      )}
      <div className="onboarding__logo">
        <LogoHero />
      </div>
      <div className="onboarding__skip">
        <OnBoardingButton icon="assets/icons/arrow.svg" onPressed={skip} />
      </div>
    </div>
  );
}
