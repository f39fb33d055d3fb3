/*
 * Maps the profile reply to typed fields and derives from them the contact text for display.
 * Status and group codes become enum members while reading, and the getter works only on fields
 * already read, so it parses nothing from the reply itself.
 */
import { DicPair } from '../apis/base/response/DicPair';
import { IdentityVerifyStatus } from '../enum/identity_verify_status';
import { MemberGroup } from '../enum/member_group';
import { defineRecord, f, parseIntLiteral } from '../kit/records';

/** The signed-in member's profile. */
export class MemberInfo extends defineRecord(
  'MemberInfo',
  {
    memberLevel: f.record(DicPair),
    publishAdvertise: f.record(DicPair),
    transactionStatus: f.record(DicPair),
    realNameStatus: f
      .enumInt(IdentityVerifyStatus.fromStatus, IdentityVerifyStatus.NOT_VERIFIED, (m) => m.code)
      .sample(2),
    realNameRejectReason: f.text(),
    name: f
      .text()
      .from('realName')
      .readWith((_json, read) => read('realName', f.text()) || read('nickname', f.text())),
    idCard: f.text(),
    username: f.text(),
    nickname: f.text(),
    status: f.int(),
    avatar: f.text(),
    memberGroup: f
      .enumText(
        (text) => MemberGroup.fromGroup(parseIntLiteral(text)),
        MemberGroup.DEFAULT,
        (m) => String(m.group),
      )
      .sample('2'),
    mobile: f.text(),
    mobileState: f.int(),
    email: f.text(),
    emailState: f.int(),
    hasIntroducer: f.flag(),
  },
  { asymmetric: 'writes "name", which it reads from "realName" or "nickname"' },
) {
  /** The member's contact, masked for display: the mobile number, else the e-mail address. */
  get account(): string {
    const { mobile, email } = this;
    // Three leading and four trailing digits stay, so "13812345678" gives "138****5678". With
    // seven characters or fewer those two slices would cover the whole number, so it is shown as
    // it is.
    if (mobile !== '') return mobile.length < 8 ? mobile : `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
    if (email === '') return '';
    const [local = '', domain] = email.split('@');
    // Without an "@" the split yields one part, and the text is returned unmasked.
    if (domain === undefined) return email;
    return `${local.slice(0, local.length <= 3 ? 1 : 3)}***@${domain}`;
  }
}
