import { defineParams, f } from '../../kit/records';
import { mapServiceChatContentType } from '../../constants';
import { ServiceChatContentType } from '../../enums';

/** A guest's message to customer service; the content kind is not compared. */
export class SendGuestServiceMessageParam extends defineParams(
  'SendGuestServiceMessageParam',
  {
    content: f.text(),
    fileUrlList: f.list(f.text()).omitIf((list) => list.length === 0),
    contentType: f.of<ServiceChatContentType>(
      () => ServiceChatContentType.TEXT,
      (type) => mapServiceChatContentType.get(type) ?? '',
    ),
    uidFrom: f.text(),
  },
  { exclude: ['contentType'] },
) {}
