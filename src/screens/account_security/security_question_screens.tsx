/**
 * The security-question editors: the editing screen that other screens open when a question is
 * missing, and the account page's own. Both save the question, remember the answer and save the
 * question-and-answer picture.
 */
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { useModalClose } from '../../components/dialog_frame';
import { TextField } from '../../components/form_field';
import { ClockIcon } from '../../components/icons';
import { useLoadingOverlay } from '../../components/loading_overlay';
import { WheelSheet } from '../../components/wheel_sheet';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { Date as DateAnswer } from '../../components/security_question_modal';
import { ConfirmType } from '../../enums';
import { clock } from '../../kit/clock';
import type { Rx } from '../../kit/observable';
import { defineScreen } from '../../router/define_screen';
import type { RouteEntry } from '../../router/navigator';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { ModalUtils } from '../../utils/modal_utils';
import { popupBanner } from '../../utils/popup_banner';
import { SecurityUtils } from '../../utils/security_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { drawAnswerPicture } from './answer_picture';
import { pictureFileName } from './security_forms';
import { LoadStates } from './security_parts';
import { SecurityQuestionLogic } from './security_question_logic';
import type { QuestionDeps, QuestionOption } from './security_question_logic';

/** The wheel of questions: it opens on the first; "确定" answers the one at its centre. */
function QuestionWheel({ options, height }: { options: readonly QuestionOption[]; height: string }) {
  // The close function settles the promise that chooseQuestion returns. Cancelling calls it with
  // no value, which arrives as undefined, while confirming passes the whole option object and not
  // its index.
  const close = useModalClose<QuestionOption>();
  // The position is kept as a number, while the picker works with strings. Turning to the third
  // question reports "2", Number makes it 2, and confirming closes with options[2]. A null value
  // from the picker falls back to 0. With an empty list options[0] is undefined, so confirming
  // then gives the same result as cancelling.
  const [index, setIndex] = useState(0);
  return (
    <WheelSheet
      testId="question-wheel"
      height={height}
      onCancel={() => close()}
      onConfirm={() => close(options[index])}
    >
      <PickerView
        columns={[options.map((option, at) => ({ label: option.question, value: String(at) }))]}
        value={options.length > 0 ? [String(index)] : []}
        onChange={([value]) => setIndex(Number(value ?? 0))}
        style={{ '--height': `calc(${height} - ${dp(52)})` }}
      />
    </WheelSheet>
  );
}

/**
 * Opens the wheel as a bottom sheet and resolves with the option picked, or with undefined when
 * the sheet is left without one. Callers have to handle undefined. The height is a CSS length,
 * because the wheel subtracts its 52-unit header allowance from it inside calc().
 */
function chooseQuestion(
  app: AppServices,
  options: readonly QuestionOption[],
  height: string,
): Promise<QuestionOption | undefined> {
  return ModalUtils.showModalBottomSheet<QuestionOption>(
    <QuestionWheel options={options} height={height} />,
    {
      showDragHandle: false,
      context: app.navigator,
    },
  );
}

/**
 * Gathers what SecurityQuestionLogic needs from the app, so that the logic itself touches no
 * global service. Both editors use the same requests and the same storage of the answer; the style
 * decides how messages appear, as a toast on the account page ('page') and as a popup banner in
 * the other editor.
 */
function questionDeps(app: AppServices, route: RouteEntry, style: QuestionDeps['style']): QuestionDeps {
  const users = app.member.users;
  // Fetches the client anew for each request instead of holding one. Building the deps therefore
  // starts nothing, and a failure to obtain the client surfaces as a rejection of the request that
  // wanted it.
  const older = async () => (await app.member.usdt.get()).clients.older;
  return {
    style,
    // A function and not a value, so the logic sees the flag as it stands at the moment of asking,
    // even if the wallet status has been reloaded since the deps were built.
    changing: () => users.openExchangeWallet.value,
    loadList: async () => (await older()).getQuestionList(),
    loadQuestion: async () => (await older()).getQuestion(),
    remembered: () => SecurityUtils.getSecurityQuestionAnswerCache(),
    remember: (answer) => SecurityUtils.setSecurityQuestionAnswerCache(answer),
    setQuestion: async (param) => (await older()).setQuestion(param),
    updateQuestion: async (param) => (await older()).updateQuestion(param),
    reloadWalletStatus: () => users.loadUSDTWalletStatus(),
    // Draws first and writes to the gallery afterwards, so a failed drawing leaves no image
    // behind. Either step can reject, and the rejection goes to the caller. The name comes from
    // the clock in microseconds, read at each save, which keeps a repeated save from reusing the
    // earlier name.
    savePicture: async (question, answer) => {
      const bytes = await drawAnswerPicture(question, answer);
      await app.platform.gallery.saveImage({
        bytes,
        type: 'image/png',
        name: pictureFileName(clock().nowMicros()),
      });
    },
    message:
      style === 'page'
        ? (text, type) => ToastUtils.toast(text, type)
        : (text, type) => popupBanner(text, type).show(),
    signal: route.signal,
  };
}

