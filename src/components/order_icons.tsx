/**
 * The drawn icons of the order payment screens and hints, apart from the app's common icons so
 * they load with those screens, not with the start.
 */
import type { IconProps } from './icons';
import { SvgIcon } from './icons';

/** A camera: take or attach a picture. */
export function CameraIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx={12} cy={13} r={3.5} />
    </SvgIcon>
  );
}

/** A sounding speaker; `muted` crosses it out. */
export function SpeakerIcon({ muted, ...props }: IconProps & { muted: boolean }) {
  return (
    <SvgIcon {...props}>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      {muted ? (
        <path d="m16 9.5 5 5M21 9.5l-5 5" />
      ) : (
        <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
      )}
    </SvgIcon>
  );
}

/** A filled upward caret: a hint pointing at what lies above it. */
export function CaretUpIcon(props: IconProps) {
  return (
    <SvgIcon {...props} strokeWidth={0}>
      <path d="M5 16 12 8l7 8z" fill="currentColor" />
    </SvgIcon>
  );
}
