/** The text of a red count badge: none at 0 or below, "99+" from 100 on. */
export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count >= 100 ? '99+' : String(Math.floor(count));
}
