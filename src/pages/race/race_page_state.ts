// The races tab's list: refresh of page 1, pull-up loading of later pages, and the header links.
import type { RaceInfo, RaceModelInfo } from '../../model/race';
import { PagedListState, type PagedListServices } from '../../util/paged_list_state';

export const RACE_PAGE_SIZE = 20;

export interface RacePageServices extends PagedListServices {
  getRaceQueryList(pageNum: number, pageSize: number): Promise<RaceModelInfo>;
}

/** The header links: picture, caption (also the page title) and the key of their address. */
export const RACE_LINKS = [
  { image: 'assets/images/saishi_xinxi.png', caption: '报名信息', key: 'info' },
  { image: 'assets/images/saishi_saishi.png', caption: '我的赛事', key: 'eventlist' },
  { image: 'assets/images/saishi-dingdan.png', caption: '我的订单', key: 'order' },
] as const;

/** The races of one answer; an absent list counts as empty, and a null entry is no race. */
function racesOf(answer: RaceModelInfo): RaceInfo[] {
  return (answer.raceInfoList ?? []).filter((race): race is RaceInfo => race !== null);
}

export class RacePageState extends PagedListState<RaceModelInfo, RaceInfo> {
  /** The answer of the last refresh: its header links. */
  raceModelInfo: RaceModelInfo | null = null;

  constructor(private readonly services: RacePageServices) {
    super(services, { pageSize: RACE_PAGE_SIZE, name: 'the race list' });
  }

  get raceList(): readonly RaceInfo[] {
    return this.rows;
  }

  /** Reloads page 1; the pull-down, the first refresh and the retry buttons run it. */
  onRefresh(): Promise<void> {
    return this.refresh();
  }

  /** Loads the page after the last one held and appends it; a failure keeps the page number. */
  onLoading(): Promise<void> {
    return this.loadNextPage();
  }

  protected fetchPage(pageNum: number): Promise<RaceModelInfo> {
    return this.services.getRaceQueryList(pageNum, this.pageSize);
  }

  protected rowsOf(answer: RaceModelInfo): RaceInfo[] {
    return racesOf(answer);
  }

  protected override firstPageArrived(answer: RaceModelInfo): void {
    this.raceModelInfo = answer;
  }

  /** The address of a header link, or null when the last answer has no entry for its key. */
  linkUrl(key: string): string | null {
    const entry = this.raceModelInfo?.stringList?.find((value) => value?.name === key);
    if (!entry) return null;
    return entry.url ?? '';
  }
}
