// The logic of the whole-bike configuration page, free of the DOM: which component rows it shows,
// what a row tap does, the 45 fields of the save and the save itself with its way on (naming a new
// bike, or renaming the bike being edited).
import { BikeConfig } from '../../../config/bike_config';
import { BIKE_TYPE_TRIATHLON, PART_TYPE_FRAME } from '../../../config/bike_part_type';
import type { SaveEntireBikeForm } from '../../../io/bike_api';
import type { BikeBaseEntire } from '../../../model/bike_base_entire';
import type { BikeEntire } from '../../../model/bike_entire';
import type { BikeEntireBean } from '../../../model/bike_entire_bean';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { NETWORK_ERROR_TOAST, callService, type ServiceCallDeps } from '../../../util/service_call';

/** Shown when a save fails otherwise than with a service error (an answer that cannot be read). */
export const SAVE_FAILED_TOAST = '保存失败，请稍后重试';

/**
 * Runs a garage call and, when it fails otherwise than with a service error, tells the rider the
 * save failed before the fault goes on to the crash reporter: what was typed or chosen stays.
 */
export async function withFailureToast<T>(deps: Pick<ServiceCallDeps, 'toast'>, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    deps.toast(SAVE_FAILED_TOAST);
    throw error;
  }
}

export const ONE_PIECE_CRANKSET = '一体结构';
export const FIXED_REAR_SUSPENSION = '软尾（不可更换）';
/** A stem that is not one piece with its bar: only then can the bar be exchanged. */
export const SEPARATE_STEM = '非一体把';

export interface ConfigGroup {
  readonly title: string;
  readonly partTypes: readonly number[];
}

/** The six groups of rows, in the page's order; every listed part type has a row, fitted or not. */
export function configGroups(bikeType: number, entire: BikeEntire): ConfigGroup[] {
  return [
    { title: '车架组', partTypes: BikeConfig.getframeList(bikeType, entire) },
    { title: '传动系统', partTypes: BikeConfig.driveSystemList(bikeType, entire) },
    { title: '制动系统', partTypes: BikeConfig.brakeSystemList(bikeType, entire) },
    { title: '牙盘组', partTypes: BikeConfig.chainList },
    { title: '轮组', partTypes: BikeConfig.wheelList },
    { title: '其他组件', partTypes: BikeConfig.otherList(bikeType, entire) },
  ];
}

/** Whether rows can be tapped at all: not for a triathlon or time-trial bike, nor while browsing. */
export function rowsChangeable(bikeType: number, isBrowse: boolean): boolean {
  return bikeType !== BIKE_TYPE_TRIATHLON && !isBrowse;
}

export type RowTapOutcome = { readonly kind: 'none' } | { readonly kind: 'toast'; readonly text: string } | { readonly kind: 'exchange' };

/** What a tap on the row of a part type does; the first rule that applies decides. */
export function rowTapOutcome(partType: number, bikeType: number, isBrowse: boolean, entire: BikeEntire): RowTapOutcome {
  if (!rowsChangeable(bikeType, isBrowse)) return { kind: 'none' };
  if (partType === PART_TYPE_FRAME) return { kind: 'toast', text: '车架不可更换' };
  if (partType === 6 && entire.bikeCranksetVo?.spiderType === ONE_PIECE_CRANKSET) return { kind: 'toast', text: '盘片不可更换' };
  if (partType === 26 && entire.bikeFramesetVo?.rearSuspensionType === FIXED_REAR_SUSPENSION) return { kind: 'toast', text: '后避震不可更换' };
  // Without a stem the bar counts as one piece with it.
  const separateStem = entire.bikeStemVo?.integratedDisassembled === SEPARATE_STEM;
  if (partType === 20 && !separateStem) return { kind: 'toast', text: '弯把不可更换' };
  if (partType === 25 && !separateStem) return { kind: 'toast', text: '把横不可更换' };
  return { kind: 'exchange' };
}

const idOf = <K extends keyof BikeBaseEntire>(record: BikeBaseEntire | null, key: K): number => {
  const value = record?.[key];
  return typeof value === 'number' ? value : 0;
};

/**
 * The save form, in the service's order. An empty slot or an absent id is sent as 0; the frame's
 * size and colour come from the frame record, not from what the header shows.
 */
