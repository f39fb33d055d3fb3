import { ApplyInfoStatus } from '../../../enum/apply_info_status';
import { defineRecord, f } from '../../../kit/records';

/** The member's card application. */
export class ApplyInfo extends defineRecord('ApplyInfo', {
  ucardStatus: f
    .enumText(ApplyInfoStatus.fromValue, ApplyInfoStatus.NOT_ALLOWED_APPLY, (status) => status.code)
    .sample('PASS'),
  invitationLink: f.text(),
  invitationCode: f.text(),
  approveReason: f.text(),
  expireDate: f.text(),
}) {}
