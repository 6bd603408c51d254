import { useContext, type ReactNode } from 'react';
import { BuildContextReact, closeRoute, type BuildContext } from '../platform/navigator/build_context';
import { DialogRoute } from '../platform/overlay/modal_route';
import './dialog.css';

/** A colour as 0xAARRGGBB, the form the app's colours are written in. */
export type ArgbColor = number;

/** The CSS form of a 0xAARRGGBB colour. */
export function cssColor(argb: ArgbColor): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

export interface OwnDialogProps {
  /** Heading; hidden when empty. */
  readonly title: string;
  /** Body; hidden when empty. */
  readonly content: string;
  /** Label of the right-hand button. */
  readonly positiveText: string;
  /** Label of the left-hand button. */
  readonly negativeText: string;
  readonly positiveColor: ArgbColor;
  readonly negativeColor: ArgbColor;
  /** Run by the right-hand button instead of closing the dialog with true. */
  readonly onPositive?: (() => void) | null;
  /** Run by the left-hand button instead of closing the dialog with false. */
  readonly onNegative?: (() => void) | null;
  /** Shows the left-hand button and the divider before the right-hand one. */
  readonly showNegative: boolean;
  /** An extra view between the body and the buttons. */
  readonly child?: ReactNode;
}

/**
 * The app's two-button alert. A button with an action runs it and leaves the dialog open; one
 * without closes its own dialog with true (right) or false (left).
 */
export function OwnDialog({
  title,
  content,
  positiveText,
  negativeText,
  positiveColor,
  negativeColor,
  onPositive,
  onNegative,
  showNegative,
  child,
}: OwnDialogProps) {
  const context = useContext(BuildContextReact);
  const press = (action: (() => void) | null | undefined, value: boolean) => {
    if (action) action();
    else if (context) closeRoute(context, value);
  };
  return (
    <div className="own-dialog" data-testid="own-dialog">
      {title !== '' ? <h2 className="own-dialog__title">{title}</h2> : null}
      {content !== '' ? <p className="own-dialog__content">{content}</p> : null}
      <div className="own-dialog__child">{child}</div>
      <div className="own-dialog__divider" />
      <div className="own-dialog__buttons">
        {showNegative ? (
          <>
            <button
              type="button"
              className="own-dialog__button"
              style={{ color: cssColor(negativeColor) }}
              onClick={() => press(onNegative, false)}
            >
              {negativeText}
            </button>
            <div className="own-dialog__button-divider" data-testid="own-dialog-button-divider" />
          </>
        ) : null}
        <button
          type="button"
          className="own-dialog__button"
          style={{ color: cssColor(positiveColor) }}
          onClick={() => press(onPositive, true)}
        >
          {positiveText}
        </button>
      </div>
    </div>
  );
}

export interface AlertDialogOptions {
  readonly title?: string;
  readonly content?: string;
  readonly positiveText?: string;
  readonly negativeText?: string;
  readonly positiveColor?: ArgbColor;
  readonly negativeColor?: ArgbColor;
  readonly showNegative?: boolean;
  readonly onNegative?: (() => void) | null;
}

/**
 * Shows the app's alert as a modal dialog that a tap outside closes. Answers true when the
 * right-hand button closed it, false for the left-hand one, undefined for a tap outside or
 * the back button. A button given an action only runs it: closing is then up to the action.
 */
export function showPlatformAlertDialog(
  context: BuildContext,
  onPositive?: (() => void) | null,
  {
    title = '',
    content = '',
    positiveText = '确定',
    negativeText = '取消',
    positiveColor = 0xffee4000,
    negativeColor = 0xff13171d,
    showNegative = true,
    onNegative = null,
  }: AlertDialogOptions = {},
): Promise<boolean | undefined> {
  return context.navigator.push(
    new DialogRoute<boolean>(
      <OwnDialog
        title={title}
        content={content}
        positiveText={positiveText}
        negativeText={negativeText}
        positiveColor={positiveColor}
        negativeColor={negativeColor}
        onPositive={onPositive}
        onNegative={onNegative}
        showNegative={showNegative}
      />,
      { barrierDismissible: true },
    ),
  );
}
