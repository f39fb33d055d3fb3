/** The identity pages' logic: the flow, the real-name form, the older form and pictures, the status page. */
import { FaceCertifyingType } from '../../enum/face_certifying_type';
import type { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { ConfirmType, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import type { Result } from '../../apis/base/response/result';
import type { ApplicationType } from '../../models/ApplicationType';
import { IdcardValidateParam } from '../../models/api_params/IdcardValidateParam';
import { MemberInfo } from '../../models/MemberInfo';
import { IdentityVideoScreenArgument } from '../../models/route_params/IdentityVideoScreenArgument';
import { Log } from '../../utils/log_utils';
import { PayGuard } from '../wallet/pay_flow';
import { idCardFilter, identityStatusView, needsIntroducer } from './identity_rules';
import type { IdentityRecording, LoadStatus } from './identity_recording';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Banner = (message: string, type: PopupType) => void;

/** The three steps of "/identity": real name, face, submitted. */
export class IdentityFlowLogic {
  readonly step = rx(0);
  argument = new IdentityVideoScreenArgument();

  constructor(startsAtFace: boolean) {
    if (startsAtFace) this.step.value = 1;
  }

  toFace(argument: IdentityVideoScreenArgument): void {
    this.argument = argument;
    this.step.value = 1;
  }

  toSuccess(): void {
    this.step.value = 2;
  }
}

export type IdentitySide = 'front' | 'reverse';

export interface PicturesDeps {
  /** Picks, uploads and answers a picture's address; nothing when cancelled or failed. */
  addImage(): Promise<string | undefined>;
  banner: Banner;
  signal: AbortSignal;
}

/** Both sides of the ID card, each uploaded as it is taken; a side taken again is replaced. */
export class IdCardPictures {
  readonly front = rx('');
  readonly back = rx('');

  constructor(private readonly deps: PicturesDeps) {}

  get uploaded(): number {
    return [this.front.value, this.back.value].filter((path) => path !== '').length;
  }

  get complete(): boolean {
    return this.uploaded === 2;
  }

  async add(side: IdentitySide): Promise<void> {
    try {
      const address = await this.deps.addImage();
      if (address === undefined || this.deps.signal.aborted) return;
      (side === 'front' ? this.front : this.back).value = address;
    } catch (error) {
      if (!this.deps.signal.aborted) this.deps.banner(messageOf(error), PopupType.error);
    }
  }
}

export interface RealnameDeps extends PicturesDeps {
  reloadType(): Promise<ApplicationType>;
  isUploadIdCardImg(): boolean;
  isVideoFace(): boolean;
  /** The field shows: no introducer yet and the server asks for one. */
  showsIntroducer(): boolean;
  /** The promotion code of the member's security settings. */
  settingsPromotionCode(): string;
  idcardValidate(param: IdcardValidateParam): Promise<void>;
  toFace(argument: IdentityVideoScreenArgument): void;
  /** Runs the configured check's action; `done` goes home. */
  startFaceAction(type: FaceCertifyingType, argument: IdentityVideoScreenArgument): void;
  scrollToEnd(): void;
}

/** The real-name page: pictures, name, number and introducer, checked as typed and on submit. */
export class IdentityRealnameLogic {
  readonly status = rx<LoadStatus>('initial');
  readonly pictures: IdCardPictures;
  readonly name = rx('');
  readonly idCard = rx('');
  readonly code = rx('');
  readonly nameError = rx<string | undefined>(undefined);
  readonly idCardError = rx<string | undefined>(undefined);
  readonly codeError = rx<string | undefined>(undefined);

  constructor(private readonly deps: RealnameDeps) {
    this.pictures = new IdCardPictures(deps);
  }

  /** The application type, read as the page opens. */
  load(): void {
    this.deps.reloadType().catch((error: unknown) => Log.w('读取认证方式失败', messageOf(error)));
  }

  changeName(text: string): void {
    this.name.value = text;
    this.nameError.value = text.trim() === '' ? '请输入姓名' : undefined;
  }

  changeIdCard(text: string): void {
    this.idCard.value = idCardFilter(text);
    this.idCardError.value = this.idCard.value === '' ? '请输入身份证号' : undefined;
  }

  changeCode(text: string): void {
    this.code.value = text;
    this.codeError.value = text.trim() === '' ? '请输入介绍人的邀请码或手机号' : undefined;
  }

  async submit(): Promise<void> {
    if (this.status.value === 'loading') return;
    const pictures = !this.deps.isUploadIdCardImg() || this.pictures.complete;
    if (!pictures) this.deps.banner('请上传身份证', PopupType.error);
    this.changeName(this.name.value);
    this.changeIdCard(this.idCard.value);
    const introducer = this.deps.showsIntroducer();
    if (introducer) this.changeCode(this.code.value);
    else this.codeError.value = undefined;
    const valid =
      this.nameError.value === undefined && this.idCardError.value === undefined && !this.codeError.value;
    if (!pictures || !valid) {
      if (
        this.idCard.value === '' ||
        (this.deps.settingsPromotionCode() === '' && this.code.value.trim() === '')
      )
        this.deps.scrollToEnd();
      return;
    }
    const name = this.name.value.trim();
    const idCard = this.idCard.value.trim();
    const code = introducer ? this.code.value.trim() : '';
    this.status.value = 'loading';
    try {
      await this.deps.idcardValidate(
        new IdcardValidateParam({ idCard, realName: name, ...(code === '' ? {} : { promotionCode: code }) }),
      );
      if (this.deps.signal.aborted) return;
      const argument = new IdentityVideoScreenArgument({
        idCard,
        realName: name,
        identityCardImgFront: this.pictures.front.value,
        identityCardImgReverse: this.pictures.back.value,
        promotionCode: code,
      });
      // Busy until the method is read: a tap in between would check the card a second time.
      const type = await this.deps.reloadType();
      if (this.deps.signal.aborted) return;
      this.status.value = 'loaded';
      if (this.deps.isVideoFace()) this.deps.toFace(argument);
      else this.deps.startFaceAction(type.type, argument);
    } catch (error) {
      if (this.deps.signal.aborted) return;
      this.status.value = 'error';
      this.deps.banner(messageOf(error), PopupType.error);
    }
  }
}

export interface FacePageDeps {
  requestCamera(): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
  /** Opens the recording screen and answers how it closed. */
  record(argument: IdentityVideoScreenArgument | undefined): Promise<{ type: ConfirmType } | undefined>;
  /** Explains the refused permissions; true when the member wants the settings. */
  askForSettings(): Promise<boolean>;
  openSettings(): void;
  succeeded(): void;
}

/** The face page's "继续": both permissions, then the recording screen. */
export class IdentityHumanLogic {
  private running = false;

  constructor(private readonly deps: FacePageDeps) {}

  async continue(argument: IdentityVideoScreenArgument): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const camera = await this.deps.requestCamera();
      const microphone = await this.deps.requestMicrophone();
      Log.d(`camera: ${String(camera)}, microphone: ${String(microphone)}`);
      if (!camera || !microphone) {
        if (await this.deps.askForSettings()) this.deps.openSettings();
        return;
      }
      const result = await this.deps.record(argument.isEmpty ? undefined : argument);
      Log.d(`result ${result?.type ?? 'none'}`);
      if (result?.type === ConfirmType.confirm) this.deps.succeeded();
    } finally {
      this.running = false;
    }
  }
}

