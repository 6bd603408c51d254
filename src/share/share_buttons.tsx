// The row of share targets under the share page: saving to the album always, the social apps
// only when the phone has them installed.
import { useEffect, useState, type ReactElement } from 'react';
import { isInstalledAnswer, shareSdk } from '../platform/share/share_sdk';
import { OpenAccountUtils } from '../util/open_account_utils';
import { ShareTargets, type ShareTarget } from './share_target';

export interface ShareButtonsProps {
  readonly onShare: (target: ShareTarget) => void;
}

/**
 * One flag for each app rather than each button: `wechat` decides both WeChat buttons.
 */
interface Installed {
  readonly wechat: boolean;
  readonly sina: boolean;
  readonly qq: boolean;
}

function ShareButton({ image, text, onPressed }: { image: string; text: string; onPressed: () => void }): ReactElement {
  return (
    <button type="button" className="share-buttons__button" onClick={onPressed}>
      <img src={image} width={38} height={38} alt="" />
      <span>{text}</span>
    </button>
  );
}

export function ShareButtons({ onShare }: ShareButtonsProps): ReactElement {
  // All flags start false, so the first render shows only the save button, and the others appear
  // as their checks answer.
  const [installed, setInstalled] = useState<Installed>({ wechat: false, sina: false, qq: false });

  // The three checks run together; each answer sets its own flag. A failed check leaves it hidden.
  useEffect(() => {
    // Cleared by the cleanup on unmount, so an answer that arrives later no longer sets state.
    let live = true;
    const check = (platform: number, flag: keyof Installed) => {
      shareSdk.isClientInstalled(platform).then(
        (answer) => {
          // Merges into the latest state, because the answers come in any order. Spreading
          // `installed` here would use the all-false value captured by the first render, and the
          // last answer would wipe out the earlier ones.
          if (live) setInstalled((now) => ({ ...now, [flag]: isInstalledAnswer(answer) }));
        },
        (error: unknown) => console.log(`ShareButtons: install check ${String(platform)} ${String(error)}`),
      );
    };
    // Only the session target (id 22) is asked about; its answer also stands for the timeline
    // target (id 23).
    check(ShareTargets.wechatSession.id, 'wechat');
    check(ShareTargets.sina.id, 'sina');
    check(ShareTargets.qq.id, 'qq');
    return () => {
      live = false;
    };
  }, []);

  // The order of the buttons is fixed here and does not depend on which check answers first.
  return (
    <div className="share-buttons" data-testid="share-buttons">
      <ShareButton image="assets/images/fenxiang_baocun.png" text="保存" onPressed={() => onShare(OpenAccountUtils.saveToAlbumPlatform)} />
      {installed.wechat && <ShareButton image="assets/images/fenxiang_pengyouquan.png" text="朋友圈" onPressed={() => onShare(ShareTargets.wechatTimeline)} />}
      {installed.wechat && <ShareButton image="assets/images/fenxiang_weixin.png" text="微信好友" onPressed={() => onShare(ShareTargets.wechatSession)} />}
      {installed.qq && <ShareButton image="assets/images/fenxiang_qq.png" text="QQ好友" onPressed={() => onShare(ShareTargets.qq)} />}
      {installed.sina && <ShareButton image="assets/images/fenxiang_weibo.png" text="微博" onPressed={() => onShare(ShareTargets.sina)} />}
    </div>
  );
}
