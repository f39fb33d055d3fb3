/** The address field of the transfer and withdraw forms, with its scan and address-book buttons. */
import { IconButton, TextField } from '../../components/form_field';
import { AddressBookIcon, ScanIcon } from '../../components/wallet/transfer_icons';

export interface AddressFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  error: string | null;
  /** The scan button's name. */
  scanLabel: string;
  onScan: () => void;
  onBook: () => void;
  testId?: string;
}

export function AddressField({ label, scanLabel, onScan, onBook, ...field }: AddressFieldProps) {
  return (
    <TextField
      label={label}
      hideLabel
      noAutocorrect
      {...field}
      suffix={
        <>
          <IconButton label={scanLabel} onPress={onScan}>
            <ScanIcon size={24} />
          </IconButton>
          <IconButton label="地址簿" onPress={onBook}>
            <AddressBookIcon size={24} />
          </IconButton>
        </>
      }
    />
  );
}