/** The hand-over of the older form to the pictures. */
export interface IdentityTexts {
  idNumber: string;
  realName: string;
  promotionCode: string;
}

export interface VerificationDeps {
  hasIntroducer(): boolean;
  idcardValidate(param: IdcardValidateParam): Promise<void>;
  openImages(texts: IdentityTexts): void;
  scrollToEnd(): void;
  banner: Banner;
  signal: AbortSignal;
}

/** The older identity form: checked only on submit; name and number go as typed. */
export class IdentityVerificationLogic {
  readonly status = rx<LoadStatus>('initial');
  readonly name = rx('');
  readonly idCard = rx('');
  readonly code = rx('');
  readonly errors = rx<{ name?: string; idCard?: string; code?: string }>({});

  constructor(private readonly deps: VerificationDeps) {}

  async submit(): Promise<void> {
    if (this.status.value === 'loading') return;
    const introducer = !this.deps.hasIntroducer();
    const errors = {
      ...(this.name.value === '' && { name: '请输入你的姓名' }),
      ...(this.idCard.value === '' && { idCard: '请输入你的身份证号码' }),
      ...(introducer && this.code.value === '' && { code: '请输入介绍人的邀请码或手机号' }),
    };
    this.errors.value = errors;
    if (Object.keys(errors).length > 0) {
      if (errors.code) {
        this.deps.banner('请输入介绍人的邀请码或手机号', PopupType.error);
        this.deps.scrollToEnd();
      }
      return;
    }
    const entry = introducer ? this.code.value : '';
    const code = entry.trim();
    this.status.value = 'loading';
    try {
      await this.deps.idcardValidate(
        new IdcardValidateParam({
          idCard: this.idCard.value,
          realName: this.name.value,
          ...(code === '' ? {} : { promotionCode: code }),
        }),
      );
      if (this.deps.signal.aborted) return;
      this.status.value = 'loaded';
      this.deps.openImages({ idNumber: this.idCard.value, realName: this.name.value, promotionCode: entry });
    } catch (error) {
      if (this.deps.signal.aborted) return;
      this.status.value = 'error';
      this.deps.banner(messageOf(error), PopupType.error);
    }
  }
}

