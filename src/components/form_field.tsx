/**
 * The form kit's controls: one text field, the small icon and text buttons that sit in and
 * around it, and the message under it. Every form of the app is drawn with these, so fields
 * look and behave alike everywhere.
 */
import { useId, useState } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { colors, controlHeight, font, radius, space, tapTarget } from '../theme/app_theme';
import { IconButton } from './icon_button';
import { ClearCircleIcon, EyeIcon } from './icons';

// The start's bars draw the icon button alone: it has a file of its own, so the start does not
// carry the form kit.
export { IconButton };

interface TextButtonProps {
  children: ReactNode;
  onPress?: () => void;
  /** The accent colour by default; `muted` for secondary links. */
  tone?: 'primary' | 'muted' | 'danger';
  /** Greyed out and without effect, e.g. while a resend countdown runs. */
  inactive?: boolean;
  size?: 'caption' | 'body';
  label?: string;
  testId?: string;
  style?: CSSProperties;
}

const toneColour = { primary: colors.primary, muted: colors.textSecondary, danger: colors.danger } as const;

/** A text link as a button: the label in a tap target at least 44 high and 44 wide. */
export function TextButton({
  children,
  onPress,
  tone = 'primary',
  inactive = false,
  size = 'body',
  label,
  testId,
  style,
}: TextButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={inactive || undefined}
      data-testid={testId}
      onClick={onPress}
      className="app-press"
      style={{
        flex: 'none',
        minWidth: tapTarget,
        minHeight: tapTarget,
        padding: `0 ${space.xs}`,
        border: 'none',
        borderRadius: radius.field,
        background: 'transparent',
        color: inactive ? colors.textDisabled : toneColour[tone],
        fontSize: font[size],
        fontFamily: 'inherit',
        whiteSpace: 'pre',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: inactive ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The message under a field. */
export function FieldError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <div
      role="alert"
      data-testid="field-error"
      style={{ color: colors.danger, fontSize: font.caption, margin: `${space.xxs} ${space.xxs} 0` }}
    >
      {message}
    </div>
  );
}

export interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Names the field: shown above it and read out as its name. */
  label: string;
  /** Keeps the label for assistive technology only (search boxes, code fields). */
  hideLabel?: boolean;
  /** The placeholder. */
  hint?: string;
  /** The message under the field; the outline turns red while one shows. */
  error?: string | null;
  /** An icon at the start of the box. */
  prefixIcon?: ReactNode;
  /** Controls after the text inside the box: a captcha picture, a send-code button. */
  suffix?: ReactNode;
  /** A control at the end of the label row. */
  labelAction?: ReactNode;
  /** Shows the clear button; the owner decides when (usually while the field has text). */
  showClear?: boolean;
  onClear?: () => void;
  /** Hides the text. */
  obscure?: boolean;
  /** Shows the eye button that lets the owner flip `obscure`. */
  showEye?: boolean;
  onEye?: () => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoFocus?: boolean;
  maxLength?: number;
  /** For addresses and passwords: no autocorrection, capitalisation or spell marks. */
  noAutocorrect?: boolean;
  /** Shown as the input's tooltip. */
  title?: string;
  testId?: string;
  /** The box's own test id, for callers that look for the field's frame. */
  boxTestId?: string;
  /** The rounded pill of search boxes instead of the field's rounded box. */
  pill?: boolean;
  style?: CSSProperties;
  /** Shows the value without taking edits (the keyboard does not open). */
  readOnly?: boolean;
  /** Told when the input gains (true) or loses (false) the focus. */
  onFocusChange?: (focused: boolean) => void;
}

/** The text field: label row, a filled rounded box with the input and its controls, the message. */
export function TextField({
  value,
  onChange,
  label,
  hideLabel = false,
  hint,
  error,
  prefixIcon,
  suffix,
  labelAction,
  showClear = false,
  onClear,
  obscure = false,
  showEye = false,
  onEye,
  inputMode,
  autoComplete,
  autoFocus = false,
  maxLength,
  noAutocorrect = false,
  title,
  testId,
  boxTestId,
  pill = false,
  style,
  readOnly = false,
  onFocusChange,
}: TextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const failed = error !== null && error !== undefined && error !== '';
  const outline = failed ? colors.danger : focused ? colors.primary : 'transparent';
  return (
    <div style={{ marginBottom: space.s, ...style }} data-testid={testId}>
      {(!hideLabel || labelAction) && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: labelAction ? tapTarget : undefined,
            marginBottom: labelAction ? 0 : space.xs,
          }}
        >
          {!hideLabel && (
            <label htmlFor={id} style={{ fontSize: font.body, color: colors.text, fontWeight: 500 }}>
              {label}
            </label>
          )}
          {labelAction}
        </div>
      )}
      <div
        data-testid={boxTestId}
        data-focused={focused || undefined}
        data-invalid={failed || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.xxs,
          minHeight: controlHeight,
          boxSizing: 'border-box',
          padding: `0 ${space.xxs} 0 ${prefixIcon ? space.s : space.m}`,
          borderRadius: pill ? radius.pill : radius.field,
          background: colors.fieldFill,
          boxShadow: `inset 0 0 0 1px ${outline}`,
          transition: 'box-shadow 120ms ease-out',
          color: colors.textHint,
        }}
      >
        {prefixIcon && (
          <span
            style={{ display: 'flex', alignItems: 'center', marginRight: space.xxs, color: colors.textHint }}
          >
            {prefixIcon}
          </span>
        )}
        <input
          id={id}
          aria-label={hideLabel ? label : undefined}
          aria-invalid={failed || undefined}
          title={title}
          placeholder={hint}
          value={value}
          type={obscure ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          maxLength={maxLength}
          {...(noAutocorrect && { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false })}
          onChange={(event) => onChange(event.target.value)}
          readOnly={readOnly || undefined}
          onFocus={() => {
            setFocused(true);
            onFocusChange?.(true);
          }}
          onBlur={() => {
            setFocused(false);
            onFocusChange?.(false);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            minHeight: tapTarget,
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: colors.text,
            caretColor: colors.primary,
            fontSize: font.bodyLarge,
            fontFamily: 'inherit',
            letterSpacing: 'normal',
          }}
        />
        {showClear && (
          <IconButton label="清除" onPress={onClear}>
            <ClearCircleIcon size={18} />
          </IconButton>
        )}
        {showEye && (
          <IconButton label={obscure ? '显示密码' : '隐藏密码'} onPress={onEye}>
            <span data-eye={obscure ? 'open' : 'closed'} style={{ display: 'flex' }}>
              <EyeIcon open={obscure} size={20} />
            </span>
          </IconButton>
        )}
        {suffix}
      </div>
      <FieldError message={error} />
    </div>
  );
}