/**
 * Common start of both editors: builds the logic for the current route, loads it and ties the
 * overlay to it. It reads observables during render, so a component that calls it must be wrapped
 * in observer, as both screens are, or the overlay would not follow the changes.
 */
function useQuestionLogic(style: QuestionDeps['style']): SecurityQuestionLogic {
  const app = useApp();
  const logic = useRouteLogic(
    SecurityQuestionLogic,
    (route) => new SecurityQuestionLogic(questionDeps(app, route, style)),
  );
  // Loading starts after the first render and depends on the logic alone, so typing in the form,
  // which renders again, does not fetch the questions a second time. The promise is discarded; the
  // outcome is read from logic.status and logic.failure.
  useEffect(() => {
    void logic.load();
  }, [logic]);
  // One overlay serves two phases: the first load and any later action that sets busy. It stays up
  // while either holds.
  useLoadingOverlay(logic.status.value === 'loading' || logic.busy.value);
  return logic;
}

/**
 * Shared by the captions of both editors, so a change here moves the two pages together.
 */
const labelStyle: CSSProperties = {
  margin: `${space.m} 0 ${space.xs}`,
  fontSize: font.body,
  color: colors.text,
  fontWeight: 600,
};

/**
 * Used on a button in the question selector and the remembered answer, and on a plain div for the
 * current question. The border, font family and text alignment are set because a browser gives
 * buttons its own defaults, which would make them differ from the div.
 */
const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  minHeight: tapTarget,
  padding: `0 ${space.s}`,
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: radius.field,
  background: colors.fieldFill,
  fontSize: font.bodyLarge,
  fontFamily: 'inherit',
  color: colors.text,
  textAlign: 'left',
};

/**
 * Purely decorative, hence aria-hidden. It strokes with currentColor and so takes the text colour
 * of the button around it.
 */
const Chevron = () => (
  <svg
    width={16}
    height={16}
    viewBox="0 0 24 24"
    aria-hidden
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
  >
    <path d="M6 9l6 6 6-6" />
  </svg>
);

/** The chosen question, or the grey placeholder, with the wheel of `wheelHeight` behind a tap. */
const QuestionSelect = observer(function QuestionSelect({
  logic,
  wheelHeight,
}: {
  /**
   * The selector both reads and writes the choice through this logic; it holds no state of its
   * own.
   */
  logic: SecurityQuestionLogic;
  /**
   * A CSS length, passed on into a calc() expression, so a bare number would not do. The editors
   * differ here: dp(300) in one and dp(357) in the other.
   */
  wheelHeight: string;
}) {
  const app = useApp();
  // An empty string stands for no choice yet, and both the hint colour and the placeholder text
  // below depend on that one test.
  const text = logic.chosen.value?.question ?? '';
  // The list is read at the tap, so the wheel offers the choices of that moment. A cancelled sheet
  // gives undefined, and the guard then leaves the earlier choice as it was.
  const onTap = () =>
    void chooseQuestion(app, logic.choices, wheelHeight).then((option) => option && logic.choose(option));
  return (
    <button type="button" data-testid="question-select" style={boxStyle} onClick={onTap}>
      <span style={{ color: text === '' ? colors.textHint : colors.text }}>
        {text === '' ? '请选择问题' : text}
      </span>
      <Chevron />
    </button>
  );
});

/** A typed answer, old or new. */
const AnswerField = observer(function AnswerField({ label, answer }: { label: string; answer: Rx<string> }) {
  // Writes each edit straight into the observable it was given, untrimmed. Trimming is left to the
  // places that use the text, such as the confirmation hints.
  return (
    <TextField
      label={label}
      hideLabel
      hint="请认真填写您的答案"
      value={answer.value}
      onChange={(text) => (answer.value = text)}
    />
  );
});

/** The remembered answer; a tap puts it into the old-answer field. */
const RememberedRow = observer(function RememberedRow({ logic }: { logic: SecurityQuestionLogic }) {
  // The empty string means that nothing is remembered, so the row disappears entirely instead of
  // leaving a blank button.
  if (logic.remembered.value === '') return null;
  return (
    <button
      type="button"
      data-testid="remembered-answer"
      onClick={() => logic.useRemembered()}
      style={{
        ...boxStyle,
        background: 'transparent',
        color: colors.textSecondary,
        justifyContent: 'flex-start',
      }}
    >
      <ClockIcon size={16} />
      {`  ${logic.remembered.value}`}
    </button>
  );
});

