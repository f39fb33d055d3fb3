/** The quick-sell page's smaller parts: channel tiles, the tier tooltip, the boxes' contents, the option list. */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { FieldOption } from '../../../../apis/otc/response/Field';
import type { Remit } from '../../../../apis/otc/response/Remit';
import { CustomCacheNetworkImage } from '../../../../components/custom_cache_network_image';
import { useModalClose } from '../../../../components/dialog_frame';
import { dp } from '../../../../theme/screen';
import type { ModalContext } from '../../../../utils/modal_state';
import { openModal } from '../../../../utils/modal_state';
import { StringUtils } from '../../../../utils/string_utils';
import type { SummaryLine } from '../remit_logic';
import { summaryWarning } from '../remit_logic';
import { feeLabel, feeTierLines } from '../remit_rules';

export const blue = '#2196F3';
export const grey = '#9E9E9E';

/** A picture from the server, shown only for an http(s) address. */
export function ServerPicture({ url, size, alt = '' }: { url: string; size: number; alt?: string }) {
  if (!StringUtils.isHttpAddress(url))
    return <span style={{ width: dp(size), height: dp(size), display: 'inline-block' }} />;
  return (
    <CustomCacheNetworkImage imageUrl={url} width={dp(size)} height={dp(size)} fit="contain" alt={alt} />
  );
}

/** The fee-tier tooltip's lines, below its anchor. */
export function FeeTierTooltip({ remit }: { remit: Remit }) {
  return (
    <div
      role="tooltip"
      data-testid="fee-tier-tooltip"
      style={{
        position: 'absolute',
        top: '100%',
        left: 0,
        zIndex: 5,
        marginTop: dp(6),
        padding: `${dp(8)} ${dp(10)}`,
        borderRadius: 6,
        background: 'rgba(0,0,0,0.82)',
        color: '#fff',
        fontSize: dp(12),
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
        padding: `${dp(8)} ${dp(10)}`,
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        border: `1px solid ${selected ? blue : '#E0E0E0'}`,
        borderRadius: 8,
        background: '#fff',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <ServerPicture url={remit.icon} size={28} />
      <span style={{ display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <strong style={{ fontSize: dp(15), color: '#212121' }}>{remit.name}</strong>
        <span data-testid="fee-label" style={{ fontSize: dp(11), color: grey }}>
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
  return (
    <div data-testid="remit-notice">
      {lines.map((line, index) => (
        <div key={index} style={{ fontWeight: 'bold', color: '#000', fontSize: dp(18), lineHeight: 1.5 }}>
          {line}
        </div>
      ))}
    </div>
  );
}

/** The payee lines of the final confirmation, then the warning. */
export function RemitSummary({ lines }: { lines: readonly SummaryLine[] }) {
  const text = { fontWeight: 'bold', color: '#000', fontSize: dp(16), lineHeight: 1.6 } as const;
  return (
    <div data-testid="remit-summary" style={{ textAlign: 'left' }}>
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
      <div style={{ color: '#F44336', fontSize: dp(16), marginTop: dp(8) }}>{summaryWarning}</div>
    </div>
  );
}

function OptionList({ options }: { options: readonly FieldOption[] }) {
  const close = useModalClose<FieldOption>();
  const row = {
    display: 'block',
    width: '100%',
    minHeight: 48,
    border: 'none',
    borderBottom: '1px solid #eee',
    background: '#fff',
    fontSize: dp(18),
    cursor: 'pointer',
  } as const;
  return (
    <div data-testid="remit-options">
      {options.map((option) => (
        <button
          key={`${option.title}-${option.value}`}
          type="button"
          style={{ ...row, color: blue }}
          onClick={() => close(option)}
        >
          {option.title}
        </button>
      ))}
      <button
        type="button"
        style={{ ...row, color: '#F44336', borderBottom: 'none' }}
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
