import { defineParams, f } from '../../kit/records';
import { mapServiceChatContentType } from '../../constants';
import { ServiceChatContentType } from '../../enums';

/** A message to customer service; the file list goes only when not empty. */
export class SendServiceMessageParam extends defineParams('SendServiceMessageParam', {
  content: f.text(),
  fileUrlList: f.list(f.text()).omitIf((list) => list.length === 0),
  contentType: f.of<ServiceChatContentType>(
    () => ServiceChatContentType.TEXT,
    (type) => mapServiceChatContentType.get(type) ?? '',
  ),
}) {}
