/**
 * The app's drawn icons: 24-unit line drawings in the colour of the surrounding text
 * (`currentColor`) unless a colour is given. Decorative by default; a `title` makes an icon an
 * image with that name.
 */
import { SvgIcon } from './start_icons';
import type { IconProps } from './start_icons';

// The frame and the icons the start draws (its bars, the error page, the overlays) have a file
// of their own, so the start does not carry every icon.
export { SvgIcon } from './start_icons';
export type { IconProps } from './start_icons';
export {
  AlertCircleIcon,
  BackIcon,
  BellIcon,
  CheckIcon,
  ChevronRightIcon,
  ClearCircleIcon,
  InfoCircleIcon,
  WifiOffIcon,
} from './start_icons';

/** A mobile phone: phone numbers and phone devices. */
export function MobilePhoneIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x={6.5} y={2.5} width={11} height={19} rx={2.2} />
      <path d="M10.5 18.5h3" />
    </SvgIcon>
  );
}

/** A desktop monitor: a computer's browser. */
export function DesktopIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x={2.5} y={4} width={19} height={12.5} rx={1.8} />
      <path d="M9 20.5h6M12 16.5v4" />
    </SvgIcon>
  );
}

/** A tablet. */
export function TabletIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x={4} y={2.5} width={16} height={19} rx={2.2} />
      <path d="M10.5 18.5h3" />
    </SvgIcon>
  );
}

/** A padlock: passwords. */
export function LockIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x={4.5} y={10.5} width={15} height={10.5} rx={2} />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </SvgIcon>
  );
}

/** A picture with a check: the picture captcha. */
export function PictureCodeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x={2.5} y={4.5} width={19} height={15} rx={2} />
      <path d="m5.5 16 4-4.5 3 3 2-2 4 3.5" />
      <circle cx={16.5} cy={8.8} r={1.4} />
    </SvgIcon>
  );
}

/** A speech bubble with dots: a code sent by text message or e-mail. */
export function MessageCodeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5Z" />
      <path d="M8 11.5h.01M12 11.5h.01M16 11.5h.01" strokeWidth={2.6} />
    </SvgIcon>
  );
}

/** An envelope: e-mail addresses. */
export function MailIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x={2.5} y={5} width={19} height={14} rx={2} />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </SvgIcon>
  );
}

/** A magnifier: search fields. */
export function SearchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx={10.5} cy={10.5} r={6.5} />
      <path d="m15.5 15.5 5 5" />
    </SvgIcon>
  );
}

/** An eye; struck through while `open` is false. */
export function EyeIcon({ open, ...props }: IconProps & { open: boolean }) {
  return (
    <SvgIcon {...props}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z" />
      <circle cx={12} cy={12} r={3} />
      {!open && <path d="M4 4l16 16" />}
    </SvgIcon>
  );
}

/** A cross: closes. */
export function CloseIcon(props: IconProps) {
  return (
    <SvgIcon strokeWidth={2.2} {...props}>
      <path d="m6 6 12 12M18 6 6 18" />
    </SvgIcon>
  );
}

/** A plus: adds. */
export function PlusIcon(props: IconProps) {
  return (
    <SvgIcon strokeWidth={2.2} {...props}>
      <path d="M12 5v14M5 12h14" />
    </SvgIcon>
  );
}

/** A waste bin: deletes. */
export function TrashIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6" />
    </SvgIcon>
  );
}

/** A headset: customer service. */
export function HeadsetIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H5a1 1 0 0 1-1-1v-4Zm16 0h-3v5h2a1 1 0 0 0 1-1v-4Z" />
    </SvgIcon>
  );
}

/** A key with a cross: deletes the digit before the caret on the digit pad. */
export function BackspaceIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8.5 5.5H20a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8.5L2.5 12l6-6.5Z" />
      <path d="m11.5 9.5 5 5m0-5-5 5" />
    </SvgIcon>
  );
}

/** A circular arrow: loads again. */
export function RefreshIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
    </SvgIcon>
  );
}

/** A picture frame: an image, or the place of one that is missing. */
export function ImageIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x={3} y={4} width={18} height={16} rx={2} />
      <circle cx={9} cy={9.5} r={1.8} />
      <path d="m4 18 5.5-5.5 3.5 3.5 2.5-2.5L20 18" />
    </SvgIcon>
  );
}

/** A fingerprint: biometric login. */
export function FingerprintIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6.5 5.5a8 8 0 0 1 13.5 5.8v1.2M4 10.5a8 8 0 0 1 .9-2.8M4.2 15.5a16 16 0 0 0 .3-4M8 18.5a15 15 0 0 0 1-6.5 3 3 0 0 1 6 0 20 20 0 0 1-.8 7M12 12a24 24 0 0 1-1.6 8.5M18 16.5a24 24 0 0 1-.9 3" />
    </SvgIcon>
  );
}

/** A clock face: something given before, such as a remembered answer. */
export function ClockIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 7v5l3 2" />
    </SvgIcon>
  );
}

/** A pencil: edits a name or a value. */
export function EditIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" />
    </SvgIcon>
  );
}

/** A plus in a circle: adds an entry. */
export function AddCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 8v8M8 12h8" />
    </SvgIcon>
  );
}

/** A power mark: an account switched on or off. */
export function PowerIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 3v8M7 5.8a8 8 0 1 0 10 0" />
    </SvgIcon>
  );
}

/** Two sheets: copies. */
export function CopyIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5V6.5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h2" />
    </SvgIcon>
  );
}

/** A downward chevron: opens a choice. */
export function ChevronDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 9l6 6 6-6" />
    </SvgIcon>
  );
}

/** A page with a folded corner: a file of no known kind. */
export function FileIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6.5 3.5h7l4 4v13h-11zM13.5 3.5v4h4" />
    </SvgIcon>
  );
}

/** A play symbol in a circle: a paused clip that a tap plays. */
export function PlayCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx={12} cy={12} r={9.5} />
      <path d="M10 8.3v7.4l6-3.7z" fill="currentColor" />
    </SvgIcon>
  );
}

/** A pause symbol in a circle: a playing clip that a tap pauses. */
export function PauseCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx={12} cy={12} r={9.5} />
      <path d="M10 8.5v7M14 8.5v7" />
    </SvgIcon>
  );
}

/** A paper plane: sends what the screen shows. */
export function PaperPlaneIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M21 3 3 10.5l7 2.5 2.5 7L21 3Z" />
      <path d="m10 13 4.5-4.5" />
    </SvgIcon>
  );
}
