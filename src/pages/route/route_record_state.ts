// The state of "我的路段": the rider's totals over all route segments above a list of the segments
// he has challenged, paged by 20. A refresh asks for the totals and then for page 1, one after the
// other, and replaces both together; a pull-up asks only for the next page of segments.
import type { RouteData } from '../../model/route_data';
import type { RouteInfo } from '../../model/route_info';
import { PagedListState, type PagedListServices } from '../../util/paged_list_state';
import { ROUTE_PAGE_SIZE } from './route_widget_state';

export interface RouteRecordServices extends PagedListServices {
  /** The rider's totals: segments ridden, check-ins, best rank. */
  getUserHistoryRouteCheckinInfo(): Promise<RouteData>;
  /** One page of the segments the rider has challenged. */
  getTotalRoute(pageNum: number, pageSize: number): Promise<readonly (RouteInfo | null)[]>;
}

/** One answer: page 1 comes with the totals, a later page without. */
export interface RouteRecordPage {
  readonly routeData: RouteData | null;
  readonly routes: readonly (RouteInfo | null)[];
}

export class RouteRecordState extends PagedListState<RouteRecordPage, RouteInfo> {
  /** The totals of the last successful refresh. */
  routeData: RouteData | null = null;

  constructor(private readonly services: RouteRecordServices) {
    // A failed refresh shows its placeholder (or keeps the rows) without a toast.
    super(services, { pageSize: ROUTE_PAGE_SIZE, name: 'my route segments', toastRefreshError: false });
  }

  get routeList(): readonly RouteInfo[] {
    return this.rows;
  }

  /** The refresh of the list and the retry of its placeholders. */
  refreshData(): Promise<void> {
    return this.refresh();
  }

  /** A pull-up at the end: the next page of segments, appended. No connectivity check. */
  loadMore(): Promise<void> {
    return this.loadNextPage();
  }

  protected async fetchPage(pageNum: number): Promise<RouteRecordPage> {
    const { services } = this;
    if (pageNum !== 1) return { routeData: null, routes: await services.getTotalRoute(pageNum, this.pageSize) };
    // The segments are asked once the totals are in, never side by side; failed totals ask none.
    const routeData = await services.getUserHistoryRouteCheckinInfo();
    const routes = await services.getTotalRoute(1, this.pageSize);
    return { routeData, routes };
  }

  protected rowsOf(answer: RouteRecordPage): RouteInfo[] {
    return answer.routes.filter((route): route is RouteInfo => route !== null);
  }

  protected override firstPageArrived(answer: RouteRecordPage): void {
    this.routeData = answer.routeData;
  }
}