export function saveEntireBikeForm(entire: BikeEntire, userBikeId: number): SaveEntireBikeForm {
  const frame = entire.bikeFramesetVo;
  const option = (value: number | null): number => value ?? 0;
  return {
    frameId: idOf(frame, 'framesetId'),
    rdLeftShiftId: idOf(entire.bikeRdLeftShiftVo, 'rdLeftShiftId'),
    rdRightShiftId: idOf(entire.bikeRdRightShiftVo, 'rdRightShiftId'),
    frontDerailleurId: idOf(entire.bikeFrontDerailleurVo, 'frontDerailleurId'),
    rearDerailleurId: idOf(entire.bikeRearDerailleurVo, 'rearDerailleurId'),
    chainringId: idOf(entire.bikeChainringVo, 'chainringId'),
    cranksetId: idOf(entire.bikeCranksetVo, 'cranksetId'),
    chainId: idOf(entire.bikeChainVo, 'chainId'),
    frontBrakeId: idOf(entire.bikeFrontBrakeVo, 'frontBrakeId'),
    rearBrakeId: idOf(entire.bikeRearBrakeVo, 'rearBrakeId'),
    frontBrakeRotorId: idOf(entire.bikeFrontBrakeRotorVo, 'frontBrakeRotorId'),
    rearBrakeRotorId: idOf(entire.bikeRearBrakeRotorVo, 'rearBrakeRotorId'),
    frontWheelId: idOf(entire.bikeFrontWheelVo, 'frontWheelId'),
    frontTireId: idOf(entire.bikeFrontTireBrandVo, 'frontTireBrandId'),
    rearWheelId: idOf(entire.bikeRearWheelVo, 'rearWheelId'),
    rearTireId: idOf(entire.bikeRearTireBrandVo, 'rearTireBrandId'),
    saddleId: idOf(entire.bikeSaddleVo, 'saddleId'),
    seatpostId: idOf(entire.bikeSeatpostVo, 'seatpostId'),
    stemId: idOf(entire.bikeStemVo, 'stemId'),
    rdHandlebarId: idOf(entire.bikeRdHandlebarVo, 'rdHandlebarId'),
    baseHandlebarId: idOf(entire.bikeBaseHandlebarVo, 'baseHandlebarId'),
    elbowResteId: idOf(entire.bikeElbowResteVo, 'elbowResteId'),
    extensionHandleId: idOf(entire.bikeExtensionHandleVo, 'extensionHandleId'),
    pedalsId: idOf(entire.bikePedalsVo, 'pedalsId'),
    cassetteId: idOf(entire.bikeCassetteVo, 'cassetteId'),
    mtLeftShiftId: idOf(entire.bikeMtLeftMtshifterVo, 'mtLeftMtshifterId'),
    mtRightShiftId: idOf(entire.bikeMtRightMtshifterVo, 'mtRightMtshifterId'),
    mtHandlebarId: idOf(entire.bikeMtHandlebarVo, 'mtHandlebarId'),
    rearSuspensionId: idOf(entire.bikeMtRearSuspensionVo, 'mtRearSuspensionId'),
    frontForkId: idOf(entire.bikeMtForkVo, 'mtForkId'),
    leftBrakeId: idOf(entire.bikeMtLeftBrakeLeverVo, 'mtLeftBrakeLeverId'),
    rightBrakeId: idOf(entire.bikeMtRightBrakeLeverVo, 'mtRightBrakeLeverId'),
    userBikeId,
    framesetSizeId: idOf(frame, 'sizeId'),
    framesetColorId: idOf(frame, 'colorId'),
    maxCassetteTeethId: option(entire.maxCassetteTeethId),
    minCassetteTeethId: option(entire.minCassetteTeethId),
    frontBrakeRotorSizeId: option(entire.frontBrakeRotorSizeId),
    rearBrakeRotorSizeId: option(entire.rearBrakeRotorSizeId),
    cranksetLengthId: option(entire.cranksetLengthId),
    chainringBigTeethId: option(entire.chainringBigTeethId),
    chainringMiddleTeethId: option(entire.chainringMiddleTeethId),
    chainringSmallTeethId: option(entire.chainringSmallTeethId),
    frontTireBrandSizeId: option(entire.frontTireBrandSizeId),
    rearTireBrandSizeId: option(entire.rearTireBrandSizeId),
  };
}

/** The frame and bike the page was opened with. */
export interface BikeEntiretyConfigInputs {
  readonly brand: Brand | null;
  readonly series: Series | null;
  readonly model: Model | null;
  readonly framesetColor: BikePartImage | null;
  readonly framesetSize: SpecPartProperty | null;
  readonly bikeType: number;
  readonly userBikeId: number | null;
  readonly totalMeter: number | null;
  readonly modelYear: number | null;
  readonly operationType: number | null;
  readonly userBikeName: string | null;
}

