import { colors, radius, tapTarget } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { bareButton } from './bare_button';
import { CloseIcon } from './icons';

interface TileRemoveButtonProps {
  label: string;
  testId: string;
  /** The red circle's side in design pixels; the tap target sits centred on the tile's corner. */
  size: number;
  onRemove: () => void;
}

/** The red cross at the upper right of a picture tile, in a full tap target of its own. */
export function TileRemoveButton({ label, testId, size, onRemove }: TileRemoveButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onRemove}
      style={{
        ...bareButton,
        position: 'absolute',
        top: dp(-size),
        right: dp(-size),
        width: tapTarget,
        height: tapTarget,
      }}
    >
      <span
        style={{
          width: dp(size),
          height: dp(size),
          borderRadius: radius.pill,
          background: colors.danger,
          color: colors.onPrimary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseIcon size={12} />
      </span>
    </button>
  );
}