/** An editor's page: its title, the loading and error states, then its padded body. */
const EditorPage = observer(function EditorPage({
  logic,
  testId,
  children,
}: {
  logic: SecurityQuestionLogic;
  testId: string;
  /**
   * A function, so the body's expressions are not evaluated until LoadStates asks for its content.
   * Plain elements would be built on each render, even while the questions are still loading.
   */
  children: () => ReactNode;
}) {
  // The flag that picks the title is the one that shows the old-answer part in the screens, so the
  // two agree: true gives "修改安全问题" with the old answer asked for, false gives "设置安全问题" without it.
  const changing = useMember().users.openExchangeWallet.value;
  return (
    <BasePage title={`${changing ? '修改' : '设置'}安全问题`} isShowCustomerServiceEntry>
      <LoadStates status={logic.status.value} failure={logic.failure.value} onRetry={() => void logic.load()}>
        {() => (
          <div data-testid={testId} style={{ padding: space.m }}>
            {children()}
          </div>
        )}
      </LoadStates>
    </BasePage>
  );
});

/**
 * Coloured form of the plain title string that save passes to confirmBox beside it; keep the two
 * wordings in step. The pre-wrap setting preserves the leading spaces and the line break, which
 * HTML would otherwise collapse.
 */
const importantTitle = (
  <span style={{ fontWeight: 700, fontSize: font.title, whiteSpace: 'pre-wrap' }}>
    {'    该答案'}
    <span style={{ color: colors.danger }}>非常重要</span>
    {'，\n绝不能忘记，是否确定'}
  </span>
);

/**
 * Shows the answer trimmed. With question Q and " abc " typed, it gives "问题：Q" on the first line
 * and "答案：abc" on the second.
 */
const hintOf = (logic: SecurityQuestionLogic) =>
  `问题：${logic.chosen.value?.question ?? ''}\n答案：${logic.newAnswer.value.trim()}`;

/**
 * Saving runs through two dialogs: the first asks for confirmation after a countdown of 3, and the
 * second, shown once the question is stored, offers to save the picture. The screen pops itself
 * after the picture is saved.
 */
const EditSecurityQuestionScreen = observer(function EditSecurityQuestionScreen() {
  const app = useApp();
  const member = useMember();
  const logic = useQuestionLogic('editor');
  const changing = member.users.openExchangeWallet.value;
  const current = logic.current.value;
  const save = async () => {
    if (!logic.validate()) return;
    // Taken once, before anything is awaited, so the second dialog shows exactly the text the
    // member confirmed in the first, whatever happens to the fields during the save.
    const hint = hintOf(logic);
    const answer = await confirmBox(app.navigator, '    该答案非常重要，\n绝不能忘记，是否确定', {
      titleWid: importantTitle,
      hintText: hint,
      barrierDismissible: false,
      cancelButtonText: '重新输入',
      confirmCountdown: 3,
    });
    // Any result other than confirm, such as the "重新输入" button, returns to the form with the typed
    // values untouched.
    if (answer !== ConfirmType.confirm) return;
    if ((await logic.save()) === 'failed') return;
    void confirmBox(app.navigator, '安全答案设置成功', {
      hintText: hint,
      hasCancel: false,
      confirmButtonText: '保存相册',
      // The callback receives close and decides when to use it. The question is already stored at
      // this point, so a second tap after a failed picture repeats the picture alone.
      confirmCallback: (close) =>
        void logic.savePicture().then((saved) => {
          // A false result keeps the dialog open, which leaves the button there for another try.
          // On success the dialog closes first and the editor is popped after it.
          if (!saved) return;
          close();
          app.navigator.pop();
        }),
    });
  };
  // The old answer has two inputs: a current question whose typeRemark is 'date' gets the date
  // control, others a text field. Both write to logic.oldAnswer, so validation and saving need not
  // know which was shown.
  return (
    <EditorPage logic={logic} testId="edit-security-question">
      {() => (
        <>
          {changing && (
            <>
              <p style={labelStyle}>{`    问题：   ${current?.question ?? ''}`}</p>
              <p style={labelStyle}>原答案：</p>
              {current?.definition.typeRemark === 'date' ? (
                <DateAnswer
                  value={logic.oldAnswer.value}
                  onChange={(text) => (logic.oldAnswer.value = text)}
                />
              ) : (
                <AnswerField label="原答案" answer={logic.oldAnswer} />
              )}
              <RememberedRow logic={logic} />
            </>
          )}
          <p style={labelStyle}>{`${changing ? '新' : ''}问题：`}</p>
          <QuestionSelect logic={logic} wheelHeight={dp(300)} />
          <p style={labelStyle}>{`${changing ? '新' : ''}答案：`}</p>
          <AnswerField label="答案" answer={logic.newAnswer} />
          <div style={{ color: colors.danger, fontSize: font.body, lineHeight: 1.7, margin: `${space.m} 0` }}>
            <p style={{ margin: 0 }}>重要提示：</p>
            <p style={{ margin: 0 }}>请牢记您的安全答案，一旦忘记将无法找回！</p>
            <p style={{ margin: 0 }}>卖豆和使用USDT钱包，都需要验证该安全答案！</p>
          </div>
          <Button text={changing ? '修改' : '保存'} minWidth={Infinity} onPressed={() => void save()} />
        </>
      )}
    </EditorPage>
  );
});

