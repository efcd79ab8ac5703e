import { Component, Fragment, type ReactNode } from 'react';
import { useTexts } from './widgets/index.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';

export interface RootErrorBoundaryProps {
  /** Puts the app back on the home tab before the content is made again. */
  onHome: () => void;
  children: ReactNode;
}

interface RootErrorBoundaryState {
  failed: boolean;
  /** Bumped on every way back, so the content is made afresh rather than reused. */
  round: number;
}

/**
 * Catches a screen that fails to render, so the customer sees what happened and a way back to
 * the home tab instead of an empty page.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<RootErrorBoundaryState> {
    return { failed: true };
  }

  private readonly goHome = () => {
    this.props.onHome();
    this.setState(({ round }) => ({ failed: false, round: round + 1 }));
  };

  override render() {
    if (this.state.failed) return <RenderProblem onHome={this.goHome} />;
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}

/** The page shown in place of content that failed; plain markup, so it cannot fail the same way. */
function RenderProblem({ onHome }: { onHome: () => void }) {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  return (
    <div className="render-problem" role="alert">
      <p className="render-problem-title">{t('render_problem_title')}</p>
      <p className="render-problem-text">{t('render_problem_text')}</p>
      <button
        type="button"
        className="button button-fill button-round button-large"
        onClick={onHome}
      >
        {t('render_problem_home')}
      </button>
    </div>
  );
}
