/*
 * Draws one race as a single button, so a tap anywhere on the card runs `onTap`. Missing text
 * fields become empty strings, and a race without a cover address still shows the placeholder
 * image.
 */
import { DImages } from '../../config/d_images';
import type { RaceInfo } from '../../model/race';
import { formatDateForRecordDayime } from '../../util/string_format_utils';
import { NetworkImage } from '../../widgets/network_image';

export interface RaceItemProps {
  readonly race: RaceInfo;
  readonly onTap: () => void;
}

/** One race card: the cover over its placeholder, the name, and the city with the start month. */
export function RaceItem({ race, onTap }: RaceItemProps) {
  // An absent start time and 0 both give 0 here, which leaves the date blank below; 1719010800000
  // is shown as 2024.06.
  const startTime = Math.trunc(race.startTime ?? 0);
  return (
    <button type="button" className="race-item" onClick={onTap} data-testid="race-item">
      <NetworkImage className="race-item__cover" src={race.coverImg ?? ''} placeholder={DImages.formatPathPng('img_placeholder_bg')} height={155} />
      <span className="race-item__name">{race.raceName ?? ''}</span>
      <span className="race-item__line">
        <span className="race-item__city">{race.city ?? ''}</span>
        <span className="race-item__date">{startTime !== 0 ? formatDateForRecordDayime(startTime) : ''}</span>
      </span>
    </button>
  );
}
