import * as engine from '../plotwork';
import type { MarginSpec } from '../plotwork/layout/margin_spec';

/** The chart's four margins as a page gives them; a missing one takes the engine's default. */
export class LayoutConfig {
  readonly leftMarginSpec: MarginSpec | undefined;
  readonly topMarginSpec: MarginSpec | undefined;
  readonly rightMarginSpec: MarginSpec | undefined;
  readonly bottomMarginSpec: MarginSpec | undefined;

  constructor(margins: { leftMarginSpec?: MarginSpec; topMarginSpec?: MarginSpec; rightMarginSpec?: MarginSpec; bottomMarginSpec?: MarginSpec } = {}) {
    this.leftMarginSpec = margins.leftMarginSpec;
    this.topMarginSpec = margins.topMarginSpec;
    this.rightMarginSpec = margins.rightMarginSpec;
    this.bottomMarginSpec = margins.bottomMarginSpec;
  }

  /** The engine's layout config, each margin on its own side (the engine orders them differently). */
  get commonLayoutConfig(): engine.LayoutConfig {
    return engine.LayoutConfig.of({ left: this.leftMarginSpec, top: this.topMarginSpec, right: this.rightMarginSpec, bottom: this.bottomMarginSpec });
  }
}
