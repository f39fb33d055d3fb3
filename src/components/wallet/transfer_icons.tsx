/** The icons of the transfer screens, loaded with them. */
import { SvgIcon } from '../icons';
import type { IconProps } from '../icons';

/** A frame with a code inside its corners: scans a QR code. */
export function ScanIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 12h10" />
    </SvgIcon>
  );
}

/** A bound book with a person: saved addresses. */
export function AddressBookIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3.5h12a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1ZM3 8h3M3 12h3M3 16h3" />
      <circle cx={12.5} cy={10} r={2.5} />
      <path d="M8.5 16.5a4 4 0 0 1 8 0" />
    </SvgIcon>
  );
}
