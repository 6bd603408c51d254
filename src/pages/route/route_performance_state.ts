// The state of the rider's check-ins on one route segment: a pull-to-refresh list paged by 20.
// Kept apart from the view so that the refresh and the paging can be tested without a DOM.
import type { RouteCheckInfo } from '../../model/route_info';
import { PagedListState, type PagedListServices } from '../../util/paged_list_state';
import { ROUTE_PAGE_SIZE } from './route_widget_state';

export interface RoutePerformanceServices extends PagedListServices {
  /** One page of the rider's check-ins; `routeId` null asks without a route. */
  fetchPage(routeId: number | null, pageNum: number, pageSize: number): Promise<readonly (RouteCheckInfo | null)[]>;
}

/** A null entry of the service's list is no check-in and is left out. */
function checkinRowsOf(answer: readonly (RouteCheckInfo | null)[]): RouteCheckInfo[] {
  return answer.filter((row): row is RouteCheckInfo => row !== null);
}

type CheckinPage = readonly (RouteCheckInfo | null)[];

export class RoutePerformanceState extends PagedListState<CheckinPage, RouteCheckInfo> {
  constructor(
    readonly routeId: number | null,
    private readonly services: RoutePerformanceServices,
  ) {
    super(services, { pageSize: ROUTE_PAGE_SIZE, name: 'the rider\'s check-ins' });
  }

  get checkinList(): readonly RouteCheckInfo[] {
    return this.rows;
  }

  /** The refresh of the list and the retry of its placeholders. */
  refreshData(): Promise<void> {
    return this.refresh();
  }

  /** A pull-up at the end: the next page, appended. No connectivity check. */
  loadMore(): Promise<void> {
    return this.loadNextPage();
  }

  protected fetchPage(pageNum: number): Promise<CheckinPage> {
    return this.services.fetchPage(this.routeId, pageNum, this.pageSize);
  }

  protected rowsOf(answer: CheckinPage): RouteCheckInfo[] {
    return checkinRowsOf(answer);
  }
}