export interface ImagesDeps extends PicturesDeps {
  /** Opens the video step; settles when it closes. */
  openVideo(argument: IdentityVideoScreenArgument): Promise<unknown>;
}

/** The older flow's pictures, handed on with the form's texts. */
export class IdentityImgLogic {
  readonly pictures: IdCardPictures;
  private opened = false;

  constructor(
    private readonly texts: IdentityTexts,
    private readonly deps: ImagesDeps,
  ) {
    this.pictures = new IdCardPictures(deps);
  }

  /** A second tap while the video step is open does not open another. */
  submit(): void {
    if (this.opened) return;
    if (!this.pictures.complete) {
      this.deps.banner('请上传所有证件照片', PopupType.error);
      return;
    }
    this.opened = true;
    const step = this.deps.openVideo(
      new IdentityVideoScreenArgument({
        idCard: this.texts.idNumber,
        realName: this.texts.realName,
        identityCardImgFront: this.pictures.front.value,
        identityCardImgReverse: this.pictures.back.value,
        promotionCode: this.texts.promotionCode,
      }),
    );
    void step.finally(() => (this.opened = false));
  }
}

export interface VideoStepDeps {
  hasIntroducer(): boolean;
  /** The introducer box: it binds the code itself. */
  promotionCodeBox(): Promise<{ type: ConfirmType } | undefined>;
  argument: IdentityVideoScreenArgument | undefined;
}

/** The older video step: the introduction, the introducer when needed, then the camera. */
export class IdentityVideoStepLogic {
  readonly step = rx(0);
  private busy = false;

  constructor(
    readonly recording: IdentityRecording,
    private readonly deps: VideoStepDeps,
  ) {}

  async tap(): Promise<void> {
    if (this.step.value === 1) return this.recording.tap();
    if (this.busy) return;
    this.busy = true;
    try {
      if (needsIntroducer(this.deps.hasIntroducer(), this.deps.argument)) {
        const answer = await this.deps.promotionCodeBox();
        if (answer?.type !== ConfirmType.confirm) return;
      }
      this.step.value = 1;
      void this.recording.openCamera();
    } finally {
      this.busy = false;
    }
  }

  get buttonText(): string {
    return this.step.value === 0 ? '继续' : this.recording.buttonText;
  }
}

export interface MessageDeps {
  loadUserInfo(): Promise<Result<MemberInfo>>;
  reloadType(): Promise<ApplicationType>;
  runAction(type: FaceCertifyingType): Promise<boolean | undefined>;
  openIdentity(): Promise<unknown>;
  signal: AbortSignal;
}

/** The status page: loads on opening and whenever it is on top again. */
export class IdentityMessageLogic {
  readonly info = rx(MemberInfo.empty());
  /** Until the first answer the rows show nothing a member could tap on a guess. */
  readonly loadStatus = rx<LoadStatus>('loading');
  private readonly videoGuard = new PayGuard();

  constructor(private readonly deps: MessageDeps) {}

  get view() {
    const info = this.info.value;
    return identityStatusView(info.realNameStatus, info.realNameRejectReason);
  }

  get status(): IdentityVerifyStatus {
    return this.info.value.realNameStatus;
  }

  get loaded(): boolean {
    return this.loadStatus.value === 'loaded';
  }

  async load(): Promise<void> {
    if (!this.loaded) this.loadStatus.value = 'loading';
    try {
      const result = await this.deps.loadUserInfo();
      if (this.deps.signal.aborted) return;
      if (result.code === 200 && result.data) {
        this.info.value = result.data;
        this.loadStatus.value = 'loaded';
        return;
      }
      Log.w('读取认证信息失败', result.msg);
    } catch (error) {
      Log.w('读取认证信息失败', messageOf(error));
    }
    // A failed reload keeps the rows the member already read.
    if (!this.loaded && !this.deps.signal.aborted) this.loadStatus.value = 'error';
  }

  /** Another screen above was closed. */
  onUncovered(): void {
    void this.load();
  }

  tapRealName(): void {
    if (!this.loaded || !this.view.realName.chevron) return;
    void this.deps.openIdentity();
  }

  /** One flow at a time: a second tap while the method is read or the flow runs does nothing. */
  tapVideo(): Promise<void> {
    if (!this.loaded || !this.view.video?.chevron) return Promise.resolve();
    return this.videoGuard.run(async () => {
      let type: FaceCertifyingType;
      try {
        type = (await this.deps.reloadType()).type;
      } catch (error) {
        Log.w('读取认证方式失败', messageOf(error));
        return;
      }
      const passed = await this.deps.runAction(type);
      // The video method's screens reload this page when they close.
      if (type === FaceCertifyingType.VIDEO_FACE) return;
      if (passed === true && !this.deps.signal.aborted) await this.load();
    });
  }
}