/** What the part exchange is opened with for one slot. */
export interface ExchangeInputs {
  readonly partType: number;
  readonly bikeType: number;
  /** The frame model's id; 0 when there is none. */
  readonly framesetId: number;
  /** The configuration now shown. */
  readonly bikeEntire: BikeEntire;
}

/** What the rename step of an edited bike is opened with. */
export interface BikeEditorInputs {
  readonly brand: Brand | null;
  readonly series: Series | null;
  readonly model: Model | null;
  readonly userBikeId: number;
  readonly totalMeter: number;
  readonly framesetColor: BikePartImage | null;
  readonly framesetSize: SpecPartProperty | null;
  readonly modelYear: number;
  readonly userBikeName: string;
}

/** What the naming step of a new bike is opened with. */
export interface BikePresetImproveInputs {
  readonly brand: Brand | null;
  readonly series: Series | null;
  readonly model: Model | null;
  readonly userEntireBikeId: number;
  readonly framesetColor: BikePartImage | null;
  readonly framesetSize: SpecPartProperty | null;
  readonly modelYear: number;
}

export interface BikeEntiretyConfigDeps extends ServiceCallDeps {
  readonly saveEntireBike: (form: SaveEntireBikeForm) => Promise<BikeEntireBean>;
  readonly openExchange: (props: ExchangeInputs) => void;
  /** Replaces the configuration page by the rename step (editing). */
  readonly openEditor: (props: BikeEditorInputs) => void;
  /** Pushes the naming step over the configuration page (adding). */
  readonly openPresetImprove: (props: BikePresetImproveInputs) => void;
}

/** Runs `work` once at a time: a second tap while it runs does nothing (it would save twice). */
export class OneAtATime {
  private running = false;

  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}

export class BikeEntiretyConfigPageState {
  private readonly once = new OneAtATime();

  constructor(
    private readonly inputs: BikeEntiretyConfigInputs,
    /** The rider opened the wizard only to browse the catalogue: nothing can be changed or saved. */
    readonly isBrowse: boolean,
    private readonly deps: BikeEntiretyConfigDeps,
  ) {}

  get adding(): boolean {
    return this.inputs.operationType === 0;
  }

  get bikeType(): number {
    return this.inputs.bikeType;
  }

  get showArrows(): boolean {
    return rowsChangeable(this.inputs.bikeType, this.isBrowse);
  }

  /** A tap on the row of `partType`, with the configuration now shown. */
  tapRow(partType: number, entire: BikeEntire): void {
    const outcome = rowTapOutcome(partType, this.inputs.bikeType, this.isBrowse, entire);
    if (outcome.kind === 'toast') this.deps.toast(outcome.text);
    if (outcome.kind !== 'exchange') return;
    this.deps.openExchange({ partType, bikeType: this.inputs.bikeType, framesetId: this.inputs.model?.id ?? 0, bikeEntire: entire });
  }

  /** "下一步": saves the configuration now shown, then goes on to naming or renaming. */
  save(entire: BikeEntire): Promise<void> {
    return this.once.run(() => this.saveOnce(entire));
  }

  private async saveOnce(entire: BikeEntire): Promise<void> {
    const { inputs, deps } = this;
    const form = saveEntireBikeForm(entire, inputs.userBikeId ?? 0);
    const result = await withFailureToast(deps, () => callService(deps, () => deps.saveEntireBike(form), { offlineToast: NETWORK_ERROR_TOAST }));
    if (result.kind !== 'done') return;
    const saved = result.value;
    if (!this.adding) {
      this.deps.openEditor({
        brand: inputs.brand,
        series: inputs.series,
        model: inputs.model,
        userBikeId: inputs.userBikeId ?? 0,
        totalMeter: inputs.totalMeter ?? 0,
        framesetColor: inputs.framesetColor,
        framesetSize: inputs.framesetSize,
        modelYear: inputs.modelYear ?? 0,
        userBikeName: inputs.userBikeName ?? '',
      });
      return;
    }
    this.deps.openPresetImprove({
      brand: inputs.brand,
      series: inputs.series,
      model: inputs.model,
      userEntireBikeId: saved.userEntireBikeId ?? 0,
      framesetColor: inputs.framesetColor,
      framesetSize: inputs.framesetSize,
      modelYear: inputs.modelYear ?? 0,
    });
  }
}
