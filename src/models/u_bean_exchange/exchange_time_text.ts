/**
 * Cuts of a chain transaction's time: date, "T", time, "." and three fraction digits, then an
 * optional zone suffix (2024-05-06T08:09:10.123+08:00). A missing piece gives "".
 */

function afterT(createTime: string): string | undefined {
  const at = createTime.indexOf('T');
  return at < 0 ? undefined : createTime.slice(at + 1);
}

/** 08:09:10 */
export function timeOfDay(createTime: string): string {
  const rest = afterT(createTime);
  return rest === undefined ? '' : (rest.split('.')[0] ?? '');
}

/** 08:09 */
export function hoursAndMinutes(createTime: string): string {
  const pieces = timeOfDay(createTime).split(':');
  return pieces.length < 2 ? '' : `${pieces[0]}:${pieces[1]}`;
}

/** 2024年05月06日 */
export function chineseDate(createTime: string): string {
  if (afterT(createTime) === undefined) return '';
  const pieces = createTime.slice(0, createTime.indexOf('T')).split('-');
  return pieces.length < 3 ? '' : `${pieces[0]}年${pieces[1]}月${pieces[2]}日`;
}

/** +08:00: what follows the milliseconds. */
export function zoneSuffix(createTime: string): string {
  const rest = afterT(createTime);
  const dot = rest === undefined ? -1 : rest.indexOf('.');
  return rest === undefined || dot < 0 ? '' : rest.slice(dot + 1).slice(3);
}
