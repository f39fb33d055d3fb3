import { defineParams, f } from '../../kit/records';
import { mapServiceChatContentType } from '../../constants';
import { ServiceChatContentType } from '../../enums';

/** A message of the order chat; the file list goes only when not empty. */
export class SendMessageParam extends defineParams('SendMessageParam', {
  content: f.text(),
  orderId: f.text(),
  fileUrlList: f.list(f.text()).omitIf((list) => list.length === 0),
  contentType: f.of<ServiceChatContentType>(
    () => ServiceChatContentType.TEXT,
    (type) => mapServiceChatContentType.get(type) ?? '',
  ),
}) {}
