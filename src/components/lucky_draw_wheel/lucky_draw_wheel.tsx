/**
 * The lucky-draw wheel: slices painted on a canvas, the pointer turned by a transform. The slice
 * the pointer points at is on `data-slice` for tests.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Result } from '../../apis/base/response/result';
import type { TurntableLottery } from '../../apis/wallet/response/TurntableLottery';
import { colors } from '../../theme/app_theme';
import { SvgIcon } from '../icons';
import type { IconProps } from '../icons';
import { dp } from '../../theme/screen';
import { cssColor } from '../../theme/theme_entity';
import { confirmBox } from '../../utils/confirm_box';
import { sliceAt, WheelSpin } from './wheel_spin';
import type { LuckyDrawWheelController } from './wheel_spin';

export { LuckyDrawWheelController } from './wheel_spin';

export interface WheelSlice {
  label: string;
  /** ARGB. */
  color: number;
}

/** Paints the slices, slice 0 centred at the top, going clockwise. */
export function WheelSlicePainter(
  context: CanvasRenderingContext2D,
  size: number,
  slices: readonly WheelSlice[],
) {
  const n = slices.length;
  const r = size / 2;
  // The same canvas is painted again when the slices change, so the old picture has to go first.
  context.clearRect(0, 0, size, size);
  slices.forEach((slice, i) => {
    // Canvas angles start at the right and grow clockwise, so -π/2 is the top, and the half slice
    // taken off centres slice 0 there. With 8 slices of 45°, slice 0 runs from -112.5° to -67.5°
    // and slice 2 from -22.5° to 22.5°, centred on the right.
    const start = -Math.PI / 2 + ((i - 0.5) * 2 * Math.PI) / n;
    context.beginPath();
    context.moveTo(r, r);
    // The radius stops 2 px short of the edge, so the outline is not cut off by the canvas.
    context.arc(r, r, r - 2, start, start + (2 * Math.PI) / n);
    context.closePath();
    context.fillStyle = cssColor(slice.color);
    context.fill();
    context.strokeStyle = colors.border;
    context.stroke();
  });
}

/** A wrapped gift: a slice's prize. */
function GiftIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x={3.5} y={8} width={17} height={4} rx={1} />
      <path d="M5 12v8.5h14V12M12 8v12.5M12 8c-1.5-4-6-4-5 -1.5S12 8 12 8Zm0 0c1.5-4 6-4 5-1.5S12 8 12 8Z" />
    </SvgIcon>
  );
}

/** A slice's content: its gift mark above the prize's name. */
export function LuckyDrawWheelChild({ label }: { label: string }) {
  return (
    <div
      style={{
        width: dp(50),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontSize: dp(10),
        color: colors.text,
      }}
    >
      <GiftIcon size={22} color={colors.danger} />
      {label}
    </div>
  );
}

/** The pointer at the centre. */
export function WheelResultIndicator({ turn }: { turn: number }) {
  // `turn` is in degrees, clockwise, with 0 pointing up. The negative margins put the box's centre
  // on the wheel's centre, which is also the point the rotation turns about; the triangle stands
  // on that centre, so its tip sweeps round.
  return (
    <div
      aria-hidden
      data-testid="wheel-pointer"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: dp(40),
        height: dp(40),
        marginLeft: `calc(${dp(40)} / -2)`,
        marginTop: `calc(${dp(40)} / -2)`,
        transform: `rotate(${turn}deg)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: '50%',
          width: 0,
          height: 0,
          marginLeft: `calc(${dp(10)} / -1)`,
          borderLeft: `${dp(10)} solid transparent`,
          borderRight: `${dp(10)} solid transparent`,
          borderBottom: `${dp(36)} solid ${colors.danger}`,
        }}
      />
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: colors.danger }} />
    </div>
  );
}

export interface LuckyDrawWheelProps {
  controller: LuckyDrawWheelController;
  slices: readonly WheelSlice[];
  onSpinStart(): Promise<Result<TurntableLottery>>;
  onSpinEnd(): void;
  /** Side length in px. */
  size: number;
}

export const LuckyDrawWheel = observer(function LuckyDrawWheel(props: LuckyDrawWheelProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The `WheelSpin` below is created once and would otherwise keep the first render's slices and
  // handlers. Its callbacks read the props through this ref, so they use those of the latest
  // render.
  const latest = useRef(props);
  latest.current = props;
  // The controller, unlike the callbacks, is taken from the first render alone; a different one
  // passed later is not picked up.
  const [spin] = useState(
    () =>
      new WheelSpin({
        controller: props.controller,
        slices: () => latest.current.slices.length,
        onSpinStart: () => latest.current.onSpinStart(),
        onSpinEnd: () => latest.current.onSpinEnd(),
        // The promise settles when the box's own promise does, and the box's answer is dropped,
        // since there is no cancel button to tell apart.
        showResult: ({ title, text }) =>
          confirmBox(null, title, { hintText: text, hasCancel: false }).then(() => undefined),
      }),
  );
  useEffect(() => {
    // `spin` keeps its identity, so attaching goes with the mount and detaching with the unmount,
    // not with each redraw.
    spin.attach();
    return () => spin.detach();
  }, [spin]);
  const { slices, size } = props;
  // Depends on the identity of `slices`. A redraw caused by the turning pointer has the same props
  // and leaves the canvas alone, whereas a caller that builds a new array on each render repaints
  // it each time.
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context || !canvas.current) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is enlarged for dense screens while the CSS size stays: size 300 at ratio 2 gives
    // 600 by 600 pixels. Setting the width or height also resets the context, so the scale has to
    // be set after both; the painter can then go on working in units of 0 to 300.
    canvas.current.width = size * ratio;
    canvas.current.height = size * ratio;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    WheelSlicePainter(context, size, slices);
  }, [slices, size]);
  // At least 1, so that an empty wheel does not divide by zero in the pointer's angle.
  const n = Math.max(slices.length, 1);
  // Measured in slices, not degrees: `n` makes a full turn. With 8 slices, a value of 2 turns the
  // pointer by 2 * 360 / 8 = 90°, onto the centre of slice 2.
  const value = spin.value.value;
  return (
    <div
      data-testid="lucky-wheel"
      data-slice={sliceAt(value, n)}
      data-slices={slices.length}
      data-colors={slices.map((slice) => slice.color.toString(16)).join(',')}
      style={{ position: 'relative', width: size, height: size }}
    >
      <canvas ref={canvas} style={{ width: size, height: size, display: 'block' }} />
      {slices.map((slice, i) => {
        // Clockwise from the top, to match the painter's slice centres. For slice 2 of 8 the angle
        // is π/2, so with size 300 the label's centre lies at left 150 + 102 = 252 and top 150, in
        // the middle of the right-hand slice.
        const angle = ((2 * Math.PI) / n) * i;
        const radius = size * 0.34;
        return (
          <div
            key={i}
            data-testid="wheel-slice"
            style={{
              position: 'absolute',
              left: size / 2 + radius * Math.sin(angle),
              top: size / 2 - radius * Math.cos(angle),
              // Placed along the slice's centre line but drawn upright, readable in every direction.
              transform: 'translate(-50%, -50%)',
            }}
          >
            <LuckyDrawWheelChild label={slice.label} />
          </div>
        );
      })}
      <WheelResultIndicator turn={(value * 360) / n} />
    </div>
  );
});
