import { useCallback, useEffect, useRef, useState } from 'react';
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

const SoundOffIcon = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
    <path d="M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63Zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71ZM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3ZM12 4 9.91 6.09 12 8.18V4Z" />
  </svg>
);

const SoundOnIcon = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
    <path d="M3 9v6h4l5 5V4L7 9H3Zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02ZM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77Z" />
  </svg>
);

/** Plays the current video guide full screen, in a loop, until the customer skips it. It starts
 * muted (browsers and web views only start a video by themselves when it is), with a button that
 * turns the sound on and off. */
export function OnBoardingScreen({ videoName = null }: { videoName?: string | null }) {
  const navigator = useNavigator();
  const [videoFailed, setVideoFailed] = useState(false);
  const [muted, setMuted] = useState(true);
  const video = useRef<HTMLVideoElement | null>(null);
  // React sets `muted` only when the element is created: later changes go to the element itself.
  useEffect(() => {
    if (video.current) video.current.muted = muted;
  }, [muted]);
  const source = videoName ? videoGuideAddress(config.assetStoreUrl, videoName) : null;
  const skip = useCallback(() => void navigator.pushReplacementNamed('home'), [navigator]);

  return (
    <div className="onboarding">
      {source && !videoFailed && (
        <video
          ref={(element) => {
            video.current = element;
            return releaseOnUnmount(element);
          }}
          className="onboarding__video"
          src={source}
          autoPlay
          loop
          muted
          playsInline
          onCanPlay={(event) => void event.currentTarget.play().catch(() => undefined)}
          onError={() => setVideoFailed(true)}
        />
      )}
      {source && !videoFailed && (
        <button
          type="button"
          className="onboarding__sound"
          aria-label={muted ? 'Activar sonido' : 'Silenciar'}
          onClick={() => setMuted((was) => !was)}
        >
          {muted ? <SoundOffIcon /> : <SoundOnIcon />}
        </button>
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
