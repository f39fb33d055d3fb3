/** The speed-score exchange and its records in one chunk. */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { NoRecordBlock } from '../../components/empty_views';
import { TextField } from '../../components/form_field';
import { showJyPasswordBottomSheet } from '../../components/jypassword_bottom_sheet';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { Env } from '../../enum/env';
import { ConfirmType } from '../../enums';
import { defineScreen } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { CustomerServiceEntry } from '../customer_service/customer_service_entry';
import { Banded, loadingOverlay } from '../feedback/feedback_views';
import { PagedRows } from '../feedback/paged_rows';
import { speedScoreLines } from '../order/order_detail_block_rules';
import type { TipLine } from '../order/order_detail_block_rules';
import { doneText, recordNumber, SpeedScoreExchangeLogic, SpeedScoreHistoryLogic } from './speed_score_logic';

/** One rules line; a tier's bound and ratio in red. */
export function SpeedScoreExchangeDescription({ line }: { line: TipLine }) {
  // Each run becomes its own span so that colour can change within a line. Runs have no id, so
  // their position is the key, which suffices for plain text without state.
  return (
    <p style={{ margin: 0 }}>
      {line.map((run, at) => (
        <span key={at} style={{ color: run.red ? colors.danger : colors.text }}>
          {run.text}
        </span>
      ))}
    </p>
  );
}

/**
 * The logic and this screen use the same controller, member.speedScore. When submit reloads the
 * rules after an exchange, the score shown here and the limits checked by the next submit change
 * together. This component starts no load of the rules itself; it shows what the controller holds.
 */
const ExchangeScreen = observer(function SpeedScoreExchangeScreen() {
  const app = useApp();
  const member = useMember();
  // Also given to the logic, which puts it into the message for too low a score, so the heading,
  // the password sheet and that message share one wording.
  const name = Env.appInfo.speedScoreLabel;
  const unit = Env.fullUnit;
  const logic = useRouteLogic(
    SpeedScoreExchangeLogic,
    (route) =>
      new SpeedScoreExchangeLogic(
        member.speedScore,
        {
          // Without a title the options object stays empty, so the `title` key is absent instead
          // of present with the value undefined.
          banner: (message, type, title) =>
            popupBanner(message, type, title === undefined ? {} : { title }).show(),
          loading: loadingOverlay,
          // A sheet that closes without a result gives undefined here, which submit takes as a
          // cancelled exchange: nothing is sent and no banner appears.
          fundPassword: async (amount) =>
            (await showJyPasswordBottomSheet(app.navigator, { title: `${name}兑换`, amount, unit: '' }))
              ?.password,
          // True only for an explicit confirm. Any other outcome is false, and then submit does
          // not go on to the records.
          done: async () =>
            (await confirmBox(app.navigator, doneText, { hasCancel: false })) === ConfirmType.confirm,
          // Runs after a confirmed success. The records button below pushes the same path
          // directly, without an exchange.
          openHistory: () => void app.navigator.push('/speed_score_exchange_history'),
        },
        route,
        name,
      ),
  );
  // Read during render, so a reload that replaces the rules updates the score and the rule lines
  // at once. The logic reads the rules anew for each input and submit and needs nothing passed
  // from here.
  const rules = member.speedScore.exchangeRules.value;
  return (
    <BasePage title={`${name}兑换`} scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="speed-score-exchange" style={{ height: '100%', overflowY: 'auto' }}>
        <Banded>
          <div style={{ marginBottom: space.s }}>
            当前{name}: <span data-testid="speed-score-current">{rules.speedScore}</span>
          </div>
          <TextField
            label="兑换数量: "
            hint="请输入兑换数量"
            inputMode="numeric"
            testId="speed-score-amount"
            value={logic.amount.value}
            error={logic.amountError}
            onChange={(typed) => logic.handleExchangeInput(typed)}
          />
          <div style={{ margin: `${space.s} 0` }}>
            将收到{unit}数量:{' '}
            <span data-testid="speed-score-receive" style={{ color: colors.danger }}>
              {logic.receiveAmount.value}
            </span>
          </div>
          <div style={{ display: 'flex', gap: space.s }}>
            <Button text="兑换" style={{ flex: 1 }} onPressed={() => void logic.submit()} />
            <Button
              text="兑换记录"
              variant="secondary"
              style={{ flex: 1 }}
              onPressed={() => void app.navigator.push('/speed_score_exchange_history')}
            />
          </div>
          <section data-testid="speed-score-exchange-rules" style={{ marginTop: space.m, lineHeight: 1.6 }}>
            {speedScoreLines(rules, name, unit, Infinity).map((line, index) => (
              <SpeedScoreExchangeDescription key={index} line={line} />
            ))}
          </section>
        </Banded>
      </div>
    </BasePage>
  );
});

