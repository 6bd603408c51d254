/*
 * Connects the count-down screen to a state object that owns the timers. The object is created
 * once per mounted page, starts after mounting and is disposed on unmounting, so leaving the
 * screen early does not finish the count. Each change it reports redraws the page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { SportName } from '../../model/sport_name';
import { useBuildContext } from '../../platform/navigator/build_context';
import { CountDownState } from './count_down_state';
import { bannerLinks, openBanner, SponsorBanner } from './sponsor_banner';

export interface CountDownPageProps {
  readonly countDownFinished: () => void;
  readonly sportName: SportName | null;
}

/** "3", "2", "1", "GO" on green, with "直接开始" under the count and the sponsor banner above it. */
export function CountDownPage({ countDownFinished, sportName }: CountDownPageProps) {
  const context = useBuildContext();
  const [state] = useState(() => new CountDownState({ countDownFinished }));
  // Has no dependency list on purpose: it runs after each render, so the state calls the current
  // callbacks and not those of the first render. It stands before the starting effect, so they are
  // in place when counting begins.
  useEffect(() => {
    state.update({
      countDownFinished,
      openBanner: () => (sportName && bannerLinks(sportName) ? openBanner(context, sportName) : Promise.resolve()),
    });
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="count-down" data-testid="count-down">
      {sportName ? (
        <SponsorBanner name={sportName} className="count-down__banner" onTap={() => void state.tapBanner()} />
      ) : null}
      <span className="count-down__item" aria-live="polite">
        {state.item}
      </span>
      <button type="button" className="count-down__start" onClick={() => state.startNow()}>
        直接开始
      </button>
    </div>
  );
}
