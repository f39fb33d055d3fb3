/** What the media preview hands back after an upload: the stored address, the kind and the local file. */
export class RequestMediaUploadResult {
  constructor(
    readonly url: string,
    readonly messageType: 'video' | 'image',
    readonly path: string,
  ) {}
}
