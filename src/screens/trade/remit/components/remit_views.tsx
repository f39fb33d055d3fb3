/** The quick-sell page's smaller parts: channel tiles, the tier tooltip, the boxes' contents, the option list. */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { FieldOption } from '../../../../apis/otc/response/Field';
import type { Remit } from '../../../../apis/otc/response/Remit';
import { CustomCacheNetworkImage } from '../../../../components/custom_cache_network_image';
import { useModalClose } from '../../../../components/dialog_frame';
import { colors, font, radius, space } from '../../../../theme/app_theme';
import { dp } from '../../../../theme/screen';
import type { ModalContext } from '../../../../utils/modal_state';
import { openModal } from '../../../../utils/modal_state';
import { StringUtils } from '../../../../utils/string_utils';
import type { SummaryLine } from '../remit_logic';
import { summaryWarning } from '../remit_logic';
import { feeLabel, feeTierLines } from '../remit_rules';

/** A picture from the server (cached, other storage domains tried), shown only for an http(s) address. */
export function ServerPicture({ url, size, alt = '' }: { url: string; size: number; alt?: string }) {
  // An empty box of the same size takes the picture's place, so the texts beside it keep their
  // position.
  if (!StringUtils.isHttpAddress(url))
    return <span style={{ width: dp(size), height: dp(size), display: 'inline-block' }} />;
  return (
    <CustomCacheNetworkImage imageUrl={url} width={dp(size)} height={dp(size)} fit="contain" alt={alt} />
  );
}

/** The fee-tier tooltip's lines, below its anchor. */
export function FeeTierTooltip({ remit }: { remit: Remit }) {
  // The box hangs under its nearest positioned ancestor, so whatever renders it must set a
  // position, as the text column in ChannelTile does. White space is kept as it is, which turns
  // the joined newlines into one row per tier and stops long rows from wrapping.
  return (
    <div
      role="tooltip"
      data-testid="fee-tier-tooltip"
      style={{
        position: 'absolute',
        top: '100%',
        left: 0,
        zIndex: 5,
        marginTop: space.xs,
        padding: `${space.xs} ${space.s}`,
        borderRadius: radius.field,
        background: colors.dark,
        color: colors.onDark,
        fontSize: font.caption,
        lineHeight: 1.6,
        whiteSpace: 'pre',
        // The next tap closes it and reaches what lies below.
        pointerEvents: 'none',
      }}
    >
      {feeTierLines(remit).join('\n')}
    </div>
  );
}

