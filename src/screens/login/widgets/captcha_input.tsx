import { dp } from '../../../theme/screen';
import { codeLength } from '../device_verification_modal_logic';

/** Six boxes: a dot for each typed digit, the next box to fill outlined in blue. */
export function CaptchaInput({ code }: { code: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }} data-testid="captcha-input">
      {Array.from({ length: codeLength }, (_, i) => {
        const filled = i < code.length;
        const next = i === code.length;
        return (
          <div
            key={i}
            data-filled={filled || undefined}
            data-next={next || undefined}
            style={{
              width: dp(47),
              height: dp(52),
              borderRadius: 6,
              border: `1px solid ${next ? '#2196F3' : '#E0E0E0'}`,
              background: filled ? '#FAFAFA' : '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            {filled && <span style={{ width: 14, height: 14, borderRadius: 7, background: '#616161' }} />}
          </div>
        );
      })}
    </div>
  );
}
