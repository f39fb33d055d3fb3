import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigator } from '../../../../components/route_scope';
import { dp } from '../../../../theme/screen';
import { StringUtils } from '../../../../utils/string_utils';
import { ZoomState } from './zoom_state';

/** A full black page with one picture that fingers (or the wheel) zoom and move; http(s) only. */
export const ImageViewer = observer(function ImageViewer({ url }: { url: string }) {
  const navigator = useNavigator();
  const [zoom] = useState(() => new ZoomState());
  const shown = StringUtils.isHttpAddress(url);
  return (
    <div
      data-testid="image-viewer"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}
    >
      <header
        style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{
            minWidth: 44,
            minHeight: 44,
            border: 'none',
            background: 'none',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4 7.5 12l8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth={2.2}
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            fontSize: dp(18),
            pointerEvents: 'none',
          }}
        >
          图片
        </h1>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          zoom.down(event.pointerId, { x: event.clientX, y: event.clientY });
        }}
        onPointerMove={(event) => zoom.move(event.pointerId, { x: event.clientX, y: event.clientY })}
        onPointerUp={(event) => zoom.up(event.pointerId)}
        onPointerCancel={(event) => zoom.up(event.pointerId)}
        onWheel={(event) => zoom.wheel(event.deltaY)}
        onDoubleClick={() => zoom.reset()}
      >
        {shown && (
          <img
            src={url}
            alt="图片"
            draggable={false}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
              userSelect: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
});