/** One channel tile: icon, name, fee label; blue outline when selected. */
export const ChannelTile = observer(function ChannelTile({
  remit,
  selected,
  tooltip,
  onTap,
}: {
  remit: Remit;
  selected: boolean;
  tooltip: boolean;
  onTap: () => void;
}) {
  // Selection and tooltip both come from the parent; the tile keeps no state and just reports the
  // tap. The button and the inner text column are each positioned: the extra icon hangs 6px over
  // the button's top right corner, while the tooltip opens below the name and fee. Removing either
  // position would move one of them.
  return (
    <button
      type="button"
      data-testid="remit-channel"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        minHeight: 56,
        minWidth: dp(150),
        padding: `${space.xs} ${space.s}`,
        display: 'flex',
        alignItems: 'center',
        gap: space.xs,
        border: `1px solid ${selected ? colors.primary : colors.border}`,
        borderRadius: radius.card,
        background: selected ? colors.primaryTint : colors.surface,
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <ServerPicture url={remit.icon} size={28} />
      <span style={{ display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <strong style={{ fontSize: font.bodyLarge, color: colors.text }}>{remit.name}</strong>
        <span data-testid="fee-label" style={{ fontSize: font.caption, color: colors.textSecondary }}>
          {feeLabel(remit)}
        </span>
        {tooltip && <FeeTierTooltip remit={remit} />}
      </span>
      {remit.extendIcon !== '' && (
        <span style={{ position: 'absolute', top: -6, right: -6 }}>
          <ServerPicture url={remit.extendIcon} size={22} />
        </span>
      )}
    </button>
  );
});

/** The notice's lines, bold, one under the other. */
export function NoticeTitle({ lines }: { lines: readonly string[] }) {
  // The index serves as key because lines have no id and may repeat; the rows hold no state, so
  // reuse by position does no harm.
  return (
    <div data-testid="remit-notice">
      {lines.map((line, index) => (
        <div
          key={index}
          style={{ fontWeight: 'bold', color: colors.text, fontSize: font.title, lineHeight: 1.5 }}
        >
          {line}
        </div>
      ))}
    </div>
  );
}

/** The payee lines of the final confirmation, then the warning. */
export function RemitSummary({ lines }: { lines: readonly SummaryLine[] }) {
  // The const assertion keeps 'bold' a literal type, which React's style type needs once this
  // object is spread into another.
  const text = { fontWeight: 'bold', color: colors.text, fontSize: font.bodyLarge, lineHeight: 1.6 } as const;
  // The line's kind decides which property exists: a text line carries a value, the other kind a
  // picture address. A picture line whose address isn't http(s) still shows its label, with a
  // blank square of size 150 beside it. The warning is drawn even for an empty list.
  return (
    <div data-testid="remit-summary" style={{ textAlign: 'left', padding: `0 ${space.xxs}` }}>
      {lines.map((line, index) =>
        line.kind === 'text' ? (
          <div key={index} style={text}>
            {line.label}: {line.value}
          </div>
        ) : (
          <div key={index} style={{ ...text, display: 'flex', alignItems: 'flex-start' }}>
            {line.label}: <ServerPicture url={line.url} size={150} alt={line.label} />
          </div>
        ),
      )}
      <div style={{ color: colors.danger, fontSize: font.bodyLarge, marginTop: space.xs }}>
        {summaryWarning}
      </div>
    </div>
  );
}

/**
 * The sheet's rows: one button for each option, then the cancel button.
 */
function OptionList({ options }: { options: readonly FieldOption[] }) {
  // Takes the close function of the surrounding modal, so this list has to be rendered inside one.
  // Closing with an option makes that option the modal's result; closing without an argument gives
  // undefined.
  const close = useModalClose<FieldOption>();
  // Shared by the option rows and the cancel row, which overrides the colour and drops the bottom
  // border because nothing follows it.
  const row = {
    display: 'block',
    width: '100%',
    minHeight: 48,
    border: 'none',
    borderBottom: `1px solid ${colors.divider}`,
    background: colors.surface,
    fontSize: font.title,
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;
  return (
    <div data-testid="remit-options">
      {options.map((option) => (
        <button
          key={`${option.title}-${option.value}`}
          type="button"
          style={{ ...row, color: colors.primary }}
          onClick={() => close(option)}
        >
          {option.title}
        </button>
      ))}
      <button
        type="button"
        style={{ ...row, color: colors.danger, borderBottom: 'none' }}
        onClick={() => close()}
      >
        取消
      </button>
    </div>
  );
}

/** The option fields' bottom list; "取消", back or a tap above it changes nothing. */
export function showOptionList(
  context: ModalContext,
  options: readonly FieldOption[],
): Promise<FieldOption | undefined> {
  // Only the result promise is returned, so the caller waits for the choice and cannot close the
  // sheet from outside. It has to treat undefined as "no choice" and leave the field as it was.
  return openModal<
    { content: ReactNode; isFull: boolean; showDragHandle: boolean; subTitle: string; title: string },
    FieldOption
  >(
    context,
    'bottomSheet',
    {
      content: <OptionList options={options} />,
      isFull: false,
      showDragHandle: false,
      subTitle: '',
      title: '',
    },
    { barrierDismissible: true, backDismissible: true },
  ).result;
}
