import './widgets.css';

export interface TitleUnitWidgetProps {
  readonly value: string;
  readonly unit: string;
  /** A caption under the value; the empty text shows none. */
  readonly subtitle: string;
  readonly valueSize: number;
}

/** A figure with its unit on one line, and a caption below it when there is one. */
export function TitleUnitWidget({ value, unit, subtitle, valueSize }: TitleUnitWidgetProps) {
  return (
    <div className="title-unit" data-testid="title-unit">
      <p className="title-unit__line">
        <span className="title-unit__value" style={{ fontSize: valueSize }}>
          {value}
        </span>
        <span style={{ fontSize: 12 }}> </span>
        <span className="title-unit__unit">{unit}</span>
      </p>
      {subtitle !== '' && <p className="title-unit__subtitle">{subtitle}</p>}
    </div>
  );
}
