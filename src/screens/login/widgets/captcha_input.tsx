/*
 * Draws one box per expected digit from the length of the code alone, so the digits themselves
 * never appear. It holds no state and takes no input; the owner passes a new code to change the
 * picture.
 */
import { colors, radius } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { codeLength } from '../device_verification_modal_logic';

/** Six boxes: a dot for each typed digit, the next box to fill outlined in blue. */
export function CaptchaInput({ code }: { code: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }} data-testid="captcha-input">
      {Array.from({ length: codeLength }, (_, i) => {
        const filled = i < code.length;
        // With '123', boxes 0 to 2 are filled and box 3 is next. An empty code outlines box 0, and
        // a full one outlines none, as no index equals its length.
        const next = i === code.length;
        // A false flag becomes undefined so that React leaves the attribute out. The outline's
        // second pixel is a shadow, which takes no layout space.
        return (
          <div
            key={i}
            data-filled={filled || undefined}
            data-next={next || undefined}
            style={{
              width: dp(47),
              height: dp(52),
              borderRadius: radius.field,
              border: `1px solid ${next ? colors.primary : 'transparent'}`,
              boxShadow: next ? `0 0 0 1px ${colors.primary}` : undefined,
              background: colors.fieldFill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            {filled && (
              <span style={{ width: dp(12), height: dp(12), borderRadius: '50%', background: colors.text }} />
            )}
          </div>
        );
      })}
    </div>
  );
}
