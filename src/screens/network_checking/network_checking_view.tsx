/*
 * Draws the network diagnosis page from the observable state of its logic object. The page hands
 * the route's arguments and the app's lines to the logic, and an effect starts the check through
 * `onInit`. `Content` shows a spinner while `isLoading` holds, then picks its picture, headline
 * and hints by `hasNetwork`. The inner components are mobx observers that read `.value` while
 * rendering, so a state change redraws those that read it, and taps go back to the logic.
 */
import { observer } from 'mobx-react-lite';

import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { ErrorArt, OfflineArt } from '../../components/illustrations';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { TextButton } from '../../components/form_field';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { ServerStatusType } from './enum/server_status';
import { NetworkCheckingLogic } from './network_checking_logic';
import type { NetworkCheckingState } from './network_checking_state';
import { Spinner } from '../../components/spinner';

const grey = colors.textSecondary;
const title = '网络诊断';

/**
 * Each inner array is one block of the offline help, introduced by its first line. `Body` uses the
 * lines as React keys, so a line must not repeat within its block.
 */
const guidance: readonly (readonly string[])[] = [
  [
    '如需连接到互联网，请参考以下几点:',
    '1、检查设备中的无线局域网设置，查看是否有可接入的无线局域网信号',
    '2、检查设备是否已接入移动网络，并且手机卡或者数据卡没有被停机',
  ],
  [
    '如您已接入无线局域网',
    '1、请检查您所连接的无线局域网热点是否已接入互联网，或该热点是否已允许您的设备访问互联网',
  ],
];

/**
 * The zero margin drops the browser's own paragraph spacing. Callers that need a gap spread this
 * object first and set `margin` or `marginTop` after it, because the later key wins.
 */
const textStyle: CSSProperties = { fontSize: dp(14), lineHeight: 1.6, color: grey, margin: 0 };

const Website = observer(function Website({ logic }: { logic: NetworkCheckingLogic }) {
  return (
    <TextButton
      testId="network-website"
      onPress={() => logic.openWebsite()}
      style={{ display: 'inline-flex', whiteSpace: 'normal', wordBreak: 'break-all', padding: `0 ${dp(2)}` }}
    >
      {logic.state.website.value}
    </TextButton>
  );
});

const Rows = observer(function Rows({ state }: { state: NetworkCheckingState }) {
  // `reverse` works in place, so the list is copied first to leave the state in probing order.
  // Keys count from the oldest row: with 3 rows the newest has key 3 and the oldest key 1, and a
  // fourth row enters on top with key 4 while the others keep theirs.
  const rows = [...state.domains.value].reverse();
  return (
    <ul data-testid="network-lines" style={{ listStyle: 'none', padding: 0, margin: `${dp(8)} 0 0` }}>
      {rows.map((row, index) => (
        <li key={`${rows.length - index}`} data-testid="network-line" style={textStyle}>
          正在切换到【路线{row.name}】
          <span
            data-testid="network-line-status"
            style={{ color: row.status === ServerStatusType.SUCCESS ? colors.primary : grey }}
          >
            {row.status.text}
            {row.suffix}
          </span>
        </li>
      ))}
    </ul>
  );
});

const Body = observer(function Body({ logic }: { logic: NetworkCheckingLogic }) {
  const { state } = logic;
  // With a network the fault lies between the device and the server, so the switching progress is
  // shown; without one the rows are left out for the connection hints.
  if (state.hasNetwork.value) {
    return (
      <div>
        <p style={textStyle}>当前线路无法正常访问Orvia服务器，正在为您切换路线</p>
        <Rows state={state} />
      </div>
    );
  }
  return (
    <div data-testid="network-guidance">
      {guidance.map((section, index) => (
        <div key={index} style={{ marginBottom: dp(14) }}>
          {section.map((line) => (
            <p key={line} style={textStyle}>
              {line}
            </p>
          ))}
        </div>
      ))}
      <p style={textStyle}>
        如您已确保您的网络均正常，请访问
        <Website logic={logic} />
        下载最新版本APP进行重试
      </p>
    </div>
  );
});

const CheckButton = observer(function CheckButton({ logic }: { logic: NetworkCheckingLogic }) {
  // Called during the observer's render, so the state values it reads are tracked and the label
  // and handler follow them. A null `onTap` means the button can't be pressed now: it becomes
  // `disabled`, and the handler is passed on as undefined.
  const button = logic.renderButton(logic.state);
  return (
    <Button
      text={button.label}
      onPressed={button.onTap ?? undefined}
      disabled={button.onTap === null}
      minWidth={Infinity}
    />
  );
});

const Content = observer(function Content({ logic }: { logic: NetworkCheckingLogic }) {
  const { state } = logic;
  // `hasNetwork` starts as true, so without this branch the first render would already claim that
  // the server can't be reached, before the check has an answer.
  if (state.isLoading.value) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color="primary" aria-label="检测中" />
      </div>
    );
  }
  const online = state.hasNetwork.value;
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: `${dp(16)} ${dp(24)} ${dp(24)}`,
      }}
    >
      {online ? (
        <ErrorArt width={160} style={{ alignSelf: 'center' }} />
      ) : (
        <OfflineArt width={160} style={{ alignSelf: 'center' }} />
      )}
      <h2
        data-testid="network-headline"
        style={{
          fontSize: dp(18),
          color: colors.text,
          textAlign: 'center',
          margin: `${dp(12)} 0`,
          flex: 'none',
        }}
      >
        {online ? '您无法正常请求到Orvia服务器' : '您的设备未接入网络'}
      </h2>
      <div style={{ flex: 1, minHeight: dp(80), overflowY: 'auto' }}>
        <Body logic={logic} />
      </div>
      <p style={{ ...textStyle, margin: `${dp(12)} 0`, flex: 'none' }}>
        {online ? '如所有线路都无法正常访问，请更换网络再试;或者请访问' : '如您已确保您的网络均正常，请访问'}
        <Website logic={logic} />
        下载最新版本APP进行重试
      </p>
      <div style={{ flex: 'none' }}>
        <CheckButton logic={logic} />
      </div>
      <p style={{ ...textStyle, fontSize: dp(12), textAlign: 'center', marginTop: dp(12), flex: 'none' }}>
        APP版本:{state.appVersion.value}
        <br />
        如以上方案均无法正常访问，请截取当前页面并联系客服
      </p>
    </div>
  );
});

/** "网络诊断": the connection and every known line, checked as the page opens. */
function NetworkCheckingPage({ args }: ScreenProps<'/network_checking'>) {
  const app = useApp();
  const logic = useRouteLogic(
    NetworkCheckingLogic,
    () =>
      new NetworkCheckingLogic(args, {
        // Passed as a function, so the navigator is looked up when the logic asks for it and not
        // when the logic is built.
        navigator: () => app.navigator,
        lines: app.lines,
      }),
  );
  // The check starts as the page opens.
  useEffect(() => logic.onInit(), [logic]);
  return (
    <BasePage title={title}>
      <div data-testid="network-checking" style={{ height: '100%' }}>
        <Content logic={logic} />
      </div>
    </BasePage>
  );
}

export default defineScreen('/network_checking', NetworkCheckingPage);
