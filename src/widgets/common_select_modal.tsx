import { useRef } from 'react';
import { closeRoute, useBuildContext, type BuildContext } from '../platform/navigator/build_context';
import { showModalBottomSheet } from '../platform/overlay/bottom_sheet';
import { WheelPicker } from '../platform/overlay/wheel_picker';
import {
  centimetresFromHeightText,
  gramsFromWeightText,
  HEIGHT_ROWS,
  initialHeightText,
  initialWeightText,
  startIndex,
  WEIGHT_ROWS,
} from './body_select';
import { SelectModalBar } from './select_modal_bar';
import './select_modal.css';

const PANEL_HEIGHT = 333;
const ROW_HEIGHT = 35;

export interface CommonSelectModalProps<T> {
  /** The value the wheel starts on; confirmed as it is when the wheel is not turned, row or not. */
  readonly initialValue: T;
  /** Row i shows text i and stands for value i. */
  readonly texts: readonly string[];
  readonly values: readonly T[];
  readonly onDataChanged: (value: T) => void;
}

/** A one-wheel picker of texts in a bottom sheet; "确认" hands the value of the middle row on. */
export function CommonSelectModal<T>({ initialValue, texts, values, onDataChanged }: CommonSelectModalProps<T>) {
  const sheet = useBuildContext();
  const current = useRef<T>(initialValue);
  const confirm = () => {
    // Closed first, so that a callback which opens another page does so over the page, not the sheet.
    if (closeRoute(sheet)) onDataChanged(current.current);
  };
  return (
    <div className="select-modal" style={{ height: PANEL_HEIGHT }} data-testid="common-select-modal">
      <SelectModalBar onCancel={() => closeRoute(sheet)} onConfirm={confirm} />
      <div className="select-modal__wheels">
        <WheelPicker
          items={texts}
          rowHeight={ROW_HEIGHT}
          initialIndex={startIndex(values, initialValue)}
          onSelectedChange={(index) => {
            if (index < values.length) current.current = values[index] as T;
          }}
          label="选择"
          testId="select-wheel"
        />
      </div>
    </div>
  );
}

/**
 * Shows a one-wheel picker and returns at once; `onDataChanged` hears the confirmed value.
 * Without `values`, each row stands for its own text.
 */
export function showCommonSelectModal<T = string>(
  context: BuildContext,
  initialValue: T,
  texts: readonly string[],
  onDataChanged: (value: T) => void,
  values?: readonly T[],
): void {
  const rowValues = values ?? (texts as readonly unknown[] as readonly T[]);
  if (rowValues.length !== texts.length) throw new Error(`The picker has ${texts.length} texts but ${rowValues.length} values`);
  void showModalBottomSheet(
    context,
    <CommonSelectModal initialValue={initialValue} texts={texts} values={rowValues} onDataChanged={onDataChanged} />,
  );
}

/** Body weight from 25.0 to 250.0 kg in steps of 0.5; the callback hears whole grams. */
export function showBodyWeightSelectModal(
  context: BuildContext,
  gender: number | null | undefined,
  grams: number | null | undefined,
  onChanged: (grams: number) => void,
): void {
  showCommonSelectModal(context, initialWeightText(gender, grams), WEIGHT_ROWS, (text) => onChanged(gramsFromWeightText(text)));
}

/** Body height from 80 to 230 cm; the callback hears whole centimetres. */
export function showBodyHeightSelectModal(
  context: BuildContext,
  gender: number | null | undefined,
  centimetres: number | null | undefined,
  onChanged: (centimetres: number) => void,
): void {
  showCommonSelectModal(context, initialHeightText(gender, centimetres), HEIGHT_ROWS, (text) =>
    onChanged(centimetresFromHeightText(text)),
  );
}
