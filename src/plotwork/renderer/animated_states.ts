/** What an animation wrapper needs of the element it animates. */
export interface Tweenable<E> {
  clone(): E;
  updateAnimationPercent(previous: E, target: E, percent: number): void;
}

/**
 * The states of one drawn element across an animation: where the drawing comes from, where it
 * goes, and the state drawn last, which is tweened in place.
 */
export abstract class AnimatedStates<E extends Tweenable<E>> {
  previous: E | undefined;
  target: E | undefined;
  current: E | undefined;
  isAnimatingOut = false;

  constructor(
    readonly key: string,
    readonly overlaySeries: boolean,
  ) {}

  setNewTarget(element: E): void {
    this.isAnimatingOut = false;
    this.current ??= element.clone();
    this.previous = this.current.clone();
    this.target = element;
  }

  /** The state to draw at `animationPercent`; at 1 (or without both ends) the target itself. */
  protected currentAt(animationPercent: number): E | undefined {
    const { previous, target, current } = this;
    if (animationPercent === 1.0 || previous === undefined || target === undefined || current === undefined) {
      this.current = this.previous = target;
      return target;
    }
    current.updateAnimationPercent(previous, target, animationPercent);
    return current;
  }
}
