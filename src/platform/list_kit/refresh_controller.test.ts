/*
 * Exercises RefreshController without a view: a mock stands in for the attached refresh or for a
 * subscriber, and the tests call the methods a page and a list would call. The refresh flag and
 * the load status live in the one controller, so each test builds its own and the order of calls
 * within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  it('runs the attached refresh once per request until it completes', () => {
    const controller = new RefreshController();
    const refresh = vi.fn();
    controller.attachRefresh(refresh);
    controller.requestRefresh();
    // Dropped, because the first request holds the flag until refreshCompleted.
    controller.requestRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshing).toBe(true);
    controller.refreshCompleted();
    expect(controller.refreshing).toBe(false);
    controller.requestRefresh();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('starts a load only when the footer is free', () => {
    const controller = new RefreshController();
    expect(controller.startLoading()).toBe(true);
    expect(controller.startLoading()).toBe(false);
    controller.loadFailed();
    expect(controller.startLoading()).toBe(true);
    controller.loadNoData();
    expect(controller.startLoading()).toBe(false);
    controller.resetNoData();
    expect(controller.loadStatus).toBe('idle');
    // The footer is idle again here, so the running refresh alone makes the next startLoading
    // return false.
    controller.requestRefresh();
    expect(controller.startLoading()).toBe(false);
  });

  it('tells subscribers of changes only', () => {
    const controller = new RefreshController();
    const heard = vi.fn();
    controller.subscribe(heard);
    // Status is already idle and no refresh runs, so neither call changes anything to announce.
    controller.loadComplete();
    controller.refreshCompleted();
    expect(heard).not.toHaveBeenCalled();
    controller.loadNoData();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
