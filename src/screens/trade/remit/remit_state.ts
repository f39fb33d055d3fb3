/**
 * What the quick-sell page shows: the channels and the selected one, the typed amount and payee
 * values, the member, the channel's limits, the split choice and the payee QR picture. The
 * derived values read the fields on every use (see remit_rules.ts).
 */
import { FeeTiered } from '../../../apis/otc/response/FeeTiered';
import type { Field } from '../../../apis/otc/response/Field';
import { GetLimit } from '../../../apis/otc/response/GetLimit';
import { Remit } from '../../../apis/otc/response/Remit';
import type { RemitConfig } from '../../../apis/otc/response/RemitConfig';
import type { Decimal } from '../../../kit/decimal';
import { rx } from '../../../kit/observable';
import { MemberInfo } from '../../../models/MemberInfo';
import { TextFieldController } from '../../../utils/text_field_controller';
import {
  advertAmountOf,
  amountLimits,
  fee,
  maxAmount,
  maxAmountInput,
  maxLimitText,
  minimumAmountHint,
  shownAmount,
  tiersOf,
  totalAmount,
} from './remit_rules';
import type { AmountLimits } from './remit_rules';

/** The route's texts: the advert and its remaining amount. */
export interface RemitQuery {
  readonly kid: string;
  readonly maxAmount?: string;
}

/** One payee input: its field, its text and the message its check shows. */
export class PayeeInput {
  readonly controller: TextFieldController;
  readonly error = rx<string | null>(null);

  constructor(
    readonly field: Field,
    readonly index: number,
  ) {
    this.controller = new TextFieldController(field.defaultValue);
  }

  /** The form check of its type; a QR picture is optional, and an unknown type has no input. */
  check(): string | null {
    const { type, name } = this.field;
    if (!['1', '2', '3', '4'].includes(type) || this.controller.text !== '') return null;
    return type === '4' ? `请选择${name}` : `请输入${name}`;
  }
}

export class RemitState {
  readonly remitList = rx<readonly Remit[]>([]);
  readonly currentRemit = rx(Remit.empty());
  readonly amount = rx('');
  /** The payee values by field key, as the application sends them. */
  formData: Record<string, string> = {};
  readonly kid: string;
  readonly memberInfo = rx(MemberInfo.empty());
  readonly remitLimit = rx(GetLimit.empty());
  /** The advert's remaining amount, a whole number. */
  readonly advertAmount: Decimal;
  readonly showMoreAmount = rx(false);
  readonly selectedAmount = rx('');
  readonly currentFeeTiered = rx(FeeTiered.empty());
  readonly hasHistoryAccount = rx(false);
  /** True: "可拆分"; false: "不可拆". */
  readonly splitAllowed = rx(true);
  readonly splitCount = rx(0);
  readonly splitEnabled = rx(true);
  readonly qrcodeUrl = rx('');
  /** The payee inputs of the selected channel, made when it is selected. */
  readonly payeeInputs = rx<readonly PayeeInput[]>([]);

  constructor(query: RemitQuery) {
    this.kid = query.kid;
    this.advertAmount = advertAmountOf(query.maxAmount);
  }

  get config(): RemitConfig {
    return this.remitLimit.value.config;
  }

  /** Whether a channel is selected. */
  get hasChannel(): boolean {
    return this.currentRemit.value.code !== '';
  }

  get hasFeeTiers(): boolean {
    return tiersOf(this.currentRemit.value).length > 0;
  }

  get getAmount(): string {
    return shownAmount(this.amount.value);
  }

  get maxAmount(): Decimal {
    return maxAmount(this.currentRemit.value, this.advertAmount);
  }

  get maxAmountInput(): Decimal {
    return maxAmountInput(this.currentRemit.value, this.config);
  }

  get fee(): string {
    return fee(this.currentRemit.value, this.config, this.amount.value);
  }

  get getTotalAmount(): string {
    return totalAmount(this.amount.value, this.fee);
  }

  get getMaxLimitText(): string {
    return maxLimitText(this.currentRemit.value, this.config, this.amount.value);
  }

  get minimumAmountHintText(): string {
    return minimumAmountHint(this.currentRemit.value, this.config, this.amount.value, this.splitCount.value);
  }

  get limits(): AmountLimits {
    return amountLimits(this.currentRemit.value, this.config, this.advertAmount);
  }

  /** The member's account for the limits and the application: the mobile number, else the e-mail. */
  get account(): string {
    const { mobile, email } = this.memberInfo.value;
    return mobile !== '' ? mobile : email;
  }
}
