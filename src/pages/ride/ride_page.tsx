import { SimplePage } from '../simple_page';

/**
 * The live ride page. With `showCountDown` it counts down before it starts the ride; without,
 * it takes up a ride in progress where it stands.
 */
export function RidePage({ showCountDown }: { readonly showCountDown: boolean }) {
  return (
    <SimplePage title="骑行">
      <p className="ride-page__state" data-count-down={showCountDown}>
        {showCountDown ? '准备出发' : '骑行中'}
      </p>
    </SimplePage>
  );
}
