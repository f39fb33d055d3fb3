import { defineRecord, f } from '../kit/records';
import { epochSecondsAsLocalText } from './time_text';

/** A complaint row of the customer-service server. */
export class Complaint extends defineRecord(
  'Complaint',
  {
    id: f.text(),
    agentno: f.text(),
    agentname: f.text(),
    userid: f.text(),
    username: f.text(),
    createDateTime: epochSecondsAsLocalText().from('createtime').required(),
    message: f.text(),
    imageurl: f.text(),
  },
  { asymmetric: 'reads the seconds "createtime", writes the formatted "createDateTime"' },
) {}
