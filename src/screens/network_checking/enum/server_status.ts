import { defineValueEnum } from '../../../kit/enumeration';
import type { EnumOf } from '../../../kit/enumeration';

/** The result of one line's check, with the text the screen shows for it. */
export const ServerStatusType = defineValueEnum('ServerStatusType', {
  SUCCESS: { text: '成功' },
  FAIL: { text: '失败' },
  PING: { text: '检测中' },
  SKIP: { text: '跳过' },
});
export type ServerStatusType = EnumOf<typeof ServerStatusType>;
