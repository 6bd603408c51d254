import { DImages } from '../../../config/d_images';

export interface PersonalInfoItemProps {
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
}

/** One profile row: the label at the left, the value right-aligned, then the arrow; the whole row is the button. */
export function PersonalInfoItem({ label, value, onTap }: PersonalInfoItemProps) {
  return (
    <button type="button" className="personal-info-item" onClick={onTap}>
      <span className="personal-info-item__label">{label}</span>
      <span className="personal-info-item__value">{value}</span>
      <img src={DImages.formatPathPng('jiantou_right_grey')} width={14} height={14} alt="" />
    </button>
  );
}
