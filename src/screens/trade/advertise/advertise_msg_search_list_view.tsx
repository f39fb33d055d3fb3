/*
 * Lets the member search ready-made messages and hands the tapped one back to whoever opened the
 * picker. Each edit of the keyword goes to `AdvertiseMsgSearchLogic`, which runs the search and
 * publishes its state; the view draws one of an error, a spinner, an empty notice or the list from
 * it. A tap runs through `selectHandle` to `pick`, which closes the route with the entry as its
 * result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../../components/base_page';
import { Empty } from '../../../components/empty_views';
import { ErrorPage } from '../../../components/error_page';
import { TextField } from '../../../components/form_field';
import { SearchIcon } from '../../../components/icons';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { Spinner } from '../../../components/spinner';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../../theme/app_theme';
import { request } from '../../../utils/request_utils';
import { AdvertiseMsgSearchLogic } from './advertise_msg_search_logic';

/** "/advertise_msg_search_list_view": a ready-made message to buyers for one payment kind. */
const AdvertiseMsgSearchListView = observer(function AdvertiseMsgSearchListView({
  args,
}: ScreenProps<'/advertise_msg_search_list_view'>) {
  const app = useApp();
  // The payment kind is fixed when the logic is built, and the route's signal lets it ignore
  // replies that arrive after an abort.
  const logic = useRouteLogic(
    AdvertiseMsgSearchLogic,
    (route) =>
      new AdvertiseMsgSearchLogic(
        args.netwayCode,
        {
          // Sends the keyword alone, without the payment kind, which is why the logic filters the
          // reply in `shown`.
          search: (keyword) => request(() => app.clients.older.common.doGetSellerAdvertiseMessage(keyword)),
          pick: (entry) => {
            // Pops only while this route is on top. Without the test, a second tap after the
            // picker has closed would pop the screen underneath.
            if (app.navigator.current === route) app.navigator.pop(entry);
          },
        },
        route.signal,
      ),
  );
  // `init` searches with an empty keyword only if no search has started, so running the effect
  // again for the same logic sends nothing.
  useEffect(() => logic.init(), [logic]);
  const failure = logic.failure.value;
  // Error and spinner both require that nothing has loaded yet, so a later search leaves the
  // current list in place while it runs. Rows carry their position in the full reply, not in the
  // filtered list: if entries 0 and 2 suit the kind, tapping the second row calls
  // `selectHandle(2)`.
  return (
    <BasePage title="选择留言" scaffoldBackgroundColor={colors.surface}>
      <div style={{ padding: `${space.s} ${space.m}` }}>
        <TextField
          label="搜索留言"
          hideLabel
          hint="搜索关键字(比如: 装修款)"
          testId="message-search"
          value={logic.keyword.value}
          onChange={(text) => logic.setKeyword(text)}
          suffix={
            <span aria-hidden="true" style={{ display: 'flex', padding: `0 ${space.xs}` }}>
              <SearchIcon size={20} />
            </span>
          }
        />
        {failure && !logic.loadedOnce.value ? (
          <ErrorPage
            errorType={failure.errorType}
            message={failure.message}
            showRetryButton
            retryButtonText="重新加载"
            onRetry={() => void logic.runFilter(logic.keyword.value)}
          />
        ) : !logic.loadedOnce.value ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: space.l }}>
            <Spinner />
          </div>
        ) : logic.entries.value.length === 0 ? (
          <Empty text="暂无数据" />
        ) : (
          <ul data-testid="message-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {logic.shown.map(({ entry, index }) => (
              <li key={`${index}-${entry.code}`} style={{ marginBottom: space.xs }}>
                <button
                  type="button"
                  className="app-press"
                  onClick={() => logic.selectHandle(index)}
                  style={{
                    width: '100%',
                    minHeight: tapTarget,
                    padding: `${space.s} ${space.m}`,
                    border: 'none',
                    borderRadius: radius.card,
                    background: colors.surfaceMuted,
                    color: colors.text,
                    fontSize: font.body,
                    fontFamily: 'inherit',
                    textAlign: 'left',
                    cursor: 'pointer',
                  }}
                >
                  {entry.name}
                </button>
              </li>
            ))}
          </ul>
        )}
        <div
          style={{
            marginTop: space.m,
            color: colors.textSecondary,
            fontSize: font.caption,
            textAlign: 'center',
          }}
        >
          【如需要加入什么内容? 请联系在线客服】
        </div>
      </div>
    </BasePage>
  );
});

/**
 * Binds the picker to the path whose arguments supply `netwayCode`.
 */
export default defineScreen('/advertise_msg_search_list_view', AdvertiseMsgSearchListView);
