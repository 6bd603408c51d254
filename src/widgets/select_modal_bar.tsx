import './select_modal.css';

export interface SelectModalBarProps {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** The top bar of every picker: 取消 at the left, 确认 at the right. */
export function SelectModalBar({ onCancel, onConfirm }: SelectModalBarProps) {
  return (
    <div className="select-modal__bar">
      <button type="button" className="select-modal__button select-modal__button--cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="select-modal__button select-modal__button--confirm" onClick={onConfirm}>
        确认
      </button>
    </div>
  );
}
