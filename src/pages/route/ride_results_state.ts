// The state of one ranking of a route segment (all-time or last thirty days): a pull-to-refresh
// list of riders, paged by 20. Kept apart from the view so that the refresh and the paging can be
// tested without a DOM.
import type { RouteRank, RouteRankInfo } from '../../model/route_rank';
import { PagedListState, type PagedListServices } from '../../util/paged_list_state';
import { ROUTE_PAGE_SIZE } from './route_widget_state';

/** "total" is the all-time ranking; any other text the ranking of the last thirty days. */
export type RankingType = string;

export interface RideResultsServices extends PagedListServices {
  fetchPage(type: RankingType, routeId: number, pageNum: number, pageSize: number): Promise<RouteRank>;
}

/** The rows of a page; a null entry of the service's list is no rider and is left out. */
function rankRowsOf(answer: RouteRank): RouteRankInfo[] {
  return (answer.totalRankingList ?? []).filter((row): row is RouteRankInfo => row !== null);
}

export class RideResultsState extends PagedListState<RouteRank, RouteRankInfo> {
  constructor(
    readonly routeId: number,
    readonly type: RankingType,
    private readonly services: RideResultsServices,
    /** Told `false` after a refresh whose answer gives the rider a place: "查看我的成绩" shows. */
    private readonly results: (hide: boolean) => void = () => {},
  ) {
    super(services, { pageSize: ROUTE_PAGE_SIZE, name: 'the route ranking' });
  }

  get rankList(): readonly RouteRankInfo[] {
    return this.rows;
  }

  /** A pull-down, the start of the list, and the retry buttons of the placeholders. */
  onRefresh(): Promise<void> {
    return this.refresh();
  }

  /** A pull-up at the end of the list: the next page, appended. No connectivity check. */
  onLoading(): Promise<void> {
    return this.loadNextPage();
  }

  protected fetchPage(pageNum: number): Promise<RouteRank> {
    return this.services.fetchPage(this.type, this.routeId, pageNum, this.pageSize);
  }

  protected rowsOf(answer: RouteRank): RouteRankInfo[] {
    return rankRowsOf(answer);
  }

  /** An empty first page leaves load-more open, as a full one does. */
  protected override firstPageEnds(rows: readonly RouteRankInfo[]): boolean {
    return rows.length > 0 && rows.length < this.pageSize;
  }

  protected override firstPageArrived(answer: RouteRank): void {
    // An absent place counts as a place: the rider may look for his results.
    if (answer.myRanging !== 0) this.results(false);
  }
}