/** "确定并保存相册": the question once, then the picture; the dialog stays open until it is saved. */
function confirmAndSave(app: AppServices, logic: SecurityQuestionLogic, close: () => void): void {
  // The dialog's callback is synchronous, so the asynchronous steps run in a function of their own
  // whose promise is discarded.
  void (async () => {
    // A tap after a failed picture starts again from here and not from the picture. The retry
    // reaches savePicture on condition that save() answers 'success' on the repeated call as well.
    const outcome = await logic.save();
    if (outcome !== 'success') return;
    if (!(await logic.savePicture())) return;
    close();
    app.navigator.pop();
  })();
}

/**
 * Does in a single dialog what the other editor does in two: its confirm button stores the
 * question and saves the picture in one go, and the same tap ends by closing the dialog and the
 * screen.
 */
const AccountSecurityQuestionScreen = observer(function AccountSecurityQuestionScreen() {
  const app = useApp();
  const member = useMember();
  const logic = useQuestionLogic('page');
  const changing = member.users.openExchangeWallet.value;
  const save = () => {
    // Validation comes before the dialog, so a member is not asked to confirm values that the
    // logic would refuse.
    if (!logic.validate()) return;
    void confirmBox(app.navigator, '提示', {
      titleWid: (
        <div style={{ textAlign: 'center' }}>
          <p style={{ margin: `0 0 ${space.s}`, fontWeight: 700, fontSize: font.title }}>提示</p>
          <p style={{ margin: 0, fontSize: font.bodyLarge }}>
            该答案<span style={{ color: colors.danger }}>非常重要</span>，绝不能忘记，是否确定
          </p>
        </div>
      ),
      hintText: `问题： ${logic.chosen.value?.question ?? ''}\n答案： ${logic.newAnswer.value.trim()}`,
      barrierDismissible: false,
      cancelButtonText: '重新输入',
      confirmButtonText: '确定并保存相册',
      // Closing is handed to confirmAndSave, which calls it as its second-last step. If a step
      // before it stops, the dialog remains with the question and answer still visible.
      confirmCallback: (close) => confirmAndSave(app, logic, () => close()),
    });
  };
  return (
    <EditorPage logic={logic} testId="account-security-question">
      {() => (
        <>
          {changing && (
            <>
              <p style={labelStyle}>问题</p>
              <div style={boxStyle}>{(logic.current.value?.question ?? '').trim()}</div>
              <p style={labelStyle}>原答案</p>
              <AnswerField label="原答案" answer={logic.oldAnswer} />
              <RememberedRow logic={logic} />
            </>
          )}
          <p style={labelStyle}>{`${changing ? '新' : ''}安全问题`}</p>
          <QuestionSelect logic={logic} wheelHeight={dp(357)} />
          <p style={labelStyle}>{`${changing ? '新' : ''}答案`}</p>
          <AnswerField label="答案" answer={logic.newAnswer} />
          <section
            data-testid="question-notice"
            style={{
              margin: `${space.m} 0`,
              padding: space.m,
              borderRadius: radius.card,
              background: colors.warningTint,
              color: colors.danger,
              textAlign: 'center',
              fontSize: font.body,
              lineHeight: 1.7,
            }}
          >
            <p style={{ margin: `0 0 ${space.xs}`, fontWeight: 700 }}>重要提示</p>
            请牢记您的安全答案，一旦忘记将无法找回！
            <br />
            卖豆和使用USDT钱包，都需要验证该安全答案！
          </section>
          <Button text="保存" minWidth={Infinity} onPressed={save} />
        </>
      )}
    </EditorPage>
  );
});

/**
 * Differs from the path below by the word "account" alone, so check which of the two editors a
 * caller means before changing a push.
 */
export const EditSecurityQuestion = defineScreen(
  '/edit_security_question_screen',
  EditSecurityQuestionScreen,
);
export const AccountSecurityQuestion = defineScreen(
  '/edit_account_security_question_screen',
  AccountSecurityQuestionScreen,
);
