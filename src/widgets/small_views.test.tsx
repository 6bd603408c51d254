/*
 * Mounts small presentational components one at a time and checks what reaches the DOM: picture
 * sources, text, inline sizes and margins, and in one case the identity of an element. Most groups
 * are tables of cases that find the component's root by its test id and compare exact strings, so
 * a changed unit or default shows up as a failure. The cases share nothing but the document, which
 * is emptied after each of them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Avatar } from './avatar';
import { FitLoadEmpty, FitLoadError, FitLoadStatus, ListPlaceholder } from './fit_load';
import { OverRepaintBoundary } from './over_repaint_boundary';
import { RedDot } from './red_dot';
import { RefreshHeader } from './refresh_header';
import { RoundUnderlineTabIndicator } from './round_underline_tab_indicator';
import { TabIndicator } from './tab_indicator';
import { TitleUnitWidget } from './title_unit_widget';

// The test id queries throw when more than one element matches, so a tree left mounted by an
// earlier case would break the next case that renders the same component.
afterEach(cleanup);

/**
 * Reads the attribute as it was written; the `src` property would give it resolved to an absolute
 * URL, and the relative asset paths below would no longer match.
 */
const srcOf = (element: Element) => element.getAttribute('src');

describe('FitLoadError', () => {
  it('shows the picture and the message, and runs the retry from its button', () => {
    const retry = vi.fn();
    render(<FitLoadError image="assets/images/img_network_error.png" message="当前网络不可用" onRetry={retry} />);
    expect(srcOf(screen.getByTestId('fit-load-error').querySelector('img')!)).toBe('assets/images/img_network_error.png');
    expect(screen.getByText('当前网络不可用')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledOnce();
    // No margin is passed here, and the expected result is none below, unlike `FitLoadEmpty`,
    // which keeps 80 by default.
    expect(screen.getByTestId('fit-load-error').style.marginBottom).toBe('0px');
  });
});

describe('FitLoadEmpty', () => {
  it.each([
    { name: 'keeps 80 free below itself by default', margin: undefined, bottom: '80px' },
    { name: 'takes a given margin instead', margin: { bottom: 40 }, bottom: '40px' },
  ])('$name', ({ margin, bottom }) => {
    // In the first case `margin` is passed as undefined, and the expected 80px shows that this
    // counts as not giving one.
    render(<FitLoadEmpty message="暂无数据~" image="assets/images/img_record_empty.png" margin={margin} />);
    expect(screen.getByTestId('fit-load-empty').style.marginBottom).toBe(bottom);
  });

  it('draws the picture at the given size with the gap before the message', () => {
    render(<FitLoadEmpty message="没有消息不是好消息" image="assets/images/empty_news.png" width={64} height={64} gap={25} />);
    const picture = screen.getByTestId('fit-load-empty').querySelector('img')!;
    // Attributes read back as strings, so the numbers 64 passed in are compared as '64'.
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['64', '64']);
    expect(screen.getByText('没有消息不是好消息').style.marginTop).toBe('25px');
  });
});

describe('ListPlaceholder', () => {
  const empty = { image: 'assets/images/img_record_empty.png', message: '暂无数据~' };
  // The offline row pairs a successful load with no network, which proves that the network is
  // looked at first. Both error rows show the same box, so their different top margins, 80 and
  // 120, tell which of the two props was used; the empty view takes neither.
  it.each([
    { name: 'offline, whatever the load says', online: false, status: FitLoadStatus.loadSuccess, shown: 'fit-load-error', text: ' 当前网络不可用', top: '80px' },
    { name: 'loaded with no rows', online: true, status: FitLoadStatus.loadSuccess, shown: 'fit-load-empty', text: '暂无数据~', top: '0px' },
    { name: 'a failed load', online: true, status: FitLoadStatus.loadError, shown: 'fit-load-error', text: '当前网络不可用', top: '120px' },
  ])('$name', ({ online, status, shown, text, top }) => {
    const retry = vi.fn();
    render(<ListPlaceholder list={{ networkAvailable: online, loadStatus: status }} onRetry={retry} empty={empty} offlineMargin={{ top: 80 }} errorMargin={{ top: 120 }} />);
    const box = screen.getByTestId(shown);
    // Compares the raw text because the offline message begins with a space and the failed-load
    // message does not. `getByText` trims by default and would not tell them apart.
    expect(box.querySelector('p')!.textContent).toBe(text);
    expect(box.style.marginTop).toBe(top);
  });

  it('shows nothing while the first load runs', () => {
    const view = render(<ListPlaceholder list={{ networkAvailable: true, loadStatus: FitLoadStatus.loading }} onRetry={() => undefined} empty={empty} />);
    // The container is the wrapper that `render` adds itself, so no child elements in it means the
    // component drew none.
    expect(view.container.childElementCount).toBe(0);
  });
});

