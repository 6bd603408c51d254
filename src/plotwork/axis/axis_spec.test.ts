/*
 * Pins down which axis specs count as equal and what they do to the axis they configure. A table
 * compares pairs of specs in both directions, since that equality decides whether a chart changes.
 * The configure tests first disturb a real `NumericAxis`, then apply a spec and look at which
 * provider, formatter and viewport mode remain. Three constants are shared by the cases, and
 * several expectations hold only because the same function or list object is passed on both sides.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../common/color';
import { LineStyleSpec, TextStyleSpec } from '../common/style_spec';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { LTR_CONTEXT } from '../testing/axis_fixtures';
import { NumericAxis } from './axis';
import { BasicNumericTickFormatterSpec, BasicNumericTickProviderSpec, GridlineRendererSpec, NumericAxisSpec, StaticNumericTickProviderSpec } from './axis_spec';
import { NumericTickProvider } from './numeric_tick_provider';
import { PanningTickProvider } from './panning_tick_provider';
import { StaticTickProvider, TickSpec } from './static_tick_provider';
import { GridlineTickDrawStrategy } from './tick_draw_strategy';
import { NumericTickFormatter } from './tick_formatter';

const grey = Color.fromHex('#747B81');
/**
 * Must stay one shared function object: formatter specs compare it by identity, so repeating the
 * arrow inline in each spec would turn the equal rows into unequal ones.
 */
const format = (v: number): string => v.toFixed(1);
/**
 * One array for all cases, because static provider specs compare the list by identity. The spread
 * copies in the table hold the very same `TickSpec` objects and still count as unequal.
 */
const ticks = [new TickSpec(0, { label: 'M' }), new TickSpec(50)];

describe('spec equality', () => {
  it.each([
    ['basic providers, always', new BasicNumericTickProviderSpec(), new BasicNumericTickProviderSpec(), true],
    ['static providers of one list', new StaticNumericTickProviderSpec(ticks), new StaticNumericTickProviderSpec(ticks), true],
    ['static providers of equal separate lists', new StaticNumericTickProviderSpec([...ticks]), new StaticNumericTickProviderSpec([...ticks]), false],
    ['a basic and a static provider', new BasicNumericTickProviderSpec(), new StaticNumericTickProviderSpec(ticks), false],
    ['formatters of one function', new BasicNumericTickFormatterSpec(format), new BasicNumericTickFormatterSpec(format), true],
    ['formatters of equal separate functions', new BasicNumericTickFormatterSpec((v) => String(v)), new BasicNumericTickFormatterSpec((v) => String(v)), false],
    [
      'text styles of size 6 and #747B81 whatever else they carry',
      new TextStyleSpec({ fontSize: 6, color: grey, fontFamily: 'serif' }),
      new TextStyleSpec({ fontSize: 6, color: Color.fromHex('#747b81'), lineHeight: 3 }),
      true,
    ],
    ['text styles of other sizes', new TextStyleSpec({ fontSize: 6, color: grey }), new TextStyleSpec({ fontSize: 7, color: grey }), false],
    ['line styles of one colour, other dashes', new LineStyleSpec({ color: grey, dashPattern: [1] }), new LineStyleSpec({ color: grey }), true],
    [
      'axis specs of the same provider and formatter specs',
      new NumericAxisSpec({ tickProviderSpec: new BasicNumericTickProviderSpec(), tickFormatterSpec: new BasicNumericTickFormatterSpec(format) }),
      new NumericAxisSpec({ tickProviderSpec: new BasicNumericTickProviderSpec(), tickFormatterSpec: new BasicNumericTickFormatterSpec(format) }),
      true,
    ],
    ['an empty axis spec and one with a formatter', new NumericAxisSpec(), new NumericAxisSpec({ tickFormatterSpec: new BasicNumericTickFormatterSpec(format) }), false],
    [
      'gridline specs of equal styles',
      new GridlineRendererSpec({ labelStyle: new TextStyleSpec({ fontSize: 6, color: grey }), lineStyle: new LineStyleSpec({ color: grey }) }),
      new GridlineRendererSpec({ labelStyle: new TextStyleSpec({ fontSize: 6, color: grey }), lineStyle: new LineStyleSpec({ color: grey }) }),
      true,
    ],
  ])('%s: %s', (_name, a, b, expected) => {
    // Comparing both ways matters where the sides differ in shape. For the empty axis spec, one
    // direction meets an undefined formatter spec at once, while the other hands `undefined` to
    // the formatter spec's own `equals`, which must answer false without throwing.
    expect(a.equals(b)).toBe(expected);
    expect(b.equals(a)).toBe(expected);
  });

  it('gives equal style specs equal hashes', () => {
    // The two specs hold separate `Color` objects written in different letter case, so the hash
    // has to come from the colour's value and not from the object or the hex text.
    expect(new TextStyleSpec({ fontSize: 6, color: grey }).hashCode).toBe(new TextStyleSpec({ fontSize: 6, color: Color.fromHex('#747b81') }).hashCode);
  });
});

