/*
 * Builds the sheet of add-image choices as a React element. A fixed table pairs each option with
 * its label, the component turns the pairs into buttons, and a click passes that row's option to
 * the close function of the surrounding modal.
 */
import type { ReactElement } from 'react';
import { useModalClose } from '../components/dialog_frame';
import { AddImageOption } from '../enums';
import { dp } from '../theme/screen';
import { colors } from '../theme/app_theme';

/**
 * The order here is the order on screen. Labels also serve as React keys, so they must stay
 * unique.
 */
const rows: ReadonlyArray<[AddImageOption, string]> = [
  [AddImageOption.fromAlbum, '从相册中选择相片'],
  [AddImageOption.takePhoto, '拍照'],
  [AddImageOption.videoFromAlbum, '从相册中选择视频'],
  [AddImageOption.cancel, '取消'],
];

function AddImageModal({ canChooseVideo }: { canChooseVideo: boolean }) {
  const close = useModalClose<AddImageOption>();
  return (
    <div data-testid="add-image-sheet">
      {rows
        .filter(([option]) => canChooseVideo || option !== AddImageOption.videoFromAlbum)
        .map(([option, label]) => (
          <button
            key={label}
            type="button"
            onClick={() => close(option)}
            style={{
              display: 'block',
              width: '100%',
              padding: `${dp(15)} 0`,
              border: 'none',
              borderBottom: `1px solid ${colors.divider}`,
              background: 'none',
              fontSize: dp(15),
              color: option === AddImageOption.cancel ? colors.danger : colors.primary,
            }}
          >
            {label}
          </button>
        ))}
    </div>
  );
}

/** The add-image choices; "从相册中选择视频" only when videos are offered. */
export function addImageSheet(canChooseVideo: boolean): ReactElement {
  // Returning an element instead of calling the component leaves its hook to run when React
  // renders it.
  return <AddImageModal canChooseVideo={canChooseVideo} />;
}
