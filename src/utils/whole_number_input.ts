/**
 * A whole-number amount field: a keystroke or a paste that is not digits is refused, and the
 * field keeps what it held. Dropping the point of "123.45" would make it 12345, another amount
 * than the member meant, so nothing typed is ever changed into a different number.
 */
import { ToastUtils } from './toast_utils';

export const notWholeNumberText = '只能输入整数';

const say = (message: string) => ToastUtils.toast(message);

/** The field's text after `typed`: `typed` when it is digits within `maxDigits`, else `held`, with why. */
export function wholeNumberInput(
  typed: string,
  held: string,
  options: { maxDigits?: number; tell?: (message: string) => void } = {},
): string {
  const { maxDigits = Infinity, tell = say } = options;
  if (!/^\d*$/.test(typed)) {
    tell(notWholeNumberText);
    return held;
  }
  if (typed.length > maxDigits) {
    tell(`最多输入${maxDigits}位数字`);
    return held;
  }
  return typed;
}
