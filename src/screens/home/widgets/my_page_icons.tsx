/** The my page's entry icons: the home page's drawings where they fit, else drawn here. */
import type { ReactElement } from 'react';
import { SvgIcon } from '../../../components/icons';
import { mapUnitToIcon } from '../../../constants';
import { dp } from '../../../theme/screen';
import { HomeIcon } from './home_icons';
import type { HomeIconName } from './home_icons';

/**
 * Entry names on the left, home drawings on the right; the two differ for some, as "qrt" shows the
 * card. The keys are plain strings, so an unknown name compiles and gives undefined at run time.
 */
const fromHome: Readonly<Record<string, HomeIconName>> = {
  tradeHistory: 'tradeHistory',
  uBeanExchange: 'uBeanExchange',
  btc: 'btc',
  qrt: 'card',
  payment: 'paymentMethod',
  banZhuan: 'banZhuan',
};

/**
 * Bare shapes without an svg of their own; `SvgIcon` wraps them. A name found neither here nor
 * above gives it no children.
 */
const drawn: Readonly<Record<string, ReactElement>> = {
  totalAsset: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M3 10h18M16 14.5h2" />
    </>
  ),
  yuEbao: (
    <>
      <path d="M5 10h14v9H5zM4 10l8-5 8 5" />
      <path d="M10 14h4" />
    </>
  ),
  merch: (
    <>
      <path d="M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9h16" />
      <path d="M9 20v-5h6v5" />
    </>
  ),
  feedbackReward: (
    <>
      <path d="M4 5h16v11H9l-5 4z" />
      <path d="M12 8l1 2 2 .3-1.5 1.4.4 2.1-1.9-1-1.9 1 .4-2.1L9 10.3l2-.3z" />
    </>
  ),
  childMember: (
    <>
      <circle cx="9" cy="8" r="3" />
      <path d="M3 19c0-3.3 2.7-6 6-6s6 2.7 6 6M16 5a3 3 0 010 6M18 13c1.8.8 3 2.9 3 6" />
    </>
  ),
  invitation: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M3 8l9 6 9-6" />
    </>
  ),
  versionUpdate: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 16V8M8.5 11.5L12 8l3.5 3.5" />
    </>
  ),
  accountAndSafety: (
    <>
      <path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z" />
      <path d="M9 12l2 2 4-4" />
    </>
  ),
};

/** An entry's icon 25 design pixels wide; the bean's own logo for its wallet. */
export function MyPageIcon({ name }: { name: string }) {
  // Handled before both maps because the logo is an image, not a drawing. With no logo for the
  // unit, nothing is rendered.
  if (name === 'beanLogo') {
    const logo = mapUnitToIcon(25).QLV;
    return logo ? <img src={logo.src} alt="" style={{ width: dp(25), height: dp(25) }} /> : null;
  }
  // The home drawings are looked up first, so a name in both maps would show the home one.
  const home = fromHome[name];
  if (home) return <HomeIcon name={home} size={25} />;
  return <SvgIcon size={25}>{drawn[name]}</SvgIcon>;
}