describe('NumericAxisSpec.configure', () => {
  const factory = new FixedWidthGraphicsFactory();

  it('leaves a reset axis with its default provider and formatter when it has no specs', () => {
    const axis = new NumericAxis();
    // Both parts are replaced beforehand; without that, the axis would still hold its initial ones
    // and the test would pass even if no reset took place.
    axis.tickProvider = new StaticTickProvider(ticks);
    axis.tickFormatter = new NumericTickFormatter({ formatter: format });
    new NumericAxisSpec().configure(axis, LTR_CONTEXT, factory);
    // Identity, not equality: the reset puts back the axis's own initial instances instead of
    // building new ones.
    expect(axis.tickProvider).toBe(axis.initialTickProvider);
    expect(axis.tickFormatter).toBe(axis.initialTickFormatter);
  });

  it('installs the providers and formatters its specs make', () => {
    const axis = new NumericAxis();
    // With `needReset` left out the axis is reset first and the specs are applied after it. In the
    // opposite order the reset would wipe out what the specs had just installed.
    new NumericAxisSpec({ tickProviderSpec: new StaticNumericTickProviderSpec(ticks), tickFormatterSpec: new BasicNumericTickFormatterSpec(format) }).configure(
      axis,
      LTR_CONTEXT,
      factory,
    );
    expect(axis.tickProvider).toBeInstanceOf(StaticTickProvider);
    // The list travels from spec to provider without being copied, hence the identity check. The
    // formatter is wrapped in a new `NumericTickFormatter` on each call, so the next check has to
    // use `equals`.
    expect((axis.tickProvider as StaticTickProvider).tickSpecs).toBe(ticks);
    expect(axis.tickFormatter.equals(new NumericTickFormatter({ formatter: format }))).toBe(true);
  });

  it.each([
    ['with needReset restores the own provider and the automatic viewport', true, NumericTickProvider, true],
    ['without needReset keeps the panning provider and the fixed viewport', false, PanningTickProvider, false],
  ])('%s', (_name, needReset, providerClass, autoViewport) => {
    const axis = new NumericAxis();
    // Wraps the current provider and fixes the viewport, giving the reset two visible things to
    // undo.
    axis.tickProvider = new PanningTickProvider(axis.tickProvider);
    axis.autoViewport = false;
    // The spec carries a formatter only, so `configure` never assigns a provider itself. Whichever
    // provider is found afterwards therefore depends on `needReset` alone.
    new NumericAxisSpec({ tickFormatterSpec: new BasicNumericTickFormatterSpec(format) }).configure(axis, LTR_CONTEXT, factory, { needReset });
    expect(axis.tickProvider).toBeInstanceOf(providerClass);
    expect(axis.autoViewport).toBe(autoViewport);
  });

  it('makes a new numeric axis', () => {
    const spec = new NumericAxisSpec();
    expect(spec.createAxis()).toBeInstanceOf(NumericAxis);
    // Each call has to build a separate axis, because `configure` changes the axis it is given and
    // a shared instance would carry settings from one use to another.
    expect(spec.createAxis()).not.toBe(spec.createAxis());
  });
});

describe('GridlineRendererSpec', () => {
  it('makes a gridline strategy in the colours of its label and line styles', () => {
    const spec = new GridlineRendererSpec({ labelStyle: new TextStyleSpec({ fontSize: 6, color: grey }), lineStyle: new LineStyleSpec({ color: Color.fromHex('#43566C') }) });
    // `createDrawStrategy` is typed to return the general `TickDrawStrategy`; the cast gives
    // access to the styles, and the next check confirms the class at run time.
    const strategy = spec.createDrawStrategy(LTR_CONTEXT, new FixedWidthGraphicsFactory()) as GridlineTickDrawStrategy;
    expect(strategy).toBeInstanceOf(GridlineTickDrawStrategy);
    expect(strategy.labelStyle).toMatchObject({ fontSize: 6, color: grey, fontFamily: undefined });
    // The line spec sets a colour only, so the width of 1 is the strategy's default and the dash
    // pattern stays undefined.
    expect(strategy.gridlineStyle).toMatchObject({ strokeWidth: 1, dashPattern: undefined });
    // A six-digit hex colour is opaque, so it reads back in lower case with `ff` as its alpha.
    expect(strategy.gridlineStyle.color!.rgbaHexString).toBe('#43566cff');
  });
});
