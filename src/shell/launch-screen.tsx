import { Button, Preloader } from 'framework7-react';
import { useState } from 'react';
import { useTexts } from './widgets/index.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';

export interface LaunchScreenProps {
  /** Address of the shop's start image. */
  image: string;
  /** The start-up failed. */
  hasProblem: boolean;
  /** Runs the start-up again. */
  onRetry: () => void;
}

/** The shop's start image over the whole screen while the app starts, and what went wrong. */
export function LaunchScreen({ image, hasProblem, onRetry }: LaunchScreenProps) {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  // Without a connection the image fails too; the screen's own colour stands in.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <div className="launch-screen">
      {!imageFailed && (
        <img
          className="launch-image"
          src={image}
          alt={t('launch_image')}
          onError={() => setImageFailed(true)}
        />
      )}
      <div className="launch-status">
        {hasProblem ? (
          <div className="launch-problem" role="alert">
            <p className="launch-problem-title">{t('launch_problem_title')}</p>
            <p className="launch-problem-text">{t('launch_problem_text')}</p>
            <Button fill round large className="launch-retry" onClick={onRetry}>
              {t('launch_retry')}
            </Button>
          </div>
        ) : (
          <Preloader className="launch-preloader" />
        )}
      </div>
    </div>
  );
}
