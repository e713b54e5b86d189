// The phone's row spring: damping 80 and stiffness 200 on the animation library's default mass.
const STIFFNESS = 200;
const MASS = 4;
const OMEGA = Math.sqrt(STIFFNESS / MASS);
// The animation library's rest rule: the spring stops once this share of its energy is left.
const ENERGY_LEFT = 6e-9;
// A frame that comes late moves the spring by at most this much time.
const LONGEST_STEP_MS = 64;

const energy = (displacement: number, velocity: number) =>
  0.5 * STIFFNESS * displacement ** 2 + 0.5 * MASS * velocity ** 2;

const reducedMotion = () =>
  typeof window !== 'undefined' &&
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * A value that springs to each target it is given, one step an animation frame, as the phone's
 * row does (an overdamped spring that keeps its speed when the target changes on the way), and
 * jumps there when the system asks for reduced motion. `draw` gets every new value.
 */
export class SwipeSpring {
  private value = 0;
  private velocity = 0;
  private target = 0;
  private startEnergy = 0;
  private lastFrame = 0;
  private frame: number | null = null;

  constructor(private readonly draw: (value: number) => void) {}

  moveTo(target: number) {
    if (target === this.target && this.frame !== null) return;
    this.target = target;
    if (reducedMotion()) {
      this.stop();
      this.settle();
      return;
    }
    // A speed away from the new target is dropped: only inertia towards it carries on.
    if ((target > this.value && this.velocity < 0) || (target < this.value && this.velocity > 0)) {
      this.velocity = 0;
    }
    this.startEnergy = energy(this.value - target, this.velocity);
    this.lastFrame = performance.now();
    this.frame ??= requestAnimationFrame(this.step);
  }

  stop() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private settle() {
    this.value = this.target;
    this.velocity = 0;
    this.draw(this.value);
  }

  private step = (now: number) => {
    const t = Math.min(Math.max(now - this.lastFrame, 0), LONGEST_STEP_MS) / 1000;
    this.lastFrame = now;
    const x0 = this.value - this.target;
    const v0 = this.velocity;
    const envelope = Math.exp(-OMEGA * t);
    const drift = x0 + (v0 + OMEGA * x0) * t;
    this.value = this.target + envelope * drift;
    this.velocity = envelope * (v0 + OMEGA * x0) - OMEGA * envelope * drift;
    const left = energy(this.value - this.target, this.velocity);
    if (this.startEnergy === 0 || left / this.startEnergy <= ENERGY_LEFT) {
      this.frame = null;
      this.settle();
      return;
    }
    this.draw(this.value);
    this.frame = requestAnimationFrame(this.step);
  };
}
