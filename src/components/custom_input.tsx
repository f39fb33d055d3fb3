import { TextField } from './form_field';
import { ClearCircleIcon } from './icons';

interface CustomInputProps {
  value: string;
  onChange: (text: string) => void;
  /** A message for bad text, or nothing. */
  validator?: (text: string) => string | null | undefined;
  labelText: string;
  hintText: string;
  enableClear?: boolean;
  /** Whether the field has text; the clear icon needs it. */
  hasValue?: boolean;
  onClear?: () => void;
  autofocus?: boolean;
}

/** The clear icon: a grey circled cross. */
export function ClearIcon({ size }: { size: number }) {
  return <ClearCircleIcon size={size} />;
}

/** A one-line text field in the form kit's look; its text is never hidden. */
export function CustomInput({
  value,
  onChange,
  validator,
  labelText,
  hintText,
  enableClear = false,
  hasValue = false,
  onClear,
  autofocus = false,
}: CustomInputProps) {
  return (
    <TextField
      value={value}
      onChange={onChange}
      label={labelText}
      hint={hintText}
      error={validator?.(value) ?? null}
      showClear={enableClear && hasValue}
      onClear={onClear}
      autoFocus={autofocus}
    />
  );
}
