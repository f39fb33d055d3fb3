import type { ComponentType, ReactNode } from 'react';
import { LoadingScreen, ScreenFrame } from '../components/app_bar';
import { LazyPartView } from '../components/lazy_part_view';
import type { SettingController } from '../controllers/setting_controller';
import { LazyPart } from '../kit/lazy_part';
import type { PlaceholderProps } from '../screens/app/placeholder_screen';
import { RedirectPage } from '../screens/app/redirect_view';
import type { PageProps } from './define_screen';
import { CustomerServiceMiddleware } from './middleware';
import type { PageInputs } from './page_inputs';
import type { AnyPage, LaterScreens, LaterTitles, PageOf } from './later_screens';
import type { RouteDef, RouteEntry } from './navigator';
import { customerServiceRoutes, routeNames } from './route_listing';
import type { RouteName } from './route_listing';

/** Builders that give their page more than its defaults; the rest open their page plainly. */
const pageInputs: Readonly<Partial<Record<RouteName, () => PageInputs>>> = {
  '/trade_personal_center': () => ({ initialPage: 0 }),
  '/trade_personal_center_order': () => ({ initialPage: 1 }),
};

/** Builders of inputs with a record: their models load with the page, not with the start. */
const recordInputs = new LazyPart(async () => (await import('./record_inputs')).recordInputs);
type RecordInputsRoute = keyof Awaited<ReturnType<(typeof recordInputs)['get']>>;
const recordInputRoutes: readonly RouteName[] = [
  '/trade_advertise_add',
  '/bank_add',
] satisfies RecordInputsRoute[];

/** Draws `draw` with the route's inputs, once any record they carry has loaded. */
function withInputs(name: RouteName, draw: (inputs: PageInputs) => ReactNode): ReactNode {
  if (!recordInputRoutes.includes(name)) return draw(pageInputs[name]?.() ?? {});
  return (
    <LazyPartView
      part={recordInputs}
      loading={null}
      render={(builders) => draw(builders[name as RecordInputsRoute]())}
    />
  );
}

declare const builds: unique symbol;

type PageBuilder<P extends AnyPage = AnyPage> = ((route: RouteEntry, inputs: PageInputs) => unknown) & {
  preload?: () => Promise<unknown>;
  /** The page it builds, for the table's check; types only. */
  readonly [builds]: P;
};

/** The screens by route: each name takes the page of its own route only. */
export type PageTable = { readonly [N in RouteName]?: PageBuilder<PageOf<N>> };

/** A page that comes with the entry. */
function eagerPage<P extends AnyPage>(Page: P): PageBuilder<P> {
  const Shown: ComponentType<PageProps> = Page;
  return ((route, inputs) => <Shown route={route} inputs={inputs} />) as PageBuilder<P>;
}

/**
 * A screen loaded on first opening, so the start route's code stays small. `preload` fetches it
 * ahead. Until it arrives its frame shows at once, the app bar with `title` and the back button
 * over the loading state (`title` null: a screen with a top bar of its own shows the loading state
 * alone); a failed load shows the error page in that frame, on that screen alone.
 */
export function lazyPage<P extends AnyPage>(
  load: () => Promise<{ default: P }>,
  title?: string | null,
): PageBuilder<P> {
  // One load for the preload and the opening.
  const screen = new LazyPart(load);
  const page = ((route, inputs) => (
    <LazyPartView
      part={screen}
      loading={<LoadingScreen title={title} />}
      frame={(body) => (title === null ? body : <ScreenFrame title={title}>{body}</ScreenFrame>)}
      frameFirst={typeof title === 'string'}
      render={({ default: Shown }: { default: ComponentType<PageProps> }) => (
        <Shown route={route} inputs={inputs} />
      )}
    />
  )) as PageBuilder<P>;
  page.preload = () => screen.get();
  return page;
}

/** A route whose screen has not arrived yet: a page saying so, loaded when first opened. */
const placeholderPage = new LazyPart(() => import('../screens/app/placeholder_screen'));

function PlaceholderPage({ route, inputs }: PlaceholderProps) {
  return (
    <LazyPartView
      part={placeholderPage}
      loading={<LoadingScreen />}
      render={({ PlaceholderScreen }) => <PlaceholderScreen route={route} inputs={inputs} />}
    />
  );
}

function placeholder(name: RouteName) {
  return (route: RouteEntry) =>
    withInputs(name, (inputs) => <PlaceholderPage route={route} inputs={inputs} />);
}

/**
 * The start's screens; those of later features are in `later_screens.tsx`, and a name that has no
 * screen yet opens a placeholder.
 */
const screens: PageTable = {
  // Every start opens it first: it comes with the entry, not one round trip later.
  '/redirect': eagerPage(RedirectPage),
  '/home': lazyPage(() => import('../screens/home/home_screen'), null),
  '/auth': lazyPage(() => import('../screens/login/auth_screen'), null),
  // One tap from home: their code is fetched after the first screen, without the later table.
  '/buy_coin': lazyPage(
    () => import('../screens/buy/buy_screens').then((screens) => ({ default: screens.OrviaBuyPage })),
    '买豆大厅',
  ),
  '/sell_coin': lazyPage(
    () =>
      import('../screens/trade/advertise/seller_screens').then((screens) => ({
        default: screens.SellCoinScreen,
      })),
    '卖豆',
  ),
};

/** The later features' screens: their table loads with the first of them. */
const laterTable = new LazyPart(() => import('./later_screens'));
const laterPages = new Map<RouteName, PageBuilder>();

function laterPageOf(
  { laterScreens, laterTitles }: { laterScreens: LaterScreens; laterTitles: LaterTitles },
  name: RouteName,
): PageBuilder | undefined {
  const load = laterScreens[name] as (() => Promise<{ default: AnyPage }>) | undefined;
  if (!load) return undefined;
  let page = laterPages.get(name);
  if (!page) laterPages.set(name, (page = lazyPage(load, laterTitles[name])));
  return page;
}

function pageOf(name: RouteName): Pick<RouteDef, 'page' | 'preload'> {
  const screen: PageBuilder | undefined = screens[name];
  const draw = (shown: PageBuilder, route: RouteEntry) =>
    withInputs(name, (inputs) => shown(route, inputs) as ReactNode);
  if (screen) {
    const page = (route: RouteEntry) => draw(screen, route);
    return screen.preload ? { page, preload: screen.preload } : { page };
  }
  // A name of a later feature: its screen if it has arrived, else a placeholder.
  const open = placeholder(name);
  return {
    page: (route) => (
      <LazyPartView
        part={laterTable}
        loading={<LoadingScreen />}
        render={(table) => {
          const later = laterPageOf(table, name);
          return later ? draw(later, route) : open(route);
        }}
      />
    ),
    preload: async () => {
      await laterPageOf(await laterTable.get(), name)?.preload?.();
    },
  };
}

/** A fresh table; a name whose screen has not arrived yet opens a placeholder. */
export function buildRoutes(setting: SettingController): RouteDef[] {
  const customerService = new CustomerServiceMiddleware(setting);
  return routeNames.map((name) => ({
    name,
    ...pageOf(name),
    ...(customerServiceRoutes.includes(name) ? { middlewares: [customerService] } : {}),
  }));
}