/**
 * Column style shared by the heading and the rows. Both use the shares 2, 1 and 1, so the columns
 * line up only while the two sets of calls match. A minWidth of 0 lets a cell shrink below its
 * content's width, which keeps a long figure from pushing its row out of line.
 */
const cell = (flex: number, align: 'left' | 'center' | 'right') => ({ flex, textAlign: align, minWidth: 0 });

/**
 * Lists past exchanges through the logic's pager. PagedRows receives the pager along with a view
 * for the empty list and a function that draws one row, so this component keeps no paging state of
 * its own.
 */
const HistoryScreen = observer(function SpeedScoreExchangeHistoryScreen() {
  const member = useMember();
  // The first page is requested as soon as the logic is made, so this screen needs no effect to
  // start loading, unlike screens whose logic has an onInit.
  const logic = useRouteLogic(SpeedScoreHistoryLogic, (route) => {
    const made = new SpeedScoreHistoryLogic(member.speedScore, route);
    // The promise is deliberately not awaited: the factory must return the logic at once so that
    // the page can render while the rows load.
    void made.pager.reload();
    return made;
  });
  const name = Env.appInfo.speedScoreLabel;
  return (
    <BasePage
      title="兑换记录"
      rightComponent={<CustomerServiceEntry />}
      scaffoldBackgroundColor={colors.surfaceMuted}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <Banded>
          <div data-testid="speed-score-history" style={{ minHeight: '50vh' }}>
            <div style={{ display: 'flex', color: colors.textSecondary, paddingBottom: space.xs }}>
              <span style={cell(2, 'left')}>日期时间</span>
              <span style={cell(1, 'center')}>兑出{name}</span>
              <span style={cell(1, 'right')}>收到{Env.fullUnit}</span>
            </div>
            <PagedRows
              pager={logic.pager}
              empty={<NoRecordBlock />}
              row={(row) => (
                <div
                  key={row.id}
                  data-testid="speed-score-record"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    padding: `${space.xs} 0`,
                    borderTop: `1px solid ${colors.divider}`,
                  }}
                >
                  <span style={{ ...cell(2, 'left'), color: colors.textSecondary, fontSize: font.caption }}>
                    <div>{row.formatExchangeDate}</div>
                    <div>{row.formatExchangeTime}</div>
                  </span>
                  <span style={cell(1, 'center')}>{recordNumber(row.speedScore)}</span>
                  <span style={{ ...cell(1, 'right'), color: colors.textSecondary }}>
                    +{recordNumber(row.amount)}
                  </span>
                </div>
              )}
            />
          </div>
        </Banded>
      </div>
    </BasePage>
  );
});

/**
 * Two routes share this module, so the screens are named exports instead of a default one. The
 * history path must stay equal to the string pushed by the exchange screen.
 */
export const SpeedScoreExchangeScreen = defineScreen('/speed_score_exchange', ExchangeScreen);
export const SpeedScoreExchangeHistoryScreen = defineScreen('/speed_score_exchange_history', HistoryScreen);