describe('Avatar', () => {
  it.each([
    { name: 'a man', user: { faceUrl: '', gender: 1 }, picture: 'img_avatar_default_boy' },
    { name: 'a woman', user: { faceUrl: '', gender: 2 }, picture: 'img_avatar_default_girl' },
    { name: 'gender 0', user: { faceUrl: '', gender: 0 }, picture: 'img_avatar_default' },
    { name: 'no user', user: null, picture: 'img_avatar_default' },
  ])('shows the default picture of $name', ({ user, picture }) => {
    render(<Avatar user={user} size={60} />);
    const pictures = screen.getByTestId('avatar').querySelectorAll('img');
    // Comparing the whole list proves both which default is chosen and that no second picture lies
    // over it. Gender 0 and a null user share the neutral one.
    expect([...pictures].map(srcOf)).toEqual([`assets/images/${picture}.png`]);
  });

  it('lays the user picture over the default one, and drops it when it cannot load', () => {
    render(<Avatar user={{ faceUrl: 'https://img.example.invalid/a.png', gender: 1 }} size={60} border={{ width: 2, color: '#fff' }} />);
    const face = screen.getByTestId('avatar-face');
    // The border takes its 2 from both sides: 60 - 2 * 2 = 56.
    expect(face.getAttribute('width')).toBe('56');
    // The load failure is raised by hand, so the case does not wait for a network request.
    fireEvent.error(face);
    expect(screen.queryByTestId('avatar-face')).toBeNull();
  });
});

describe('RedDot', () => {
  // The counts sit on both sides of each change: 0 gives the small 6px dot, 1 and 99 the 17px one
  // with the number, and from 100 on the text stays at 99+ in a wider box of the same height.
  it.each([
    { count: 0, text: '', width: '6px', height: '6px' },
    { count: 1, text: '1', width: '17px', height: '17px' },
    { count: 99, text: '99', width: '17px', height: '17px' },
    { count: 100, text: '99+', width: '27.5px', height: '17px' },
    { count: 1234, text: '99+', width: '27.5px', height: '17px' },
  ])('shows $count as "$text"', ({ count, text, width, height }) => {
    render(<RedDot count={count} />);
    const dot = screen.getByTestId('red-dot');
    expect([dot.textContent, dot.style.width, dot.style.height]).toEqual([text, width, height]);
  });
});

describe('TitleUnitWidget', () => {
  it.each([
    { name: 'one line without a subtitle', subtitle: '', lines: 1 },
    { name: 'two lines with a subtitle', subtitle: '里程', lines: 2 },
  ])('$name', ({ subtitle, lines }) => {
    render(<TitleUnitWidget value="12.34" unit="KM" subtitle={subtitle} valueSize={22} />);
    const widget = screen.getByTestId('title-unit');
    // The caption is a paragraph of its own that is left out when there is no subtitle, so the
    // number of children tells the two layouts apart.
    expect(widget.children).toHaveLength(lines);
    // The blank comes from a separate span between value and unit; the text joins all three spans
    // into one string.
    expect(widget.firstElementChild?.textContent).toBe('12.34 KM');
  });
});

describe('RefreshHeader', () => {
  it('starts turning when the list refreshes and keeps turning afterwards', () => {
    const view = render(<RefreshHeader refreshing={false} />);
    // A function rather than a stored value, so that each call looks at the classes as they are
    // after the latest rerender.
    const turning = () => screen.getByTestId('refresh-header-picture').classList.contains('refresh-header__picture--turning');
    expect(turning()).toBe(false);
    view.rerender(<RefreshHeader refreshing />);
    expect(turning()).toBe(true);
    // Going back to false must not take the class away: once a refresh has started the turning, it
    // stays on for as long as the header is mounted.
    view.rerender(<RefreshHeader refreshing={false} />);
    expect(turning()).toBe(true);
  });
});

describe('OverRepaintBoundary', () => {
  it('shows its child unchanged and keeps the same element across rebuilds', () => {
    const boundary = createRef<HTMLDivElement>();
    const view = render(
      <OverRepaintBoundary boundaryRef={boundary}>
        <p>分享卡片</p>
      </OverRepaintBoundary>,
    );
    // Holds on to the DOM node itself. `toBe` compares identity below, so a remount during the
    // rerender would fail even if the new element looked the same.
    const first = boundary.current;
    view.rerender(
      <OverRepaintBoundary boundaryRef={boundary}>
        <p>分享卡片 2</p>
      </OverRepaintBoundary>,
    );
    expect(boundary.current).toBe(first);
    expect(boundary.current?.textContent).toBe('分享卡片 2');
  });
});

describe('TabIndicator', () => {
  // Renders with no insets given and returns the inline style, so that the cases differ in the
  // indicator's width alone.
  const line = (width: number | null) => {
    render(<TabIndicator indicator={new RoundUnderlineTabIndicator({ borderSide: { color: 0xff189659, width: 3.5 }, width })} />);
    return screen.getByTestId('tab-indicator').style;
  };

  it.each([
    { name: 'without a width', width: null },
    { name: 'with a width of 0', width: 0 },
  ])('spans the tab $name', ({ width }) => {
    // A width of 0 is expected to act like null: the line is pinned to both edges of the tab and
    // sets no width, instead of shrinking to nothing.
    const style = line(width);
    expect([style.left, style.right, style.width]).toEqual(['0px', '0px', '']);
  });

  it('centres a fixed width and rounds the ends of a line as thick as the border side', () => {
    const style = line(45);
    expect(style.width).toBe('45px');
    // Half of what the line leaves free goes to its left: in a tab 100px wide that is (100 - 45) /
    // 2 = 27.5px. Only the inner part is matched, so the test does not depend on how the whole
    // `calc` is written out.
    expect(style.left).toContain('100% - 45px');
    // The radius is half the thickness, 3.5 / 2 = 1.75, which makes the ends full half circles.
    expect([style.height, style.borderRadius, style.bottom]).toEqual(['3.5px', '1.75px', '0px']);
  });
});
