/*
 * Draws a picture page whose black area turns pointer, wheel and double-click events into calls on
 * a single ZoomState. That object holds the scale and offset; the render reads them into the
 * image's CSS transform, and being an observer it redraws when they change. The translate stands
 * before the scale, so the offset counts in screen pixels: a 10px drag moves the picture 10px at
 * scale 1.5 and at scale 5 alike.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { IconButton } from '../../../../components/form_field';
import { BackIcon } from '../../../../components/icons';
import { useNavigator } from '../../../../components/route_scope';
import { colors, font } from '../../../../theme/app_theme';
import { StringUtils } from '../../../../utils/string_utils';
import { ZoomState } from './zoom_state';

/** A full black page with one picture that fingers (or the wheel) zoom and move; http(s) only. */
export const ImageViewer = observer(function ImageViewer({ url }: { url: string }) {
  const navigator = useNavigator();
  // Built by an initializer function, so one zoom state lasts as long as the page is mounted and a
  // redraw doesn't lose it.
  const [zoom] = useState(() => new ZoomState());
  // Any other address leaves the black area empty, while the header with its back button is still
  // drawn.
  const shown = StringUtils.isHttpAddress(url);
  return (
    <div
      data-testid="image-viewer"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.darkSurface,
        color: colors.onDark,
      }}
    >
      <header
        style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}
      >
        <IconButton label="返回" onPress={() => navigator.pop()} style={{ marginLeft: 4 }}>
          <BackIcon size={22} />
        </IconButton>
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            fontSize: font.title,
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
          // Capture keeps this pointer's move and up events coming here even when the finger
          // slides off the area; a missed up would leave a stale pointer in the zoom state. The
          // optional call covers environments without pointer capture.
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
