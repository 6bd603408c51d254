import { useContext } from 'react';
import { BuildContextReact, closeRoute } from '../platform/navigator/build_context';
import './rate_app_dialog.css';

/** The choices of the rate prompt, top to bottom. */
export const RATE_CHOICES = ['吐槽一下', '再逛一会', '五星鼓励'] as const;
export type RateChoice = (typeof RATE_CHOICES)[number];
export const RATE_DIALOG_TITLE = '用的怎样？如果还行，就为我点个赞吧';

/** The rate prompt's body: its title and three choices; a choice closes the dialog with itself. */
export function RateAppDialog() {
  const context = useContext(BuildContextReact);
  return (
    <div className="rate-dialog" role="dialog" aria-label={RATE_DIALOG_TITLE} data-testid="rate-dialog">
      <h2 className="rate-dialog__title">{RATE_DIALOG_TITLE}</h2>
      {RATE_CHOICES.map((choice) => (
        <button key={choice} type="button" className="rate-dialog__choice" onClick={() => context && closeRoute(context, choice)}>
          {choice}
        </button>
      ))}
    </div>
  );
}
