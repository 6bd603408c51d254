/** A place a picture goes: a target of the sharing service, or the app's own album target. */
export interface ShareTarget {
  readonly id: number;
  readonly name: string;
}

export const ShareTargets = {
  sina: { id: 1, name: 'sina' },
  wechatSession: { id: 22, name: 'wechatSession' },
  wechatTimeline: { id: 23, name: 'wechatTimeline' },
  qq: { id: 24, name: 'qq' },
} as const satisfies Record<string, ShareTarget>;
